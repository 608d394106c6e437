// The view-only monitor: both ways in, the same figures as the administrator, no changing control on the
// summary, orders and users tabs, and the engine's own refusal of a change sent anyway.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage } from './models/console';
import { ConsoleOrders } from './models/consoleOrders';
import { ConsoleSummary } from './models/consoleSummary';
import { ConsoleUsers } from './models/consoleUsers';
import { DuaSisi } from './models/consoleDuo';
import { akunBaru, ajukanVerifikasi, laporBayar, pesanJual } from './models/consoleData';

/**
 * toThrow() with a string looks for it inside the error message, so extra words around it would
 * still pass.
 */
const MONITOR = 'Akun monitor hanya bisa melihat data, tidak bisa mengubah.';

// The administrator's figures are read first and compared after signing in again as monitor.
// Nothing is changed between the two readings, so the texts must be identical.
test('the monitor PIN on the full page opens the view-only console with the administrator\'s figures', async ({ page, site }) => {
  const k = new ConsolePage(page);
  const ring = new ConsoleSummary(page);
  const o = new ConsoleOrders(page);
  const u = new ConsoleUsers(page);
  const dua = new DuaSisi(page, site);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // pending work of every kind the monitor must not touch: a payment to check and a verification to decide
  const user = await dua.pengguna();
  const pembeli = await akunBaru(user, 'Mira Monitor');
  const id = await pesanJual(user, pembeli);
  await laporBayar(user, pembeli, id);
  await ajukanVerifikasi(user, pembeli);
  await dua.kembaliKonsol();
  await k.bukaTab('Ringkasan');
  // Proves that work is pending, so the empty action list the monitor sees later cannot be put
  // down to there being nothing to do. It also holds back the readings below, which do not retry.
  await expect(ring.chip(/Validasi pembayaran/)).toBeVisible();
  const angka = ['Terdaftar', 'Transaksi dibayar', 'GMV', 'Iklan aktif', 'Pendapatan LOKATA'];
  const admin: string[] = [];
  // Read one after another, so that admin[i] belongs to angka[i] in the comparison further down.
  for (const a of angka) admin.push((await ring.kartu(a).textContent())!);
  const ns = await ring.northStar.textContent();
  await k.keluar();

  await k.masuk(DEMO.monitorPin);
  await expect(page.getByText('Mode hanya lihat')).toBeVisible();
  await expect(page.locator('.k-judul b')).toHaveText('Monitor');
  await expect(k.tab('Pengaturan')).toHaveCount(0);
  // Ten is Ringkasan, Pesanan and Pengguna plus the seven content tabs Iklan, Kebutuhan,
  // Komunitas, Usaha, Laporan, Paket and Chat.
  await expect(k.tabs.getByRole('button')).toHaveCount(10);
  await expect(ring.northStar).toHaveText(ns!);
  for (const [i, a] of angka.entries()) await expect(ring.kartu(a)).toHaveText(admin[i]);
  await expect(ring.tindakan).toHaveCount(0);
  // An array demands exactly this many buttons in this order, so the announcement button offered
  // to the administrator would fail the check.
  await expect(ring.alat.getByRole('button')).toHaveText(['Rekap PDF']);
  await page.screenshot({ path: `/tmp/c1-${site.mode}-monitor-ringkasan.png` });

  await k.bukaTab('Pesanan');
  await o.chip('Validasi bayar').click();
  const sheet = await o.buka(id);
  await expect(sheet.getByRole('img', { name: 'Bukti bayar' })).toBeVisible();
  // The list is read once, without retrying. The payment proof is awaited first so that an empty
  // list does not merely mean an unfinished sheet.
  expect(await o.tombolAksi()).toEqual([]);
  // Searches the whole sheet by label, so a changing button would be found wherever in it it
  // stood.
  await expect(sheet.getByRole('button', { name: /Pembayaran valid|Tolak bayar|Batalkan|Selesaikan|Tandai/ })).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'Chat pembeli' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Chat penyedia' })).toBeVisible();
  await page.screenshot({ path: `/tmp/c1-${site.mode}-monitor-pesanan-sheet.png` });
  // the monitor's chats are view-only
  await sheet.getByRole('button', { name: 'Chat pembeli' }).click();
  // The chat opens above the order sheet, so the last .sheet on the page is the chat.
  await expect(page.locator('.sheet').last().getByText('Hanya lihat')).toBeVisible();
  await page.evaluate(() => (window as any).VR.closeSheet());

  await k.bukaTab('Pengguna');
  await u.chip('Menunggu verifikasi').click();
  const rec = await u.buka('Mira Monitor');
  await expect(rec.getByRole('heading', { name: 'Dokumen verifikasi' })).toBeVisible();
  await expect(u.tombolUbah).toHaveCount(0);
  await expect(rec.getByRole('button', { name: 'Chat pengguna' })).toBeVisible();
  await page.screenshot({ path: `/tmp/c1-${site.mode}-monitor-pengguna-sheet.png` });
  // the user's orders open the order sheet over the record; closing it goes back to the record
  await rec.getByRole('button', { name: new RegExp(id) }).click();
  await expect(o.sheet.getByRole('heading', { name: id })).toBeVisible();
  expect(await o.tombolAksi()).toEqual([]);
  // The record stays open beneath the order. One step back must therefore close the top sheet only
  // and uncover the record again.
  await expect(page.locator('.sheet')).toHaveCount(2);
  await page.evaluate(() => (window as any).lokataBack());
  await expect(rec.getByRole('heading', { name: 'Mira Monitor' })).toBeVisible();

  // sent anyway, every change is refused by the engine itself
  for (const [action, payload] of [
    ['adminValidasiBayar', { id, terima: true }],
    ['adminAksiPesanan', { id, aksi: 'batal', ket: 'coba' }],
    ['adminUbahPengguna', { id: pembeli.id, aksi: 'verif_ya' }],
    ['adminBroadcast', { judul: 'Coba', isi: 'Coba' }],
  ] as const) {
    // The request claims the role pengelola but carries the monitor's PIN. The refusal shows that
    // the claimed role does not outweigh the PIN.
    await expect(vrCall(page, action, { pin: DEMO.monitorPin, peran: 'pengelola', ...payload })).rejects.toThrow(MONITOR);
  }
});

