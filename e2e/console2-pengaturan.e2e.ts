// The settings tab against the user app: promo slides, fees, open regions, PINs and QR images; every change restored.

import type { Page } from '@playwright/test';
import { test, expect, DEMO, freshHp, vrCall } from './fixture';
import { toast } from './models/console';
import { Pengaturan, adminCall } from './models/console2';
import { Berdua } from './models/console2Duo';
import { akunBaru, iklanBaru, type Akun } from './models/console2Data';
import { ProfilePage } from './models/profile';
import { Home } from './models/home';
import { Search } from './models/search';
import { DetailPage } from './models/detail';
import { ListingFormSheet } from './models/listingForm';
import { MyListingsPage } from './models/myListings';
import { buatGambar } from './models/photos';

/**
 * A clock of 1712345678901 gives "678901". The suffix makes titles searchable in the user app
 * without hitting a listing or slide of another run.
 */
const akhiran = () => String(Date.now() % 1e6);

/** The settings as they are now, to be put back at the end of a test. */
async function simpanan(page: Page): Promise<Record<string, any>> {
  // The tests that restore from this call it before their first change; called later, it would
  // return the changed values and the restore would keep them.
  return (await adminCall(page, 'adminPengaturan')).nilai;
}

/**
 * Writes only the keys it is given, so each test puts back just what it touched. The PIN is a
 * parameter because a test that changes the administrator PIN can no longer use the usual one for
 * its restore.
 */
async function kembalikan(page: Page, nilai: Record<string, unknown>, pin = DEMO.adminPin): Promise<void> {
  await vrCall(page, 'adminSimpanPengaturan', { pin, peran: 'pengelola', nilai });
}

test('a promo slide saved in the settings appears in the home carousel and opens its menu', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const s = new Pengaturan(page);
  await b.masukKonsol();
  const awal = await simpanan(page);
  const judul = 'Festival Kopi Dampit ' + akhiran();
  try {
    await b.k.bukaTab('Pengaturan');
    await s.siap();
    const n = awal.promo_list.length;
    await expect(s.slides).toHaveCount(n);
    // Fills the list up to five slides: with three stored, it clicks twice. At five the add button
    // disappears, and deleting one brings it back.
    for (let i = n; i < 5; i++) await s.tambahSlide.click();
    await expect(s.slides).toHaveCount(5);
    await expect(s.tambahSlide).toHaveCount(0);
    await expect(s.slides.nth(4).getByLabel('Judul', { exact: true })).toHaveValue('Judul promo');
    // The labels count slides from 1 while nth counts from 0, so "slide 5" is nth(4), and the
    // slide edited below is "slide 4", or nth(3).
    await s.isi.getByRole('button', { name: 'Hapus slide 5' }).click();
    await expect(s.slides).toHaveCount(4);
    await expect(s.tambahSlide).toBeVisible();

    const slide = s.slides.nth(3);
    // The exact match matters: labels are otherwise matched by part and without regard to case,
    // and "Subjudul" contains "judul".
    await slide.getByLabel('Judul', { exact: true }).fill(judul);
    await slide.getByLabel('Subjudul').fill('Diskon 20% untuk anggota');
    await slide.locator('.pk-btn').click();
    // This choice decides where a tap on the slide leads. The end of the test follows it to the
    // community page.
    await page.locator('.pk').getByRole('button', { name: 'komunitas', exact: true }).click();
    const foto = await buatGambar(page, 1200, 500, 'jpeg');
    const chooser = page.waitForEvent('filechooser');
    await s.isi.getByRole('button', { name: 'Gambar slide 4' }).click();
    await (await chooser).setFiles([foto]);
    await expect(slide.getByRole('img', { name: 'Gambar slide 4' })).toBeVisible();
    await s.simpan.click();
    await expect(toast(page, 'Pengaturan disimpan.')).toBeVisible();
    // the tab reads back what was stored: four slides, the fourth with its picture
    await expect(s.slides).toHaveCount(4);
    await expect(s.slides.nth(3).getByLabel('Judul', { exact: true })).toHaveValue(judul);
    await expect(s.slides.nth(3).getByRole('img', { name: 'Gambar slide 4' })).toBeVisible();

    const app = await b.app();
    const home = new Home(app);
    await home.ready();
    const kartu = home.root.locator('.slide').filter({ hasText: judul });
    await expect(kartu).toContainText('Diskon 20% untuk anggota');
    // The picture may arrive as a file path or as inline data, depending on how the site stores
    // it, so both beginnings are accepted.
    await expect(kartu.locator('img.slide-bg')).toHaveAttribute('src', /^(img\/|data:image\/)/);
    if (site.mode === 'server') {
      // An image that failed to load also counts as complete, but its natural width is 0. Only a
      // width above 0 shows that the picture was fetched and decoded.
      await expect.poll(() => kartu.locator('img.slide-bg').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    } else {
      // the demo store keeps pictures inline, and the home answer cuts a slide's picture to 400 characters
      test.info().annotations.push({ type: 'issue', description: 'demo mode: the home carousel gets the slide picture cut to 400 characters' });
    }
    await kartu.click();
    await expect(app.locator('.topbar h1')).toHaveText('LOKATA Komunitas');
  } finally {
    // The settings are read as a list, promo_list, but written as JSON text under promo_json,
    // hence the conversion. In the finally block it also runs when a check above fails.
    await kembalikan(page, { promo_json: JSON.stringify(awal.promo_list) });
  }
});

