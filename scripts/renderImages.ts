// Draws the site-root pictures from their sources in scripts/images/ with the machine's Chromium,
// at the sizes that the page heads and the manifest name: `npm run images`, then commit public/.
// Text in the drawings takes the first installed font of its list, so another machine may give
// slightly different pixels; the committed PNGs are the ones the site serves.
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test-support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const PICTURES = [
  { source: 'icon.svg', target: 'icons/icon-192x192.png', width: 192, height: 192, transparent: false },
  { source: 'icon.svg', target: 'icons/icon-512x512.png', width: 512, height: 512, transparent: false },
  { source: 'og-image.svg', target: 'og-image.png', width: 1200, height: 630, transparent: false },
  { source: 'ussd-phone.svg', target: 'ussd-phone.png', width: 600, height: 1120, transparent: true },
] as const;

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const picture of PICTURES) {
    const svg = await readFile(path.join(ROOT, 'scripts/images', picture.source), 'utf8');
    const page = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
    const sized = svg.replace('<svg ', `<svg width="${picture.width}" height="${picture.height}" `);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const target = path.join(ROOT, 'public', picture.target);
    await mkdir(path.dirname(target), { recursive: true });
    await page.screenshot({
      path: target,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      omitBackground: picture.transparent,
    });
    await page.close();
    console.log(`${picture.target} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}
