// The needs board: a sentence is read and published, providers offer, the poster chooses and lands on the order.

import { test, expect, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { NeedsPage } from './models/needs';
import { akunBaru, masukan } from './models/chatAkun';

/**
 * The place and the budget are written the way people say them. The form has to read '500 ribu' as
 * 500000 and pick out Kota Batu as the area.
 */
const KALIMAT = 'Saya butuh tukang cat rumah 2 kamar besok di Kota Batu budget 500 ribu';

// One page plays both sides by signing out and in again: the poster publishes, a provider offers
// on screen, and the poster returns to choose.
test('a need is published, offered on from the board, chosen, and opens its new order', async ({ page }) => {
  const pf = new ProfilePage(page);
  const nd = new NeedsPage(page);
  await pf.buka();
  const pemesan = await akunBaru(page, 'Pemesan Cat');
  const tukang = await akunBaru(page, 'Tukang Cat Uji');
  // The second provider is never signed in on the page; the offer is sent through the engine, to
  // have one that loses when the other is chosen.
  const lain = await akunBaru(page, 'Tukang Lain Uji');

  await pf.masuk(pemesan);
  await pf.keTab('Beranda');
  await nd.bukaDariBeranda();
  // One word is too little to be read as a need, so this attempt has to end in the refusal. The
  // same field then takes the full sentence.
  await nd.proses('butuh', false);
  await expect(pf.toast('Tulis kebutuhan lebih lengkap.')).toBeVisible();
  await nd.proses(KALIMAT);
  await expect(nd.field('budget')).toHaveValue('500000');
  await expect(page.locator('.od-hasil .wil-btn')).toContainText('Kota Batu');
  await page.getByRole('button', { name: 'Sebarkan ke penyedia sekitar' }).click();
  // The message depends on whether providers were notified, so a count and the plain confirmation
  // are both accepted.
  await expect(pf.toast(/^(\d+ penyedia sudah dikabari\.|Kebutuhan dipublikasikan\.)$/)).toBeVisible();
  await expect(page.getByText(KALIMAT)).toBeVisible();
  await expect(page.getByText('Belum ada penawaran. Penyedia di sekitar sudah dikabari.')).toBeVisible();
  // The account is new and has published a single need, so the first result is the one just made.
  const id = (await vrCall(page, 'kebutuhanSaya', masukan(pemesan))).hasil[0].id as string;

  // a provider finds it on the board of nearby requests and offers
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await pf.profil();
  await pf.keluar();
  await pf.masuk(tukang);
  await pf.keTab('Beranda');
  await page.locator('.menu-tile[data-menu="jasa"]').click();
  await page.getByRole('button', { name: 'Permintaan sekitar' }).click();
  // The need is picked by its id, because the board may also list requests from other people.
  await page.locator(`[data-kebutuhan="${id}"]`).click();
  await expect(page.getByRole('heading', { name: 'Kirim penawaran' })).toBeVisible();
  // The percentage is read from the engine, so the expected note follows the current fee instead
  // of a fixed number.
  const fee = (await vrCall(page, 'kebutuhanDetail', { id })).kebutuhan.fee_persen as number;
  await expect(page.getByText(`Pemesan melihat harga + biaya layanan ${fee}%.`)).toBeVisible();
  // Zero is no valid offer, so neither the general note nor a final price may be shown for it.
  await nd.hargaTawar.fill('0');
  await expect(page.getByText(/^Pemesan melihat/)).toHaveCount(0);
  await nd.hargaTawar.fill('450000');
  await expect(page.getByText(/^Pemesan melihat Rp[\d.]+ \(termasuk biaya layanan/)).toBeVisible();
  // the final price takes the place of the first note
  await expect(page.getByText(/^Pemesan melihat/)).toHaveCount(1);
  await nd.pesanTawar.fill('Siap besok pagi, cat sendiri');
  if (process.env.MINE_SHOTS) await page.screenshot({ path: `${process.env.MINE_SHOTS}/kebutuhan-tawar.png` });
  await page.getByRole('button', { name: 'Kirim penawaran' }).click();
  await expect(pf.toast('Penawaran terkirim.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Penawaran Anda' })).toBeVisible();
  // After sending, the same fields hold the offer as it was sent, ready to be changed, and the
  // button now speaks of updating it.
  await expect(nd.hargaTawar).toHaveValue('450000');
  await expect(nd.pesanTawar).toHaveValue('Siap besok pagi, cat sendiri');
  await expect(page.getByRole('button', { name: 'Perbarui penawaran' })).toBeVisible();
  await vrCall(page, 'tawar', { ...masukan(lain), id, harga: 480000, pesan: 'Bisa lusa' });

  // the poster learns of the offers from the bell and compares them
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // The number of screens to leave is not fixed, so this goes back until no back button remains.
  // The count is read again before each step.
  while (await page.getByRole('button', { name: 'Kembali' }).count()) await page.getByRole('button', { name: 'Kembali' }).first().click();
  await pf.profil();
  await pf.keluar();
  await pf.masuk(pemesan);
  await pf.profil();
  await expect(page.locator('#bell-n')).toBeVisible();
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  await pf.sheet.locator('.nt-baris').filter({ hasText: 'Penawaran baru' }).first().click();
  await expect(page.getByRole('heading', { name: 'Penawaran masuk' })).toBeVisible();
  const detail = (await vrCall(page, 'kebutuhanDetail', { ...masukan(pemesan), id })).kebutuhan;
  // Each card must show the final price from the engine, not the amount the provider typed. The
  // thousands are written with dots, so 450000 would read 'Rp450.000'.
  for (const o of detail.penawaran as { harga_final: number; penyedia: { nama: string } }[]) {
    await expect(nd.tawaran(o.penyedia.nama)).toContainText('Rp' + o.harga_final.toLocaleString('id-ID'));
  }
  if (process.env.MINE_SHOTS) await page.screenshot({ path: `${process.env.MINE_SHOTS}/kebutuhan-penawaran.png` });
  await nd.tawaran('Tukang Cat Uji').getByRole('button', { name: 'Pilih & bayar' }).click();
  await expect(pf.sheet.getByText('Penawaran lain otomatis ditolak. Lanjut ke pembayaran.')).toBeVisible();
  // Choosing is confirmed in the sheet, after the note that the other offers will be turned down.
  await pf.sheet.getByRole('button', { name: 'Pilih' }).click();
  await expect(pf.toast('Penyedia dipilih. Silakan bayar.')).toBeVisible();
  // the order detail of the new order, as the buyer who has to pay
  await expect(page.getByText(/tukang cat rumah 2 kamar/).first()).toBeVisible();
  await expect(page.getByText(/Menunggu pembayaran/).first()).toBeVisible();

  // Going back from the order returns to the need, where the choice has to show on both offers:
  // one chosen, the other refused.
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await expect(nd.tawaran('Tukang Cat Uji').getByText('dipilih', { exact: true })).toBeVisible();
  await expect(nd.tawaran('Tukang Lain Uji').getByText('ditolak', { exact: true })).toBeVisible();
  // With a provider chosen, the need can no longer be closed by its poster.
  await expect(page.getByRole('button', { name: 'Tutup kebutuhan' })).toHaveCount(0);
});