test('a fee changed in the settings changes the listing form\'s price line and the order sheet; a fee over 50 stops the batch there',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const s = new Pengaturan(page);
    await b.masukKonsol();
    const awal = await simpanan(page);
    const penjual = await akunBaru(page, 'Penjual Fee');
    const judul = 'Keripik Pisang Fee ' + akhiran();
    // The price of 10000 is what the seller asks. The amounts checked later follow from it and the
    // fee of 20%.
    await iklanBaru(page, penjual, judul, { vertikal: 'jual', kategori: 'Kuliner', harga: 10000, satuan: 'pcs', stok: 5, ambil: 'ya' });
    const pembeli = await akunBaru(page, 'Pembeli Fee');
    try {
      await b.k.bukaTab('Pengaturan');
      await s.siap();
      await s.field('LOKATA Jual').fill('20');
      // One valid and one refused fee go into the same save. 60 is above the limit of 50, while 20
      // is within it.
      await s.field('LOKATA Jasa').fill('60');
      await s.simpan.click();
      await expect(toast(page, 'Biaya layanan 0-50%.')).toBeVisible();
      await expect(s.simpan).toBeEnabled();
      // After the refusal the form still shows the typed 60. It is replaced by the stored fee only
      // when the tab is opened again.
      await expect(s.field('LOKATA Jasa')).toHaveValue('60');
      // the fee before the refused one is saved already; the refused one and the rest are not
      await b.k.bukaTab('Pengaturan');
      await expect(s.field('LOKATA Jual')).toHaveValue('20');
      await expect(s.field('LOKATA Jasa')).toHaveValue(awal.fee_jasa);

      const app = await b.app();
      const pf = new ProfilePage(app);
      await pf.masuk(pembeli);
      await pf.keTab('Beranda');
      await new Home(app).cari.click();
      const search = new Search(app);
      await search.field.fill(judul);
      await search.cards.first().click();
      const detail = new DetailPage(app);
      // The buyer sees 10000 plus 20%, so 12000. The fee is added on top of the seller's price.
      await expect(detail.layar.getByText('Rp12.000').first()).toBeVisible();
      await detail.utama.click();
      await expect(app.getByText('Sudah termasuk biaya layanan LOKATA 20%.')).toBeVisible();

      // The buyer's account is used for the form too, since the price line appears while typing.
      // The form is never saved, so no second listing is made.
      await b.app();
      await pf.profil();
      await pf.menu('Toko Saya').click();
      await new MyListingsPage(app).tambah.click();
      const form = new ListingFormSheet(app);
      await form.isi({ harga: '10000' });
      // Both sides of the sum are named: the buyer pays 12000 and the seller still receives the
      // full 10000.
      await expect(form.garisHarga).toHaveText('Pembeli melihat Rp12.000 (termasuk biaya layanan LOKATA 20%). Anda menerima Rp10.000.');
    } finally {
      // Both fees are put back, so the restore does not depend on how far the batch got.
      await kembalikan(page, { fee_jual: awal.fee_jual, fee_jasa: awal.fee_jasa });
    }
  });

