// The listing detail, the order sheet and the order detail where the engine says no, and the sheets of this area.

import { test, expect, vrCall, type Site } from './fixture';
import type { Page } from '@playwright/test';
import { App, Orang, admin, akunBaru, kred, pilihFoto, LaporSheet, type Akun } from './models/sheets';
import { DetailPage } from './models/detail';
import { OrderSheet } from './models/order';
import { OrderDetailPage } from './models/orderDetail';
import { TransactionsPage } from './models/transactions';

/**
 * The text combines tags, both kinds of quotes, a link with a script address and a run of 200
 * letters without a break. It is used as a listing description that must appear letter for letter.
 */
const JAHAT = '<b>tebal</b> "kutip" \'satu\' <a href="javascript:alert(1)">tautan</a> ' + 'x'.repeat(200);

/**
 * Today comes from the engine's answer, not from the clock of the test process, so booking dates
 * are counted from the same day the engine uses.
 */
async function hariIni(page: Page): Promise<string> {
  return String((await vrCall(page, 'beranda', {})).app.hari_ini);
}

function tambahHari(key: string, n: number): string {
  // The key is read as midnight UTC and moved with the UTC setters, so neither the local time zone
  // nor a clock change can shift the day. Month ends roll over: 31 January plus 1 gives 1
  // February. A negative n goes back, as the calendar test uses for yesterday.
  const t = new Date(key + 'T00:00:00Z');
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
}

/** A small real JPEG as the app would send it, for steps taken through the engine directly. */
async function fotoData(page: Page): Promise<string> {
  // The drawing runs inside the browser page because Node has no canvas of its own. Only the
  // finished data URL string comes back to the test.
  return page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 64;
    const g = c.getContext('2d')!;
    g.fillStyle = '#1e5bd8';
    g.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/jpeg', 0.8);
  });
}

async function iklan(page: Page, a: Akun, isi: Record<string, unknown>): Promise<{ id: string; judul: string }> {
  // A title given in isi is kept; otherwise one is built from the vertical and the current time,
  // so that it can be found on screen without clashing.
  const judul = String(isi.judul ?? `Uji ${isi.vertikal} ${Date.now()}`);
  // The order of the spreads matters: isi may replace the default region, while judul comes last
  // so that the saved title is exactly the one returned to the caller.
  const d = await vrCall(page, 'simpanIklan', { ...kred(a), wilayah: 'Kota Malang', ...isi, judul });
  return { id: d.iklan.id, judul };
}

/** Signs the one app over to another account. */
async function ganti(app: App, a: Akun, masuk: { sudah: boolean }): Promise<void> {
  // The flag is held in an object so that the change made here is seen by the caller at its next
  // call. The first call skips signing out, as nobody is signed in yet; a sign-in made outside
  // this helper would leave the flag wrong.
  if (masuk.sudah) await app.keluar();
  await app.masuk(a);
  masuk.sudah = true;
}

test('a complaint holds a paid order in dispute and the detail says so', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const penyedia = await akunBaru(page, 'Pak Servis');
  const pembeli = await akunBaru(page, 'Bu Pemesan');
  const l = await iklan(page, penyedia, { vertikal: 'jasa', kategori: 'Teknisi & Servis', harga: 150_000, satuan: 'unit' });
  const besok = tambahHari(await hariIni(page), 1);
  const { pesanan } = await vrCall(page, 'pesan', { ...kred(pembeli), id: l.id, jumlah: 1, tanggal: besok, alamat: 'Jl. Soekarno Hatta 5' });
  // These three calls bring the order to paid in the order the roles act: the provider accepts,
  // the buyer reports a payment with proof, and an administrator validates it. The screen part
  // starts only from there.
  await vrCall(page, 'konfirmasiPesanan', { ...kred(penyedia), id: pesanan.id, terima: true });
  await vrCall(page, 'laporBayar', { ...kred(pembeli), id: pesanan.id, metode: 'BCA', bukti: await fotoData(page) });
  await vrCall(page, 'adminValidasiBayar', { ...admin, id: pesanan.id, terima: true });

  await app.masuk(pembeli);
  await new TransactionsPage(page).bukaPesanan('Pembelian', pesanan.id);
  const od = new OrderDetailPage(page);
  await expect(od.langkahKini).toHaveText('Dikerjakan');
  await od.tombol('Ajukan keluhan').click();
  // The first press sends the empty prompt to show that a complaint needs a text. The prompt stays
  // open, and isiPrompt then fills in that same one.
  await app.sheet.getByRole('button', { name: 'Kirim keluhan' }).click();
  await expect(app.toast('Wajib diisi.')).toBeVisible();
  await app.isiPrompt('Teknisi tidak datang sesuai jadwal.', 'Kirim keluhan');
  await expect(app.toast('Keluhan terkirim ke pengelola.')).toBeVisible();
  await expect(od.catatan).toHaveText('Keluhan sedang ditangani pengelola LOKATA. Dana ditahan sampai ada keputusan.');
  await expect(od.judul).toHaveText('Dalam penanganan');
  await expect(od.aksi).toHaveCount(0);
  // The status is read with the provider's credentials, which shows that the dispute holds for the
  // other party too and is not just how the buyer's screen draws it.
  const sisiPenyedia = await vrCall(page, 'pesananDetail', { ...kred(penyedia), id: pesanan.id });
  expect(sisiPenyedia.pesanan.status).toBe('sengketa');
});

