// The business hub, the shop assistant's caption writer and the savings screen with its price comparison.

import { test, expect } from './fixture';
import { ProfilePage } from './models/profile';
import { BusinessPage } from './models/business';
import { akunBaru } from './models/chatAkun';

test('the assistant writes captions and one is copied to the clipboard', async ({ page, context }) => {
  // The page writes to the clipboard and the test reads it back, so both rights are granted before
  // the page opens and no prompt can block either step.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pf = new ProfilePage(page);
  const bz = new BusinessPage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Penjual Pia');
  await pf.masuk(akun);
  await pf.profil();
  await pf.menu('Asisten Usaha').click();
  await expect(page.getByText('Belum ada penjualan 30 hari terakhir.')).toBeVisible();
  // Without sales there is nothing to compare, so no tile may show a rise or a fall.
  await expect(page.locator('.us-tile small.up, .us-tile small.down')).toHaveCount(0);
  // The first click comes with the title still blank, to get the refusal. The same button has to
  // work once the fields are filled.
  await page.getByRole('button', { name: 'Buat caption' }).click();
  await expect(pf.toast('Isi judul terlebih dahulu.')).toBeVisible();
  await page.locator('[name="judul"]').fill('Kue Pia Malang isi kacang hijau');
  await page.locator('[name="ket"]').fill('fresh setiap hari');
  await page.getByRole('button', { name: 'Buat caption' }).click();
  await expect(bz.captions.first()).toContainText('Kue Pia Malang');
  // Only the paragraph is read, because the caption's card also holds the copy button and its
  // label would spoil the exact comparison with the clipboard.
  const teks = (await bz.captions.first().locator('p').textContent()) ?? '';
  await bz.captions.first().getByRole('button', { name: 'Salin' }).click();
  await expect(pf.toast('Disalin.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(teks);
});

// The guest may open the details, but both ways to act on them, starting the business and opening
// a shop, must end at the sign-in sheet. It is closed after each so that the next step has the
// page to itself.
test('a guest reads an opportunity but starting it asks for a sign-in; the savings screen compares prices', async ({ page }) => {
  const pf = new ProfilePage(page);
  const bz = new BusinessPage(page);
  await pf.buka();
  await bz.buka('usaha');
  await page.getByRole('button', { name: 'Pelajari' }).first().click();
  await expect(bz.sheet.getByText('Estimasi laba/bulan')).toBeVisible();
  await bz.sheet.getByRole('button', { name: 'Mulai Usaha' }).click();
  await expect(bz.sheet.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await bz.sheet.locator('.sheet-x').click();
  await page.getByRole('button', { name: /Buka toko/ }).click();
  await expect(bz.sheet.getByRole('heading', { name: 'Masuk' })).toBeVisible();
  await bz.sheet.locator('.sheet-x').click();

  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await bz.buka('hemat');
  await page.getByRole('button', { name: /Bandingkan Harga/ }).click();
  await bz.sheet.getByRole('button', { name: 'apel' }).click();
  // Looking for the label inside the first row checks the order too: the cheapest offer has to
  // stand at the top.
  await expect(bz.sheet.locator('.bd-row').first().getByText('Termurah')).toBeVisible();
  // A made-up word should match no goods, which brings up the empty result and its shortcut to the
  // needs board.
  await bz.sheet.getByRole('searchbox').fill('zzqqxx');
  await expect(bz.sheet.getByText(/Tidak ditemukan\./)).toBeVisible();
  await bz.sheet.getByRole('button', { name: 'Tulis kebutuhan' }).click();
  // The searched word is carried over into the need: 'Saya butuh ' followed by zzqqxx, so the user
  // does not have to type it again.
  await expect(page.getByRole('textbox', { name: 'Saya butuh...' })).toHaveValue('Saya butuh zzqqxx');
});

test('interest in an opportunity is sent once; the second time the engine refuses in its own words', async ({ page }) => {
  const pf = new ProfilePage(page);
  const bz = new BusinessPage(page);
  await pf.buka();
  await pf.masuk(await akunBaru(page, 'Calon Usaha'));
  await pf.keTab('Beranda');
  await bz.buka('usaha');
  // The order of the two texts is the point of the test: the first pass expects the interest to be
  // accepted, the second expects the refusal. Swapping them would fail both.
  for (const toast of ['Minat terkirim. Pengelola akan menghubungi Anda.',
    'Anda sudah mendaftar minat. Pengelola akan menghubungi lewat chat.']) {
    // first() aims both passes at the top opportunity; interest in two different ones would not
    // show the refusal of a repeat.
    await page.getByRole('button', { name: 'Mulai Usaha' }).first().click();
    // The confirmation sheet opens on the second pass too, so the repeat is turned down on sending
    // and not by hiding the button.
    await expect(bz.sheet.getByText('Pengelola LOKATA akan menghubungi Anda lewat chat untuk pendampingan, supplier, dan mitra.')).toBeVisible();
    await bz.sheet.getByRole('button', { name: 'Kirim minat' }).click();
    await expect(pf.toast(toast)).toBeVisible();
  }
});
