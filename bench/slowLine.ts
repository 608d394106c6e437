// Chromium's emulation of a slow mobile line (about 400 kbit/s each way, 400 ms round trip), for one page.

import type { Page } from '@playwright/test';

/** Bytes per second each way (400 kbit/s) and the round trip in ms, as CDP takes them. */
export const GARIS_LAMBAT = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/** Puts the page's requests on the slow line (requests the offline worker makes itself are not slowed). */
export async function garisLambat(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', GARIS_LAMBAT);
}