test('cancelling before payment returns the stock; the sheet holds the quantity within the stock', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const penjual = await akunBaru(page, 'Mbak Sambal');
  const pembeli = await akunBaru(page, 'Mas Pembeli');
  // Three bottles in stock and pick-up as the only way of delivery set up the checks below. The
  // terms mix three bullet signs, uneven spaces and an empty line, which the detail has to turn
  // into exactly three clean items.
  const l = await iklan(page, penjual, {
    vertikal: 'jual', kategori: 'Kuliner', harga: 15_000, stok: 3, satuan: 'botol', antar: 'tidak', ambil: 'ya', deskripsi: JAHAT,
    syarat: '- Simpan di kulkas\n\n•   Habiskan 3 hari\n*Tanpa pengawet',
  });
  await app.masuk(pembeli);
  await app.bukaIklan(l.judul);
  const detail = new DetailPage(page);
  await expect(detail.layar.locator('.dl-pre')).toHaveText(JAHAT);
  // Matching text is not enough on its own, so the description is also checked to hold no link or
  // bold element.
  await expect(detail.layar.locator('.dl-pre a, .dl-pre b')).toHaveCount(0);
  await expect(detail.layar.locator('.dl-centang li')).toHaveText(['Simpan di kulkas', 'Habiskan 3 hari', 'Tanpa pengawet']);
  await expect(detail.layar.getByText('✔ Ambil sendiri di lokasi penjual')).toBeVisible();
  await expect(detail.layar.getByText(/Diantar penjual/)).toHaveCount(0);
  await detail.utama.click();
  const sheet = new OrderSheet(page);
  // With delivery switched off there is nothing to choose and no address to ask for, so the sheet
  // must leave out both the delivery button and the text area.
  await expect(sheet.sheet.getByRole('button', { name: /Diantar/ })).toHaveCount(0);
  await expect(sheet.sheet.locator('textarea')).toHaveCount(0);
  // Nine is more than the three in stock, so the sheet brings it down to 3. The breakdown shows
  // Rp15.800 a piece while the listing was saved at 15.000, so a change to the listing price here
  // also changes the expected text.
  await sheet.jumlah(9);
  await expect(sheet.rincian).toContainText('3 × Rp15.800');
  await sheet.jumlah(2);
  // The total is read before sending, because the screen moves on to the order afterwards. It is
  // then compared with the total the engine stored.
  const total = await sheet.totalAngka();
  await sheet.kirim.click();
  const od = new OrderDetailPage(page);
  await expect(od.judul).toHaveText('Menunggu pembayaran');
  const id = await od.id();
  expect((await vrCall(page, 'pesananDetail', { ...kred(pembeli), id })).pesanan.total).toBe(total);
  // Stock is taken when the order is placed, before any payment: 3 minus 2 leaves 1. Cancelling
  // below gives the 2 back and the listing returns to 3.
  expect((await vrCall(page, 'listing', { id: l.id })).iklan.stok).toBe(1);

  await od.tombol('Batalkan pesanan').click();
  // Unlike a complaint, a cancellation goes through with an empty reason.
  await app.isiPrompt('', 'Batalkan');
  await expect(app.toast('Pesanan dibatalkan.')).toBeVisible();
  await expect(od.judul).toHaveText('Dibatalkan');
  await expect(od.catatan).toContainText('Dibatalkan');
  // A cancelled order is finished, so both the progress steps and the action buttons have to
  // disappear.
  await expect(od.langkah).toHaveCount(0);
  await expect(od.aksi).toHaveCount(0);
  expect((await vrCall(page, 'listing', { id: l.id })).iklan.stok).toBe(3);

  // the cancelled order sits in the history of the purchases, and the recap opens from the tab
  const tr = new TransactionsPage(page);
  await tr.buka('Pembelian');
  await expect(tr.layar.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
  await expect(tr.kartu(id)).toContainText('Dibatalkan');
  await tr.layar.getByRole('button', { name: 'Rekap' }).click();
  await expect(app.sheet.getByText('Rekap transaksi')).toBeVisible();
});

