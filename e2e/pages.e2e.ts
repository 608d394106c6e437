// The three pages load in both modes: the entry page forwards, the app and the console publish VR.

import { test, expect } from './fixture';

test('the entry page forwards to the user app, keeping the query', async ({ page }) => {
  await page.goto('index.html?ref=ABC12');
  await expect(page).toHaveURL(/app\.html\?ref=ABC12$/);
});

test('both app pages publish VR in the mode their configuration asks for', async ({ page, site }) => {
  for (const path of ['app.html', 'pengelola.html']) {
    await page.goto(path);
    await page.waitForFunction(() => Boolean((window as any).VR));
    expect(await page.evaluate(() => (window as any).VR.DEMO)).toBe(site.mode === 'demo');
  }
});
