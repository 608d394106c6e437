// Hostile texts typed into the profile, listing, need, community and post forms show as plain text afterwards.

import { test, expect, DEMO, vrCall } from './fixture';
import type { Page } from '@playwright/test';
import { ProfilePage } from './models/profile';
import { ListingFormSheet } from './models/listingForm';
import { MyListingsPage } from './models/myListings';
import { NeedsPage } from './models/needs';
import { CommunityPage } from './models/community';
import { akunBaru, masukan } from './models/chatAkun';

/**
 * Each text would set the flag to its own number if it ran, so a failure tells which one it was: 1
 * for the image, 2 for the script, 3 for the link.
 */
const TAG = '<img src=x onerror="window.__xss=1">';
/**
 * The leading quotes and bracket would end an attribute and its tag, so this text also covers
 * values placed inside attributes and not just between tags.
 */
const SKRIP = `"'><script>window.__xss=2</script>`;
const LINK = 'javascript:window.__xss=3';
/**
 * Two hundred letters without a space give the browser no natural place to break the line.
 */
const KATA = 'W'.repeat(200);

/**
 * Called after each screen that shows the texts, because an element made from them might exist on
 * one screen and be gone on the next.
 */
async function bersih(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined();
  // The flag alone is not enough: a script inserted through innerHTML does not run but still lands
  // in the page. The script selector skips elements with a src or type, so it matches bare inline
  // ones.
  await expect(page.locator('img[src="x"], script:not([src]):not([type])')).toHaveCount(0);
  // a 200-character word wraps inside the phone-wide column instead of widening the page
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

test('hostile texts in every form show as text wherever they appear', async ({ page }) => {
  const pf = new ProfilePage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Warga Nakal');
  await pf.masuk(akun);
  await pf.profil();

  // The texts are spread over different fields, so one save covers an image tag, a script, a link
  // and the long word.
  await pf.editProfil({ nama: TAG, bio: KATA, keahlian: SKRIP, toko_nama: LINK, rekening: SKRIP });
  await expect(page.locator('.pf-nama')).toContainText(TAG);
  await bersih(page);

  // a listing with markup in its name, a long word in its text and a script link as its place
  await pf.menu('Layanan Saya').click();
  await new MyListingsPage(page).tambah.click();
  const form = new ListingFormSheet(page);
  // The ordinary word after the tag leaves something readable in the name, and the whole string is
  // then used to find the listing.
  const judul = TAG + ' Servis';
  await form.isi({ judul, harga: '50000', deskripsi: KATA + ' ' + SKRIP, lokasi: LINK });
  await form.simpan();
  await expect(pf.toast('Iklan tayang!')).toBeVisible();
  await expect(page.getByText(judul).first()).toBeVisible();
  await bersih(page);
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  // The name is drawn on the own-listings screen as well as on the detail just left, so both are
  // checked.
  await expect(new MyListingsPage(page).kartu(judul)).toBeVisible();
  await bersih(page);
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  // a need sentence
  await pf.keTab('Beranda');
  const nd = new NeedsPage(page);
  await nd.bukaDariBeranda();
  // The sentence begins as a normal request so that it can be read as a need, and carries the tag,
  // the script and the long word in one go.
  const kalimat = `Saya butuh tukang cat ${TAG} ${SKRIP} ${KATA}`;
  await nd.proses(kalimat);
  await page.getByRole('button', { name: 'Sebarkan ke penyedia sekitar' }).click();
  await expect(page.getByText(kalimat)).toBeVisible();
  await bersih(page);
  await page.getByRole('button', { name: 'Kembali' }).first().click();

  // a community with markup in its name and a post with a script and a link
  const km = new CommunityPage(page);
  await km.bukaDariBeranda();
  // Markup and both kinds of quotes go into the name, while the digits from the phone number keep
  // it distinct.
  const nama = `<b>Kom</b> "${akun.hp.slice(-4)}" 'x'`;
  await km.usulkan(nama, 'Umum', KATA + ' ' + TAG);
  await expect(km.baris(nama)).toBeVisible();
  await bersih(page);
  const id = (await vrCall(page, 'komunitas', masukan(akun))).hasil.find((k: { nama: string }) => k.nama === nama).id;
  // The community has to be active before its proposer can open it and post, so it is approved
  // through the engine.
  await vrCall(page, 'adminSimpanKomunitas', { pin: DEMO.adminPin, peran: 'pengelola', id, aksi: 'aktif' });
  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await km.baris(nama).locator('b').first().click();
  await expect(page.locator('.topbar h1')).toHaveText(nama);
  await page.getByRole('button', { name: 'Tulis kiriman' }).click();
  // Line breaks set the three texts apart within a single post.
  const teks = `${SKRIP}\n${LINK}\n${KATA}`;
  await km.sheet.getByRole('textbox', { name: 'Isi kiriman' }).fill(teks);
  await km.sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(pf.toast('Terkirim.')).toBeVisible();
  // The post is found by the link text, which already shows that it was kept as typed; the script
  // is then looked for in the same post.
  await expect(km.kiriman(LINK)).toContainText(SKRIP);
  // A post may turn addresses into links, but the script address must stay plain text with no
  // anchor around it.
  await expect(page.locator('a[href^="javascript:"]')).toHaveCount(0);
  await bersih(page);
});