test('ordering more than the stock left shows the engine\'s message and changes nothing', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const penjual = await akunBaru(page, 'Pak Kopi');
  const pembeli = await akunBaru(page, 'Dewi Pembeli');
  const lain = await akunBaru(page, 'Pembeli Lain');
  const l = await iklan(page, penjual, { vertikal: 'jual', kategori: 'Minuman', harga: 40_000, stok: 2, satuan: 'pack', ambil: 'ya' });
  await app.masuk(pembeli);
  await app.bukaIklan(l.judul);
  await new DetailPage(page).utama.click();
  const sheet = new OrderSheet(page);
  // Two is allowed at this moment because the sheet was opened with two in stock. The sheet does
  // not learn of the sale that follows, which leaves the refusal to the engine.
  await sheet.jumlah(2);
  // someone else buys one while the sheet is open
  await vrCall(page, 'pesan', { ...kred(lain), id: l.id, jumlah: 1, kirim: 'ambil' });
  await sheet.kirim.click();
  await expect(app.toast('Stok tersisa 1 pack.')).toBeVisible();
  // After the refusal the sheet has to remain usable, with the button enabled and the chosen
  // quantity of 2 kept, so the buyer can correct it and try again.
  await expect(sheet.kirim).toBeEnabled();
  await expect(sheet.rincian).toContainText('2 ×');
  // One piece is left because the other buyer took one of two. The refused order took none and
  // does not appear among the buyer's purchases.
  expect((await vrCall(page, 'listing', { id: l.id })).iklan.stok).toBe(1);
  expect((await vrCall(page, 'pesananSaya', { ...kred(pembeli), sisi: 'pembeli' })).hasil).toHaveLength(0);
});

