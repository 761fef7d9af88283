// Installing the portal: Chromium's own verdict on the manifest, its icons and the worker, the
// checks behind Lighthouse's installability audit, in an ordinary (not incognito) profile.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test-support/chromium';
import { expect, test, workerInCharge } from './support/offlineNetwork';

test('Chromium reads the manifest without a complaint and finds the portal installable', async ({
  network,
}) => {
  // A fresh profile directory for each run, so no worker, cache or earlier installation carries
  // over.
  const profile = await mkdtemp(path.join(tmpdir(), 'corvane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    baseURL: network.site.url,
    serviceWorkers: 'allow',
  });
  try {
    // Routing is set before the first page load, so that load already goes through it.
    await network.route(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await workerInCharge(page);
    // Loads the page again with the worker already in charge, before Chromium is asked for its
    // verdict.
    await page.reload();
    const cdp = await context.newCDPSession(page);

    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${network.site.url}/manifest.json`);
    expect(manifest.errors).toEqual([]);
    expect(manifest.parsed?.scope).toBe(`${network.site.url}/`);
    // Chromium returns its reasons against installing as a list, so an empty one means
    // installable.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it keeps files open in the profile that is removed next.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
