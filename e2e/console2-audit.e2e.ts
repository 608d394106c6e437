// Content tabs at phone width and the settings save that is refused after a new administrator PIN was already stored.

import { test, expect, DEMO, vrCall } from './fixture';
import { ConsolePage, toast } from './models/console';
import { KontenTab, Pengaturan, adminCall } from './models/console2';
import { akunBaru, iklanBaru } from './models/console2Data';

test('a listing in review shows all three of its buttons at 360 px without cutting a label', async ({ page }) => {
  const k = new ConsolePage(page);
  const t = new KontenTab(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  const u = await akunBaru(page, 'Penyedia Sempit');
  // New listings go into review only while this setting is on, so it is switched on just for the
  // creation and back off in the finally block.
  await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'ya' } });
  // Declared outside the try block because the title is needed after the setting has been
  // restored.
  let judul = '';
  try {
    judul = (await iklanBaru(page, u, 'Servis Pompa Air Ditinjau ' + (Date.now() % 1e6))).judul;
  } finally {
    await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'tidak' } });
  }
  await k.bukaTab('Iklan');
  await t.pilihChip('Ditinjau');
  await t.cari.fill(judul);
  const kartu = t.kartu(judul);
  const tombol = kartu.getByRole('button');
  // An array compares count, order and wording together, so a missing or extra button fails here.
  await expect(tombol).toHaveText(['Setujui / aktifkan', 'Turunkan', '★ Sorot di beranda']);
  // A label is cut when its content is wider than its box. One pixel of slack absorbs rounding: at
  // a client width of 100, a scroll width of 101 passes and 102 is reported. Returning the texts
  // makes a failure name the buttons.
  const terpotong = await tombol.evaluateAll((bs) =>
    bs.filter((b) => b.scrollWidth > b.clientWidth + 1).map((b) => b.textContent?.trim()));
  expect(terpotong).toEqual([]);
});

test('a new administrator PIN saved before a refused key keeps the console signed in with that PIN', async ({ page }) => {
  const k = new ConsolePage(page);
  const s = new Pengaturan(page);
  await k.buka();
  await k.masuk(DEMO.adminPin);
  // The regions are read before anything changes, for the restore and the final comparison.
  const awal = (await adminCall(page, 'adminPengaturan')).nilai;
  const baru = '86420';
  try {
    await k.bukaTab('Pengaturan');
    await s.siap();
    await s.field('PIN pengelola baru').fill(baru);
    // Every removal shortens the list, so the first remaining region is clicked until none is
    // left. The empty selection is what the engine refuses.
    while (await s.wilayah.count()) await s.wilayah.first().getByRole('button').click();
    await s.simpan.click();
    await expect(toast(page, 'Pilih minimal satu wilayah.')).toBeVisible();
    await expect(s.simpan).toBeEnabled();
    // the engine stored the PIN before it refused the regions; the console follows it instead of signing out
    await expect.poll(() => page.evaluate(() => (window as any).VR.lsGet('lokata_adm_pin', null))).toBe(baru);
    // Loading another tab needs the engine to accept the PIN now in use, so a listing count proves
    // the session really works.
    await k.bukaTab('Iklan');
    await expect(k.isi.getByText(/^\d+ iklan$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  } finally {
    // Signs with the new PIN, which is the valid one once the save got that far. If the test
    // failed earlier, this call is refused, and swallowing that keeps the first error visible.
    await vrCall(page, 'adminSimpanPengaturan', {
      pin: baru, peran: 'pengelola', nilai: { admin_pin: DEMO.adminPin, wilayah: awal.wilayah },
    }).catch(() => {});
  }
  expect((await adminCall(page, 'adminPengaturan')).nilai.wilayah).toBe(awal.wilayah);
});