test('opening a region in the settings lets a user there publish a listing; removing every region is refused', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const s = new Pengaturan(page);
  await b.masukKonsol();
  const awal = await simpanan(page);
  const hp = freshHp();
  // Registers through the engine directly because the account must live in a region chosen by the
  // test. The id from the answer and the same phone number and PIN then form the account that
  // signs in to the app.
  const d = await vrCall(page, 'daftar', { nama: 'Arek Suroboyo', hp, pin: '515151', wilayah: 'Kota Surabaya', setuju: 'ya' });
  const u: Akun = { id: d.profil.id, hp, pin: '515151', nama: 'Arek Suroboyo' };
  const judul = 'Rujak Cingur Uji ' + akhiran();
  // Fills in and submits the listing form but does not judge the outcome: the first call is to be
  // refused and the second accepted. It returns the profile page so that the caller can read the
  // toast.
  const pasang = async (app: Page) => {
    const pf = new ProfilePage(app);
    await pf.profil();
    await pf.menu('Toko Saya').click();
    await new MyListingsPage(app).tambah.click();
    const form = new ListingFormSheet(app);
    await form.isi({ judul, harga: '15000' });
    await form.simpan();
    return pf;
  };
  try {
    const app = await b.app();
    const pf = new ProfilePage(app);
    await pf.masuk(u);
    await pasang(app);
    // The stored regions are one text joined by semicolons, while the message lists them with
    // commas: "A;B" is expected as "A, B".
    await expect(pf.toast(`Wilayah Kota Surabaya belum dibuka LOKATA. Saat ini: ${awal.wilayah.split(';').join(', ')}.`)).toBeVisible();

    await b.konsolTab('Pengaturan');
    await s.siap();
    // count() answers at once without waiting, so the form has to be ready first. A number read
    // too early would spoil both comparisons with n + 1.
    const n = await s.wilayah.count();
    await s.isi.getByRole('button', { name: 'Tambah wilayah' }).click();
    const pk = page.locator('.pk');
    await pk.getByPlaceholder('Cari...').fill('jawa timur');
    // The picker has two levels. Choosing the province opens its list of cities, and the entry for
    // the whole province shows that this second level has been reached before a city is picked.
    await pk.getByRole('button', { name: /^Jawa Timur/ }).click();
    await expect(pk.getByRole('button', { name: 'Seluruh Jawa Timur' })).toBeVisible();
    await pk.getByRole('button', { name: 'Kota Surabaya', exact: true }).click();
    await expect(s.wilayah).toHaveCount(n + 1);
    await expect(s.wilayah.last()).toContainText('Kota Surabaya');
    await s.simpan.click();
    await expect(toast(page, 'Pengaturan disimpan.')).toBeVisible();
    await expect(s.wilayah.last()).toContainText('Kota Surabaya');

    await b.app();
    // The same user submits the same listing again; the only thing that has changed is the open
    // region.
    const pf2 = await pasang(app);
    await expect(pf2.toast('Iklan tayang!')).toBeVisible();

    await b.konsolTab('Pengaturan');
    await s.siap();
    // Removes the first region until none is left. The count is taken again each round because the
    // list moves up after every removal.
    while (await s.wilayah.count()) await s.wilayah.first().getByRole('button').click();
    await s.simpan.click();
    await expect(toast(page, 'Pilih minimal satu wilayah.')).toBeVisible();
    await b.k.bukaTab('Pengaturan');
    // Opening the tab again reads the stored regions. All n + 1 are still there, so the refused
    // save removed nothing.
    await expect(s.wilayah).toHaveCount(n + 1);
  } finally {
    await kembalikan(page, { wilayah: awal.wilayah });
  }
});

test('a picked QR image is marked until the tab is left unsaved; a new administrator PIN keeps the console signed in and is used at the next start',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const s = new Pengaturan(page);
    await b.masukKonsol();
    // Declared outside the try block because the finally block needs it to sign its restore.
    const baru = '97531';
    try {
      await b.k.bukaTab('Pengaturan');
      await s.siap();
      const qr = s.isi.getByRole('button', { name: 'QR Transfer Bank BNI' });
      await expect(qr).not.toHaveText('✔');
      const foto = await buatGambar(page, 400, 400, 'png');
      const chooser = page.waitForEvent('filechooser');
      await qr.click();
      await (await chooser).setFiles([foto]);
      await expect(toast(page, 'QR dipilih. Simpan untuk menerapkan.')).toBeVisible();
      await expect(qr).toHaveText('✔');
      // Going to another tab and back drops the picked image, since it was never saved. The mark
      // on the button must go with it.
      await b.k.bukaTab('Iklan');
      await b.k.bukaTab('Pengaturan');
      await expect(qr).not.toHaveText('✔');
      expect((await simpanan(page)).qr_rek_bni).toBe('');

      await expect(s.isi.getByText('PIN monitor (sudah ada)')).toBeVisible();
      await s.field('PIN pengelola baru').fill(baru);
      await s.simpan.click();
      await expect(toast(page, 'Pengaturan disimpan.')).toBeVisible();
      await expect(s.field('PIN pengelola baru')).toHaveValue('');
      await b.k.bukaTab('Iklan');
      // The count line appears only if the list could be loaded, so the open console has moved on
      // to the new PIN without a fresh sign-in.
      await expect(b.k.isi.getByText(/^\d+ iklan$/)).toBeVisible();
      await page.reload();
      await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();
      // After the reload the console is signed in without typing anything. The PIN it keeps in the
      // browser must be the new one, or the next start would send one that the engine refuses.
      expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_adm_pin', null))).toBe(baru);
      await expect(vrCall(page, 'adminMasuk', { pin: DEMO.adminPin, peran: 'pengelola' })).rejects.toThrow('PIN pengelola salah.');
    } finally {
      // The restore signs with the new PIN. If the test failed before the PIN was changed, that
      // PIN is not valid and the call is rejected; the catch keeps this from replacing the error
      // that made the test fail.
      await kembalikan(page, { admin_pin: DEMO.adminPin }, baru).catch(() => {});
    }
  });
