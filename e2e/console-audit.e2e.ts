// Console paths the journeys leave out: a risk sign leading to the user's record, and an order search that finds nothing.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage } from './models/console';
import { ConsoleOrders } from './models/consoleOrders';
import { ConsoleUsers } from './models/consoleUsers';
import { akunBaru, pesanJual } from './models/consoleData';

test('a buyer who cancelled three orders in 30 days shows as a risk sign that opens the buyer\'s record', async ({ page, site }) => {
  const k = new ConsolePage(page);
  // The console page is opened first because the accounts and orders below are made through calls
  // in that page, before anyone signs in.
  await k.buka();
  const pembeli = await akunBaru(page, 'Rani Batal');
  // Each round places an order and cancels it with the buyer's own credentials, so all three
  // cancellations count for one person within the 30 days.
  for (let i = 0; i < 3; i++) {
    const id = await pesanJual(page, pembeli);
    await vrCall(page, 'batalPesanan', { hp: pembeli.hp, pin: pembeli.pin, id });
  }
  // Signing in comes after the cancellations, so the summary is first loaded when the risk already
  // exists.
  await k.masuk(DEMO.adminPin);

  // Scoping to the section with this heading keeps the checks on its button and its empty notice
  // away from the rest of the summary.
  const risiko = page.locator('section', { has: page.getByRole('heading', { name: 'Tanda risiko' }) });
  const tanda = risiko.getByRole('button', { name: 'Rani Batal membatalkan 3 pesanan dalam 30 hari.' });
  await expect(tanda).toBeVisible();
  await expect(risiko.getByText('Tidak ada tanda risiko saat ini.')).toHaveCount(0);
  await tanda.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `/tmp/r4-${site.mode}-risiko.png` });
  await tanda.click();
  const rec = new ConsoleUsers(page).sheet;
  await expect(rec.getByRole('heading', { name: 'Rani Batal' })).toBeVisible();
  await expect(rec.locator('.k-muted').first()).toHaveText(`${pembeli.hp} · Kota Malang`);
  // the summary stays the open tab underneath
  await expect(k.tab('Ringkasan')).toHaveAttribute('aria-current', 'page');
});

test('an order search that matches nothing says so, with a zero count', async ({ page }) => {
  const k = new ConsolePage(page);
  const o = new ConsoleOrders(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  await k.bukaTab('Pesanan');
  // Waiting for a count first shows that the list has loaded, so the later zero comes from the
  // search.
  await expect(o.jumlah).toHaveText(/^\d+ pesanan$/);
  await o.cariPesanan('tidak-ada-pesanan-ini');
  await expect(o.jumlah).toHaveText('0 pesanan');
  await expect(page.getByText('Tidak ada pesanan.')).toBeVisible();
  await expect(page.locator('.k-order')).toHaveCount(0);
});

test('a console whose PIN stops working is signed out at its next figure refresh and forgets the PIN', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.monitorPin);
  // Changes the monitor PIN with the administrator's PIN through a direct call, so the signed-in
  // console isn't told and still holds the old one.
  const simpanMonitor = (pin: string) =>
    vrCall(page, 'adminSimpanPengaturan', { pin: DEMO.adminPin, nilai: JSON.stringify({ monitor_pin: pin }) });
  await simpanMonitor('9753');
  try {
    // changed on another device: the next tab switch refreshes the badges with the old PIN
    await k.tab('Pesanan').click();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(k.pin).toHaveValue('');
    // The field being empty isn't enough: a PIN left in storage would be tried again at the next
    // start.
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_adm_pin', null))).toBeNull();
  } finally {
    // Runs even when a check fails, because other tests sign in with the demo monitor PIN.
    await simpanMonitor(DEMO.monitorPin);
  }
  // A successful sign-in confirms that the original PIN is back in force.
  await k.masuk(DEMO.monitorPin);
});