test('a rental over days the owner blocked is refused and the calendars show them blocked', async ({ page, browser, site }) => {
  const app = new App(page);
  await app.buka();
  const pemilik = await akunBaru(page, 'Pemilik Tenda');
  const penyewa = await akunBaru(page, 'Penyewa Acara');
  const l = await iklan(page, pemilik, { vertikal: 'sewa', kategori: 'Event', harga: 200_000, satuan: 'hari', stok: 1 });
  const hari = await hariIni(page);
  // The days are offsets from the engine's today: 3 and 4 get blocked, 6 is picked and released
  // again, and 2 stays free as the start of the rental.
  const [d2, d3, d4, d6] = [2, 3, 4, 6].map((n) => tambahHari(hari, n));
  const orang = new Orang(page, browser, site as Site, { pemilik, penyewa });
  // The finally block closes what Orang opened even when a check in between fails.
  try {
    const p = await orang.sebagai('pemilik');
    await p.bukaIklan(l.judul);
    const milik = new DetailPage(p.page);
    // Owners cannot order their own listing, so the bar with the main button is missing for them.
    await expect(milik.bar).toHaveCount(0);
    // the owner's own public profile offers neither chat nor report
    await milik.kePenyedia();
    const profil = p.page.locator('[data-page="profilPublik"]');
    await expect(profil.getByText('Iklan aktif (1)')).toBeVisible();
    await expect(profil.getByRole('button', { name: /Laporkan|Chat/ })).toHaveCount(0);
    await milik.kembali();
    await milik.layar.getByRole('button', { name: /Blokir tgl/ }).click();
    const blokir = p.sheet;
    await expect(blokir.locator('.sheet-judul')).toHaveText('Blokir tanggal');
    const kemarin = blokir.locator(`[data-tgl="${tambahHari(hari, -1)}"]`);
    // Yesterday may have no cell at all, for instance when today is the first of the month, so it
    // is checked only if it is drawn.
    if (await kemarin.count()) await expect(kemarin).toBeDisabled();
    // Day 6 is in the list twice on purpose: the second press releases it. Days 3 and 4 remain,
    // which is why the saved value below holds just those two, joined by a semicolon.
    for (const d of [d3, d6, d4, d6]) await blokir.locator(`[data-tgl="${d}"]`).click();
    await expect(blokir.locator(`[data-tgl="${d6}"]`)).toHaveAttribute('aria-pressed', 'false');
    await blokir.getByRole('button', { name: 'Simpan' }).click();
    await expect(p.toast('Tanggal diblokir disimpan.')).toBeVisible();
    await expect(milik.hari(d3)).toHaveClass(/kl-blokir/);
    await expect(milik.hari(d4)).toHaveClass(/kl-blokir/);
    const simpan = await vrCall(p.page, 'listing', { ...kred(pemilik), id: l.id });
    expect(simpan.iklan.blokir_tgl).toBe(`${d3};${d4}`);

    const r = await orang.sebagai('penyewa');
    await r.bukaIklan(l.judul);
    const detail = new DetailPage(r.page);
    await expect(detail.hari(d3)).toHaveAttribute('title', 'Diblokir pemilik');
    await expect(detail.hari(d2)).not.toHaveClass(/kl-blokir|kl-penuh/);
    await detail.utama.click();
    const sheet = new OrderSheet(r.page);
    await expect(sheet.hari(d4)).toHaveClass(/kl-blokir/);
    // Pressing a blocked day only gives a message and selects nothing. The send that follows
    // proves it by still asking for a start date.
    await sheet.hari(d3).click();
    await expect(r.toast('Tanggal itu sudah terpakai.')).toBeVisible();
    await sheet.kirim.click();
    await expect(r.toast('Pilih tanggal mulai di kalender.')).toBeVisible();
    await sheet.hari(d2).click();
    // Three days from day 2 cover days 2, 3 and 4, so the start is free but the other two are
    // blocked. The sheet lets this through, and the refusal comes only after the agreement has
    // been accepted and the order sent.
    await sheet.lama(3);
    await sheet.kirim.click();
    await expect(r.toast('Setujui perjanjian sewa terlebih dahulu.')).toBeVisible();
    await sheet.setuju();
    await sheet.kirim.click();
    await expect(r.toast('Tanggal tersebut sudah terpakai. Pilih tanggal lain.')).toBeVisible();
    // The buyer's list must still be empty, which shows that none of the four refused sends left
    // an order behind.
    expect((await vrCall(r.page, 'pesananSaya', { ...kred(penyewa), sisi: 'pembeli' })).hasil).toHaveLength(0);
  } finally {
    await orang.tutup();
  }
});

test('a guest pressing a listing\'s main button signs in and comes back to that listing', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const penyedia = await akunBaru(page, 'Guru Les');
  const tamu = await akunBaru(page, 'Calon Murid');
  const l = await iklan(page, penyedia, { vertikal: 'jasa', kategori: 'Les & Kursus', harga: 60_000, satuan: 'sesi' });
  await app.bukaIklan(l.judul);
  // For a guest the same button opens the sign-in sheet instead of the order sheet.
  await new DetailPage(page).utama.click();
  await expect(app.sheet.locator('#msk-hp')).toBeVisible();
  // isiMasuk fills in the sheet that is already open. Starting a sign-in from elsewhere would not
  // test the way back to this listing.
  await app.isiMasuk(tamu);
  const detail = new DetailPage(page);
  await expect(detail.judul).toHaveText(l.judul);
  // After signing in the button waits to be pressed again, with its normal label and enabled.
  await expect(detail.utama).toHaveText('Pesan Jasa');
  await expect(detail.utama).toBeEnabled();
});

