// The console's frame: sign-in, the remembered PIN, sign-out, badges, notification targets and the back key.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, tombolKembali, toast } from './models/console';
import { ConsoleOrders } from './models/consoleOrders';
import { DuaSisi } from './models/consoleDuo';
import { akunBaru, laporBayar, pesanJual } from './models/consoleData';

test('a wrong PIN keeps the sign-in screen with the engine\'s message; the right one opens the summary', async ({ page, site }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await expect(page.getByRole('heading', { name: 'LOKATA Pengelola' })).toBeVisible();
  await expect(page.getByText('Kelola transaksi, pengguna, dan pengaturan.')).toBeVisible();
  // The PIN hint and the reset button belong to the demo build; against a server the hint must not
  // appear at all.
  if (site.mode === 'demo') {
    await expect(page.getByText(`Demo: PIN pengelola ${DEMO.adminPin}, monitor ${DEMO.monitorPin}.`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible();
  } else {
    await expect(page.getByText(/^Demo: PIN/)).toHaveCount(0);
  }
  await page.screenshot({ path: `/tmp/c1-${site.mode}-masuk.png` });

  await k.pin.fill('999999');
  // Submits with the Enter key, so the field is covered as well as the button.
  await k.pin.press('Enter');
  await expect(toast(page, 'PIN pengelola salah.')).toBeVisible();
  // The button has to come back after the refusal, or the correct PIN could not be tried without a
  // reload.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();

  await k.masuk(DEMO.adminPin);
  await expect(page.getByText('LOKATA by SORENTA')).toBeVisible();
  await expect(k.tab('Ringkasan')).toHaveAttribute('aria-current', 'page');
  await expect(k.tab('Pengaturan')).toBeVisible();
  // The count is for an administrator's sign-in.
  await expect(k.tabs.getByRole('button')).toHaveCount(11);
});

test('the PIN is remembered across a reload; sign-out asks first and forgets it; a PIN that stopped working is dropped silently', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // No PIN is entered after this reload, so the sign-out button can appear only if the remembered
  // one was used.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(k.sheet.getByRole('heading', { name: 'Keluar dari Pengelola?' })).toBeVisible();
  // Cancelling the question must change nothing; the second sign-out further down goes through
  // with it.
  await k.sheet.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  await k.keluar();
  // Checked in storage as well as on screen, since a PIN left there would sign the console in
  // again at the reload that follows.
  expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_adm_pin', null))).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();

  // Plants a PIN the engine doesn't accept, which stands for one changed since the last visit. The
  // start that follows must show the sign-in screen, raise no message and remove the stored value.
  await page.evaluate(() => (window as any).VR.lsSet('lokata_adm_pin', '0000'));
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The selector skips a toast element that is present but hidden, so only a message actually
  // shown fails the check.
  await expect(page.locator('.toast:not([hidden])')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_adm_pin', null))).toBeNull();
});

test('badges carry the pending-work counts in full; the orders badge adds payments, complaints and refunds', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // The expected figures are read from the engine, so the test holds for whatever data the site
  // has at that moment.
  const { aksi } = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });
  // Keys are the tabs' data-tab values. Three kinds of work share the orders badge: 2 payments to
  // validate, 1 complaint and 1 refund make it show 4.
  const harap: Record<string, number> = {
    pesanan: aksi.validasi + aksi.sengketa + aksi.refund, pengguna: aksi.verifikasi, iklan: aksi.iklan,
    komunitas: aksi.komunitas, usaha: aksi.minat, laporan: aksi.laporan, paket: aksi.paket,
  };
  for (const [key, n] of Object.entries(harap)) {
    const b = page.locator(`.k-tab[data-tab="${key}"] .k-tab-n`);
    // Comparing with the plain number rules out a shortened form, so 120 must read "120". A count
    // of zero hides the badge and shows no "0".
    if (n > 0) await expect(b).toHaveText(String(n));
    else await expect(b).toBeHidden();
  }
});

