// Providers publish, edit, pause and delete listings through the listing form and the own-listings screens.

import { test, expect, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { ListingFormSheet } from './models/listingForm';
import { MyListingsPage } from './models/myListings';
import { akunBaru, masukan, type Akun } from './models/chatAkun';
import { buatGambar } from './models/photos';

/**
 * Gives the profile menu row that leads to the own listings of each vertical. The constant keys
 * let the compiler check every lookup by vertical.
 */
const MENU = { jual: 'Toko Saya', jasa: 'Layanan Saya', sewa: 'Aset Saya', kerja: 'Lowongan Saya' } as const;

/**
 * Creates a fresh account and signs it in, so each test starts without listings and can rely on
 * exact counts and empty texts.
 */
async function mulai(page: import('@playwright/test').Page): Promise<{ pf: ProfilePage; akun: Akun }> {
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Penyedia Uji');
  await pf.masuk(akun);
  return { pf, akun };
}

// Every pass compares two screens: the price line read in the form before saving and the price
// shown on the finished listing.
test('a new provider publishes one listing per vertical with a photo, and each shows the price its form promised',
  async ({ page }) => {
    const { pf } = await mulai(page);
    const form = new ListingFormSheet(page);
    const foto = await buatGambar(page, 1600, 1200, 'jpeg');
    const kasus = [
      { v: 'jual', judul: 'Keripik Tempe Uji 100 gr', harga: '20000' },
      { v: 'jasa', judul: 'Servis AC Split Uji', harga: '150000' },
      { v: 'sewa', judul: 'Sewa Tenda Uji 4x6', harga: '250000' },
      { v: 'kerja', judul: 'Kurir Makanan Uji', harga: '90000' },
    ] as const;
    for (const k of kasus) {
      await pf.profil();
      await pf.menu(MENU[k.v]).click();
      await new MyListingsPage(page).tambah.click();
      await expect(form.root).toBeVisible();
      await form.fotoDari([foto]);
      await form.isi({ judul: k.judul, harga: k.harga });
      // A job is the one case here that also gets a duration.
      if (k.v === 'kerja') await form.isi({ durasi: '4 jam' });
      const garis = (await form.garisHarga.textContent()) ?? '';
      // Takes the first amount in the line, so 'Pembeli melihat Rp22.000 (termasuk' yields
      // 'Rp22.000'. A blank result would match every price later on, but the pattern check on the
      // next line fails first.
      const final = /Rp[\d.]+/.exec(garis)?.[0] ?? '';
      // For a job the line speaks of what the employer pays per person, for the others of what the
      // buyer sees including the fee.
      expect(garis).toMatch(k.v === 'kerja' ? /^Pemberi kerja membayar Rp[\d.]+ per orang/ : /^Pembeli melihat Rp[\d.]+ \(termasuk/);
      await form.simpan();
      // Both outcomes are accepted: the listing may go live at once or wait for the administrator.
      await expect(pf.toast(/^(Iklan tayang!|Iklan dikirim, menunggu tinjauan pengelola\.)$/)).toBeVisible();
      // the listing detail opens on the new listing; jobs show the wage itself, the rest the buyer's price
      await expect(page.getByText(k.judul).first()).toBeVisible();
      // The job's wage is built from the typed number, with a dot between thousands: '90000'
      // becomes 'Rp90.000'. The others must repeat the amount the form announced.
      const shown = k.v === 'kerja' ? 'Rp' + Number(k.harga).toLocaleString('id-ID') : final;
      await expect(page.locator('.harga').filter({ hasText: shown }).first()).toBeVisible();
      // The photo may be served as a file or embedded in the page as data; either form shows that
      // it was stored with the listing.
      await expect(page.locator('img[src^="img/"], img[src^="data:image/"]').first()).toBeVisible();
      await page.getByRole('button', { name: 'Kembali' }).first().click();
      await expect(new MyListingsPage(page).kartu(k.judul)).toBeVisible();
      // The first step back leads from the detail to the own listings, this one leaves that list,
      // so that the next pass can start from the profile again.
      await page.getByRole('button', { name: 'Kembali' }).first().click();
    }
  });

test('an own listing is edited from its raw price, paused and deleted', async ({ page }) => {
  const { pf, akun } = await mulai(page);
  const form = new ListingFormSheet(page);
  const mine = new MyListingsPage(page);
  // Created through the engine to skip the form, which this test uses for editing. The price of
  // 50000 is the raw amount expected back in the field.
  await vrCall(page, 'simpanIklan', {
    ...masukan(akun), vertikal: 'jasa', judul: 'Desain Logo Uji', kategori: 'Desain', satuan: 'paket', harga: 50000,
    wilayah: 'Kab. Malang',
  });
  await pf.profil();
  await pf.menu('Layanan Saya').click();
  await expect(mine.ringkas).toContainText('1 dari 10 iklan aktif');
  await mine.kartu('Desain Logo Uji').getByRole('button', { name: 'Ubah' }).click();
  await expect(form.root.getByRole('heading', { name: 'Ubah iklan' })).toBeVisible();
  // the provider edits the price received, not the shown price with the fee
  await expect(form.field('harga')).toHaveValue('50000');
  await form.isi({ judul: 'Desain Logo Kilat Uji', harga: '60000' });
  await form.simpan();
  await expect(pf.toast('Iklan diperbarui.')).toBeVisible();
  // The card is found by its new title, which also shows that the edit reached the list. The
  // locator is evaluated on each use, so it follows the status changes below.
  const kartu = mine.kartu('Desain Logo Kilat Uji');
  await expect(kartu).toBeVisible();

  await kartu.getByRole('button', { name: 'Nonaktifkan' }).click();
  await expect(pf.toast('Status diperbarui.')).toBeVisible();
  // Without exact, the text match ignores case and accepts parts of words, so the 'Nonaktifkan'
  // button could pass for the status.
  await expect(kartu.getByText('nonaktif', { exact: true })).toBeVisible();
  await expect(kartu.getByRole('button', { name: 'Aktifkan' })).toBeVisible();

  await kartu.getByRole('button', { name: 'Hapus' }).click();
  await pf.sheet.getByRole('button', { name: 'Hapus' }).click();
  await expect(pf.toast('Iklan dihapus.')).toBeVisible();
  // It was the account's sole listing, so deleting it must bring the empty text back.
  await expect(page.getByText('Belum ada iklan')).toBeVisible();
});

test('the form: live price line, photo limit, job date, description writer and refusals word for word', async ({ page }) => {
  const { pf } = await mulai(page);
  const form = new ListingFormSheet(page);
  await pf.profil();
  await pf.menu('Lowongan Saya').click();
  await new MyListingsPage(page).tambah.click();

  // The en-CA format gives year, month and day joined by hyphens, the form a date field needs for
  // its minimum. The zone matters around midnight: at 18:30 UTC it is already 01:30 of the next
  // day in Jakarta.
  const hariIni = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
  await expect(form.field('tanggal')).toHaveAttribute('min', hariIni);
  // A job has no unit to choose, so the field must be missing from this form.
  await expect(form.field('satuan')).toHaveCount(0);

  // The description writer works from the title, so a blank title has to be refused before
  // anything is written.
  await form.root.getByRole('button', { name: 'Bantu tulis deskripsi' }).click();
  await expect(pf.toast('Isi judul terlebih dahulu.')).toBeVisible();

  await form.isi({ harga: '75000' });
  await expect(form.garisHarga).toContainText('Pemberi kerja membayar');
  // Clearing the price must also clear the line, or the form would go on promising an amount that
  // is no longer entered.
  await form.isi({ harga: '' });
  await expect(form.garisHarga).toHaveText('');

  const foto = await buatGambar(page, 300, 200, 'png');
  const chooser = page.waitForEvent('filechooser');
  await form.tambahFoto.click();
  // Five copies of one picture under different names fill the form to its limit in a single
  // choice.
  await (await chooser).setFiles([1, 2, 3, 4, 5].map((i) => ({ ...foto, name: `f${i}.png` })));
  await expect(form.root.locator('.mn-foto-t')).toHaveCount(5);
  await expect(form.tambahFoto).toHaveCount(0);
  // Removing one of the five photos has to bring the add button back.
  await form.root.getByRole('button', { name: 'Hapus foto' }).first().click();
  await expect(form.tambahFoto).toBeVisible();

  // the engine's refusal reaches the user unchanged and the form keeps its input
  await form.isi({ judul: 'Kur', harga: '50000' });
  await form.simpan();
  // 'Kur' has three letters, one short of the minimum of four.
  await expect(pf.toast('Isi judul iklan (min. 4 huruf).')).toBeVisible();
  await expect(form.field('judul')).toHaveValue('Kur');

  await form.isi({ judul: 'Kurir Sore Uji' });
  await form.root.getByRole('button', { name: 'Bantu tulis deskripsi' }).click();
  // The choices open in a second sheet above the form, so the last one on the page is the picker.
  const pilih = page.locator('.sheet').last();
  await expect(pilih.getByRole('heading', { name: 'Pilih deskripsi' })).toBeVisible();
  const opsi = pilih.locator('.mn-opsi').first();
  // Spaces around the option's text are trimmed, because the field is compared with it as a whole.
  const teks = (await opsi.textContent())?.trim() ?? '';
  expect(teks).toContain('Kurir Sore Uji');
  await opsi.click();
  await expect(form.field('deskripsi')).toHaveValue(teks);
  // Choosing a text must close the picker alone; losing the form would lose everything typed so
  // far.
  await expect(form.root).toBeVisible();
});
