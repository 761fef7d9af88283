// A browser that refuses the site its storage (site data blocked in its settings, a strict private
// mode), made in Chromium by init scripts that fail the storage APIs the way browsers do. The
// user is told so in one plain sentence, never with Dexie's words or an empty screen.
import { expect, test } from './support/fixtures';
import { HomeScreen } from './support/homeScreen';

const DEMO_STORAGE_BLOCKED =
  'This browser is blocking storage for this site, so the demo cannot keep you signed in; allow site data for this site and try again.';
const LOCAL_STORE_REFUSED =
  'This browser is blocking storage for this site, so records cannot be kept on this device for offline work.';

const siteStorageRefusals = {
  // Chromium with the site's data blocked: reading the property itself throws.
  'reading localStorage throws': () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'localStorage' property from 'Window'.", 'SecurityError');
      },
    });
  },
  // A storage that reads but never keeps anything (a full or read-only store).
  'every write to localStorage throws': () => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

for (const [name, refuse] of Object.entries(siteStorageRefusals)) {
  test(`the demo entry says why it cannot go on when ${name}`, async ({ page, signInPage }) => {
    await page.addInitScript(refuse);
    await signInPage.goto();
    await signInPage.enterDemo();
    await expect(page.getByText(DEMO_STORAGE_BLOCKED)).toBeVisible();
    await expect(signInPage.demoButton).toBeEnabled();
    expect(new URL(page.url()).pathname).toBe('/login/');
  });
}

const indexedDbRefusals = {
  // No IndexedDB to be had at all.
  'reading indexedDB throws': () => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException("Failed to read the 'indexedDB' property from 'Window'.", 'SecurityError');
      },
    });
  },
  // Chromium in a context without storage: the object is there, opening a database is denied.
  'opening a database throws': () => {
    IDBFactory.prototype.open = function () {
      throw new DOMException(
        'Access to the Indexed Database API is denied in this context.',
        'SecurityError',
      );
    };
  },
};

for (const [name, refuse] of Object.entries(indexedDbRefusals)) {
  test(`the home screen's queue says that nothing can be kept when ${name}`, async ({ page, signInPage }) => {
    await page.addInitScript(refuse);
    await signInPage.goto();
    await signInPage.enterDemo();
    await page.waitForURL((url) => url.pathname === '/dashboard/');

    const home = new HomeScreen(page);
    const queue = home.queue;
    await expect(queue.getByText(LOCAL_STORE_REFUSED)).toBeVisible();
    await expect(queue.getByText('Queue is empty — everything is synced')).toHaveCount(0);
    // The rest of the screen, which needs no local store, goes on as ever.
    await expect(home.recentRows).toHaveCount(12);

    await home.addSamples.click();
    await expect(queue.getByRole('alert')).toHaveText('Could not add the sample records');
    expect(await queue.textContent()).not.toMatch(/Dexie|IndexedDB|MissingAPI|tinyurl|SecurityError/);
  });
}