test('the back key closes the top sheet, then returns to the summary, and is not handled on the summary', async ({ page }) => {
  const k = new ConsolePage(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // The helper returns whether the app used the key. False on the summary means nothing was left
  // to close or leave, and the same must hold again after the sheet and the tab have been left.
  expect(await tombolKembali(page)).toBe(false);
  await k.bukaTab('Pesanan');
  await page.locator('.k-order').first().click();
  await expect(k.sheet.getByText('Riwayat')).toBeVisible();
  // The first press takes only the sheet and leaves the orders tab open; a second press is needed
  // to reach the summary.
  expect(await tombolKembali(page)).toBe(true);
  await expect(page.locator('.sheet')).toHaveCount(0);
  await expect(k.tab('Pesanan')).toHaveAttribute('aria-current', 'page');
  expect(await tombolKembali(page)).toBe(true);
  await expect(k.tab('Ringkasan')).toHaveAttribute('aria-current', 'page');
  expect(await tombolKembali(page)).toBe(false);

  // a list picker over a sheet goes first, then the sheet
  await page.getByRole('button', { name: 'Kirim pengumuman' }).click();
  // Opens the province picker from inside the announcement sheet, so two layers are stacked when
  // the key is pressed.
  await page.locator('.sheet').last().locator('.wil-btn').click();
  await expect(page.getByRole('dialog', { name: 'Pilih provinsi' })).toBeVisible();
  expect(await tombolKembali(page)).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Pilih provinsi' })).toHaveCount(0);
  // One sheet remaining proves that the press removed just the picker and didn't take the
  // announcement with it.
  await expect(page.locator('.sheet')).toHaveCount(1);
  expect(await tombolKembali(page)).toBe(true);
  await expect(page.locator('.sheet')).toHaveCount(0);
});

test('a new notification refreshes the badges and the open tab by itself', async ({ page, site }) => {
  // Installed before the console opens, so its heartbeat timer runs on the controlled clock and
  // can be moved forward below.
  await page.clock.install();
  const k = new ConsolePage(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  await k.bukaTab('Pesanan');
  // With this filter on, the new order belongs in the list only once its payment has been
  // reported, which makes the refresh visible both in the rows and in the count.
  await page.locator('.k-chips').getByRole('button', { name: 'Validasi bayar', exact: true }).click();
  // Kept for comparison at the end: the count line has to change together with the list.
  const sebelum = await page.locator('.k-jumlah').textContent();
  // The buyer acts on the user side while the console stays on its filtered tab, so the change
  // reaches it without any click there.
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Heni Detak');
  const id = await pesanJual(user, pembeli);
  await laporBayar(user, pembeli, id);
  await expect(page.locator('.k-order', { hasText: id })).toHaveCount(0);
  // the heartbeat notices the news, the change signal follows 250 ms later
  await page.clock.runFor(3500);
  await expect(page.locator('.k-order', { hasText: id })).toBeVisible();
  expect(await page.locator('.k-jumlah').textContent()).not.toBe(sebelum);
  // The badge is compared with fresh engine figures, as other orders may be waiting too.
  const { aksi } = await vrCall(page, 'adminRingkasan', { pin: DEMO.adminPin });
  await k.harapBadge('pesanan', aksi.validasi + aksi.sengketa + aksi.refund);
});

test('a payment notification opens the orders tab and then the order\'s sheet', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Tono Notif');
  const id = await pesanJual(user, pembeli);
  // Reporting the payment is what gives the administrator something to be notified about; the
  // order alone isn't enough for the entry looked up below.
  await laporBayar(user, pembeli, id);
  await dua.kembaliKonsol();
  // a fresh poll after the payment: the notification list is the last poll's
  await page.evaluate(() => (window as any).VR.notifPoll());

  await page.getByRole('button', { name: 'Notifikasi' }).click();
  // The order id is part of the pattern, so a notification about another order's payment can't be
  // clicked by mistake.
  const item = k.sheet.getByRole('button', { name: new RegExp(`Validasi pembayaran.*${id}`) });
  await expect(item).toBeVisible();
  await page.screenshot({ path: `/tmp/c1-${site.mode}-notif.png` });
  await item.click();
  // The tab is checked before the sheet, because one click on the notification has to do both:
  // switch tabs, then open that very order.
  await expect(k.tab('Pesanan')).toHaveAttribute('aria-current', 'page');
  await expect(new ConsoleOrders(page).sheet.getByRole('heading', { name: id })).toBeVisible();
});