test('workers apply through the sheet until the quota is full; the next applicant gets the engine\'s answer', async ({ page }) => {
  // The test changes accounts four times on one page, so it is given two minutes.
  test.setTimeout(120_000);
  const app = new App(page);
  await app.buka();
  const pemberi = await akunBaru(page, 'Pemberi Kerja');
  const w1 = await akunBaru(page, 'Pekerja Satu');
  const w2 = await akunBaru(page, 'Pekerja Dua');
  const w3 = await akunBaru(page, 'Pekerja Tiga');
  // Only the first worker gets skills and a vehicle. That difference decides the text the
  // application sheet is filled with below.
  await vrCall(page, 'simpanProfil', { ...kred(w1), keahlian: 'angkat barang', kendaraan: 'motor' });
  const l = await iklan(page, pemberi, { vertikal: 'kerja', kategori: 'Harian', harga: 120_000, kuota: 2, durasi: '1 hari' });
  const masuk = { sudah: false };
  // One detail object serves all the accounts, since they take turns on the same page and its
  // locators are looked up again at each use.
  const detail = new DetailPage(page);

  for (const w of [w1, w2]) {
    await ganti(app, w, masuk);
    await app.bukaIklan(l.judul);
    await detail.utama.click();
    const sheet = app.sheet;
    await expect(sheet.locator('.sheet-judul')).toHaveText('Lamar pekerjaan');
    // The suggested text is built from the profile: the first worker's names the motorbike and the
    // skill, while the second, with an empty profile, gets just the closing sentence.
    await expect(sheet.locator('textarea')).toHaveValue(w === w1
      ? 'Saya punya motor. Keahlian: angkat barang. Siap bekerja sesuai jadwal.' : 'Siap bekerja sesuai jadwal.');
    await expect(sheet.getByText('Pelamar dengan lencana LOKATA Verified lebih dipercaya.', { exact: false })).toBeVisible();
    await sheet.getByRole('button', { name: 'Kirim Lamaran' }).click();
    await expect(app.toast('Lamaran terkirim! Kami kabari bila diterima.')).toBeVisible();
    // Once sent, the button turns into a disabled status, so the same worker cannot apply twice
    // from here.
    await expect(detail.utama).toHaveText('Lamaran menunggu');
    await expect(detail.utama).toBeDisabled();
  }

  // the employer accepts the first applicant and lands on the new order to pay it
  await ganti(app, pemberi, masuk);
  await app.bukaIklan(l.judul);
  await expect(detail.layar.getByText('Pelamar (2)')).toBeVisible();
  await detail.pelamar('Pekerja Satu').getByRole('button', { name: 'Terima' }).click();
  await app.ya('Terima');
  await expect(app.toast('Pelamar diterima. Silakan bayar.')).toBeVisible();
  const od = new OrderDetailPage(page);
  await expect(od.judul).toHaveText('Menunggu pembayaran');
  // For a job the first step is being chosen, and accepting the applicant has completed it. The
  // order therefore waits at the payment step.
  await expect(od.langkahKini).toHaveText('Dibayar');
  await expect(od.langkah.first()).toHaveText('Dipilih');

  // a third worker opens the sheet; the second place is taken before the sheet is sent
  await ganti(app, w3, masuk);
  await app.bukaIklan(l.judul);
  // One of the two places is still free at this point, so the third worker can open the sheet. The
  // acceptance below fills the quota while it is open.
  await detail.utama.click();
  const d = await vrCall(page, 'listing', { ...kred(pemberi), id: l.id });
  // The application is found by the worker's id, so the test does not depend on the order in which
  // applicants are listed.
  const kedua = d.pelamar.find((a: any) => a.pelamar.id === w2.id);
  await vrCall(page, 'putuskanLamaran', { ...kred(pemberi), id: kedua.id, terima: true });
  await app.sheet.getByRole('button', { name: 'Kirim Lamaran' }).click();
  await expect(app.toast('Lowongan tidak tersedia.')).toBeVisible();
  // The refusal leaves the sheet open with its button enabled, so it has to be closed by hand
  // before the detail is looked at.
  await expect(app.sheet.getByRole('button', { name: 'Kirim Lamaran' })).toBeEnabled();
  await app.sheet.getByRole('button', { name: 'Tutup' }).click();
  // a full job leaves the search; the open detail takes the change signal the notification client gives
  await page.evaluate(() => (window as any).VR.segarkan());
  await expect(detail.peringatan).toHaveText('Status iklan: kuota terpenuhi');
  // The third worker has no application, so the button keeps its usual wording and is only
  // disabled, unlike the waiting label the first two saw.
  await expect(detail.utama).toHaveText('Lamar Sekarang');
  await expect(detail.utama).toBeDisabled();
});

