// The developer token against the backend stand-in: sandbox calls and a pasted cURL snippet that
// use it, and its regeneration, after which the old one is refused. There is one developer token
// for every test of the run, and regenerating it revokes what another test may have read: all
// tests that need the token to stay valid, or that replace it, run here one after the other.
import { DeveloperPage, TOKEN_MASK, callBackend, API_TOKEN_PLACEHOLDER } from './support/developerPage';
import { expect, storedToken, test } from './support/fixtures';
import { runPastedCurl } from './support/pastedCurl';
import { addBackendFault } from './support/standinControl';

test.describe.configure({ mode: 'serial' });

const REGENERATE_QUESTION =
  'Are you sure you want to regenerate your API token? Any existing integrations using the old token will break.';

test('Execute on "/ledger/" brings the ledger, asked for with the developer token and not the backend token', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  const developerToken = await screen.showToken();
  const backendToken = await storedToken(page);
  expect(backendToken).not.toBe(developerToken);

  await screen.endpoint.selectOption('/ledger/');
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/corvane/ledger/') && r.method() === 'GET',
  );
  const reply = JSON.parse(await screen.execute()) as { anchors?: unknown[] };
  const headers = (await sent).headers();

  expect(headers.authorization).toBe(`Token ${developerToken}`);
  expect(headers['content-type']).toBe('application/json');
  expect(reply.anchors?.length).toBeGreaterThan(0);
  expect(await storedToken(page)).toBe(backendToken);
});

test('a cURL snippet pasted into a shell, single quotes and all, gets the answer the sandbox got', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  await screen.showToken();
  await screen.endpoint.selectOption('/icd10/');
  await screen.payload.fill(`{\n  "text": "Patient's fever and malaria, mother's report: 'severe'"\n}`);
  const inPage = JSON.parse(await screen.execute()) as { mappings?: Array<{ code: string }> };
  expect(inPage.mappings?.map((m) => m.code)).toContain('B54');

  const pasted = await runPastedCurl(await screen.templateText('cURL'));
  test.info().annotations.push({ type: 'sent by', description: pasted.sentBy });
  expect(JSON.parse(pasted.body)).toEqual(inPage);
});

test('a refusal at the confirmation sends nothing, and the token stays valid', async ({ demoPage: page }) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  const token = await screen.showToken();
  const regenerations: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/developer/token/')) regenerations.push(r.url());
  });
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );

  await screen.regenerateButton.click();
  expect(await asked).toBe(REGENERATE_QUESTION);
  // A request the page makes after the refusal, so that one it would have sent had gone out by now.
  await screen.endpoint.selectOption('/trust-scores/');
  expect(JSON.parse(await screen.execute())).toHaveProperty('providers');

  expect(regenerations).toEqual([]);
  await expect(screen.tokenField).toHaveValue(token);
  expect((await callBackend('/trust-scores/', token)).status).toBe(200);
});

test('an accepted regeneration changes the field and the templates, and the old token gets 401', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  const old = await screen.showToken();
  page.once('dialog', (dialog) => void dialog.accept());

  await screen.regenerateButton.click();
  await expect(page.getByText('API Token Regenerated Successfully')).toBeVisible();
  await expect(screen.tokenField).not.toHaveValue(old);
  const renewed = await screen.tokenField.inputValue();
  expect(renewed).toMatch(/^[0-9a-f]{40}$/);
  const curl = await screen.templateText('cURL');
  expect(curl).toContain(`Token ${renewed}`);
  expect(curl).not.toContain(old);

  expect(await callBackend('/ledger/', old)).toEqual({ status: 401, body: { detail: 'Invalid token.' } });
  expect((await callBackend('/ledger/', renewed)).status).toBe(200);
});

test('"Regenerate" pressed twice at once asks once and replaces the token once', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  const old = await screen.showToken();
  const regenerations: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/developer/token/')) regenerations.push(r.url());
  });
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });

  // Both presses inside one task of the page: the second lands before React has drawn the
  // button busy, as a quick double-click's does.
  await screen.regenerateButton.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('API Token Regenerated Successfully')).toBeVisible();
  await expect(screen.tokenField).not.toHaveValue(old);
  await expect(screen.regenerateButton).not.toHaveAttribute('data-loading');

  expect(questions).toEqual([REGENERATE_QUESTION]);
  expect(regenerations).toHaveLength(1);
  expect((await callBackend('/ledger/', await screen.tokenField.inputValue())).status).toBe(200);
});

test('a sandbox call refused with 401 shows the refusal and leaves the user signed in', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  await screen.showToken();
  const backendToken = (await storedToken(page))!;
  // Another administrator of the organisation replaces the token elsewhere; this page still holds
  // the old one, since the token is never polled.
  expect((await callBackend('/developer/token/', backendToken, 'POST')).status).toBe(200);

  await screen.endpoint.selectOption('/ledger/');
  expect(JSON.parse(await screen.execute())).toEqual({ detail: 'Invalid token.' });
  expect(await storedToken(page)).toBe(backendToken);
  expect(new URL(page.url()).pathname).toBe('/dashboard/developer/');
  await expect(page.getByRole('button', { name: 'Log Out' }).filter({ visible: true })).toBeVisible();
});

// Only this file regenerates the token, one test after the other, so the fault meets this test's
// request and no other.
test('a regeneration refused with a 3,000-character message shows 300 characters of it in a toast of its own size', async ({
  demoPage: page,
}) => {
  const screen = new DeveloperPage(page);
  await screen.open();
  const token = await screen.showToken();
  const message = Array.from({ length: 300 }, (_, i) => `part ${String(i).padStart(4, '0')}`).join(' ');
  expect(message.length).toBeGreaterThan(2900);
  await addBackendFault({
    operation: 'regenerateDeveloperToken',
    status: 500,
    body: { detail: message },
    times: 1,
  });
  page.once('dialog', (dialog) => void dialog.accept());

  await screen.regenerateButton.click();
  const toast = page.getByRole('status').filter({ hasText: 'Failed to regenerate token' });
  await expect(toast).toBeVisible();
  expect(await toast.locator('.chakra-alert__desc').textContent()).toBe(`${message.slice(0, 300)}…`);
  // The toast leaves the screen readable and its close button in view.
  const viewport = page.viewportSize()!;
  expect((await toast.boundingBox())!.height).toBeLessThan(viewport.height / 3);
  await expect(toast.getByRole('button', { name: 'Close' })).toBeInViewport();
  await expect(screen.tokenField).toHaveValue(token);
});

test.describe('a regeneration whose re-read fails', () => {
  // The page's own routing of the re-read, which a service worker would answer past.
  test.use({ serviceWorkers: 'block' });

  test('shows the mask, not the revoked token', async ({ demoPage: page }) => {
    const screen = new DeveloperPage(page);
    await screen.open();
    const old = await screen.showToken();
    await page.route('**/api/v1/corvane/developer/token/', (route) =>
      route.request().method() === 'GET' ? route.abort('connectionrefused') : route.fallback(),
    );
    page.once('dialog', (dialog) => void dialog.accept());

    await screen.regenerateButton.click();
    await expect(page.getByText('API Token Regenerated Successfully')).toBeVisible();
    await expect(screen.tokenField).toHaveValue(TOKEN_MASK);
    await expect(screen.template('cURL')).toContainText(`Token ${API_TOKEN_PLACEHOLDER}`);
    expect(await page.locator('body').innerHTML()).not.toContain(old);
    expect((await callBackend('/ledger/', old)).status).toBe(401);
  });
});