// The address decides the mode here, not the PIN: with ?monitor=1 even the administrator's PIN
// gives a console without Pengaturan and without action buttons.
test('a monitor page signed in with the administrator PIN is still view-only and keeps its own remembered PIN', async ({ page, site }) => {
  const k = new ConsolePage(page);
  await k.buka('?monitor=1');
  await expect(page.getByRole('heading', { name: 'LOKATA Monitor' })).toBeVisible();
  await expect(page.getByText('Pantau kinerja platform (hanya lihat).')).toBeVisible();
  await expect(page.getByLabel('PIN monitor')).toBeVisible();
  await page.screenshot({ path: `/tmp/c1-${site.mode}-monitor-masuk.png` });
  await k.masuk(DEMO.adminPin);
  await expect(page.getByText('Mode hanya lihat')).toBeVisible();
  await expect(k.tab('Pengaturan')).toHaveCount(0);
  await expect(new ConsoleSummary(page).tindakan).toHaveCount(0);
  await k.bukaTab('Pesanan');
  // No order is made in this test, so the list must already hold at least one.
  await page.locator('.k-order').first().click();
  await expect(new ConsoleOrders(page).sheet.getByText('Riwayat')).toBeVisible();
  expect(await new ConsoleOrders(page).tombolAksi()).toEqual([]);
  await page.screenshot({ path: `/tmp/c1-${site.mode}-monitor-pesanan.png` });

  // Null is the fallback for a key that was not stored. The expected pair means the PIN was kept
  // under the monitor's key and nothing was written under the administrator's.
  const kunci = await page.evaluate(() => [(window as any).VR.lsGet('lokata_mon_pin', null), (window as any).VR.lsGet('lokata_adm_pin', null)]);
  expect(kunci).toEqual([DEMO.adminPin, null]);
  // No PIN is entered after the reload, so reaching the console again depends on the remembered
  // one.
  await page.reload();
  await expect(page.getByText('Mode hanya lihat')).toBeVisible();
  // the full page has no remembered PIN of its own
  await k.buka();
  await expect(page.getByRole('heading', { name: 'LOKATA Pengelola' })).toBeVisible();
});

test('the native flag opens the page as the monitor', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the flag must be registered
  // before buka() for the page to find it at start-up. The address carries no monitor parameter
  // here.
  await page.addInitScript(() => { (window as any).VT_MONITOR = true; });
  const k = new ConsolePage(page);
  await k.buka();
  await expect(page.getByRole('heading', { name: 'LOKATA Monitor' })).toBeVisible();
  await k.masuk(DEMO.monitorPin);
  await page.screenshot({ path: '/tmp/c1-monitor-native.png' });
  await expect(page.getByText('Mode hanya lihat')).toBeVisible();
});