test('a package application with its proof and reports of a listing and a user reach the administrators', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const penjual = await akunBaru(page, 'Penjual Curang');
  const pelapor = await akunBaru(page, 'Warga Jeli');
  const l = await iklan(page, penjual, { vertikal: 'jual', kategori: 'Kerajinan', harga: 90_000, stok: 4, satuan: 'pcs', ambil: 'ya' });
  await app.masuk(pelapor);

  await app.bukaIklan(l.judul);
  await page.getByRole('button', { name: /Laporkan iklan ini/ }).click();
  // The report on the listing goes without extra text and the one on its owner carries some, which
  // covers both forms of the report sheet.
  await new LaporSheet(app).lapor('Harga atau info menyesatkan', '');
  await new DetailPage(page).kePenyedia();
  await page.locator('[data-page="profilPublik"]').getByRole('button', { name: /Laporkan/ }).click();
  await new LaporSheet(app).lapor('Penipuan / mencurigakan', 'Minta transfer langsung.');
  const laporan = (await vrCall(page, 'adminLaporan', admin)).hasil;
  // The administrators' list may hold reports from elsewhere, so only the presence of these two is
  // required. Type, reference and sender tie the first one to this listing and this reporter.
  expect(laporan).toEqual(expect.arrayContaining([
    expect.objectContaining({ tipe: 'iklan', ref: l.id, alasan: 'Harga atau info menyesatkan', dari_id: pelapor.id }),
    expect.objectContaining({ tipe: 'pengguna', ref: penjual.id, alasan: 'Penipuan / mencurigakan', teks: 'Minta transfer langsung.' }),
  ]));

  await app.tab('Profil');
  await page.locator('[data-menu="crown"]').click();
  const sheet = app.sheet;
  await expect(sheet.locator('.sheet-judul')).toHaveText('Paket LOKATA');
  await sheet.getByRole('radio', { name: /Merchant Plus/ }).click();
  await sheet.getByRole('button', { name: 'Kurangi' }).click();
  await expect(sheet.getByLabel('Lama berlangganan (bulan)')).toHaveValue('1');
  // Twenty months is over the limit of twelve, and the total already shows it: 12 × 99.000 is
  // 1.188.000. One more press of Tambah leaves the field at 12, and 3 months then give 297.000.
  await sheet.getByLabel('Lama berlangganan (bulan)').fill('20');
  await expect(sheet.locator('[data-total]')).toHaveText('Rp1.188.000');
  await sheet.getByRole('button', { name: 'Tambah' }).click();
  await expect(sheet.getByLabel('Lama berlangganan (bulan)')).toHaveValue('12');
  await sheet.getByLabel('Lama berlangganan (bulan)').fill('3');
  await expect(sheet.locator('[data-total]')).toHaveText('Rp297.000');
  // The application cannot be sent until a payment proof is attached. The button is pressed only
  // after pilihFoto has added one.
  await expect(sheet.getByRole('button', { name: 'Ajukan paket' })).toBeDisabled();
  await pilihFoto(page, sheet.locator('.dl-unggah'));
  await sheet.getByRole('button', { name: 'Ajukan paket' }).click();
  await expect(app.toast('Pengajuan terkirim. Paket aktif setelah divalidasi.')).toBeVisible();
  const paket = (await vrCall(page, 'adminPaket', admin)).hasil;
  expect(paket).toEqual(expect.arrayContaining([
    expect.objectContaining({ uid: pelapor.id, paket: 'merchant_plus', bulan: 3, harga: 297_000, status: 'menunggu' }),
  ]));
  // The proof may be stored as an image path or as a data URL, and either form is accepted here.
  expect(paket.find((p: any) => p.uid === pelapor.id).bukti).toMatch(/^(img\/|data:image\/)/);
});

test('home, a listing, its provider and back twice: home again where it was scrolled', async ({ page }) => {
  const app = new App(page);
  await app.buka();
  const kartu = page.locator('[data-page="beranda"] .kartu');
  await expect(kartu.first()).toBeVisible();
  // a card well down the home screen
  const n = await kartu.count();
  // This takes the fourth card, or the last one if there are fewer, so a short home screen does
  // not break the test.
  const pilih = kartu.nth(Math.min(n - 1, 3));
  await pilih.scrollIntoViewIfNeeded();
  // The extra 40 pixels move the page off the spot where bringing the card into view left it, so
  // the position to restore is one of its own.
  await page.evaluate(() => window.scrollBy(0, 40));
  const y = await page.evaluate(() => window.scrollY);
  // Without a real distance from the top, a home screen that simply reopened at 0 could pass the
  // final check.
  expect(y).toBeGreaterThan(200);
  await pilih.click();
  const detail = new DetailPage(page);
  await expect(detail.judul).toBeVisible();
  // The detail is scrolled to its end so that its own position differs from the one on the home
  // screen. A single position shared by both screens would then show up as a wrong value.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await detail.kePenyedia();
  await detail.kembali();
  await expect(detail.judul).toBeVisible();
  await page.locator('[data-page="detail"] .dl-kiri').click();
  await expect(page.locator('[data-page="beranda"]')).toBeVisible();
  // The position may be restored a moment after the screen becomes visible, so it is polled. Both
  // sides are rounded because scrollY can hold fractions of a pixel.
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(Math.round(y));
});
