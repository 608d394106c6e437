// The console's frame: sign-in in both page modes, the remembered PIN, sign-out, badges and the back key.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage } from './models/console';

test('the administrator signs in, the PIN is remembered across a reload, and signing out forgets it', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await expect(page.getByRole('heading', { name: 'LOKATA Pengelola' })).toBeVisible();
  await page.screenshot({ path: '/tmp/c1-masuk.png' });
  await k.masuk(DEMO.adminPin);
  await expect(page.getByText('LOKATA by SORENTA')).toBeVisible();
  await page.screenshot({ path: '/tmp/c1-shell.png' });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  await k.keluar();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});
