// Communities: a proposal waits for review, is approved by the console, and its proposer posts in it.

import { test, expect, DEMO, vrCall } from './fixture';
import { ProfilePage } from './models/profile';
import { CommunityPage } from './models/community';
import { akunBaru, masukan } from './models/chatAkun';
import { buatGambar } from './models/photos';

// The proposal is made on screen and the approval through the engine, so one page can follow the
// community from waiting to active without signing in as an administrator.
test('a proposed community is listed as waiting, and once approved its manager posts an announcement', async ({ page }) => {
  const pf = new ProfilePage(page);
  const km = new CommunityPage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Pengurus Uji');
  await pf.masuk(akun);
  await pf.keTab('Beranda');
  await km.bukaDariBeranda();
  // The last five digits of the phone number keep the name apart from those of other runs: a
  // number ending in 12345 gives 'Komunitas EV Uji 12345'.
  const nama = 'Komunitas EV Uji ' + akun.hp.slice(-5);
  await km.usulkan(nama, 'EV', 'Pemilik motor listrik se-Malang');
  await expect(pf.toast('Komunitas dikirim ke pengelola untuk ditinjau.')).toBeVisible();
  const baris = km.baris(nama);
  await expect(baris.locator('.mn-merah')).toHaveText('menunggu');
  // A waiting community must offer no action, not even to its proposer.
  await expect(baris.getByRole('button')).toHaveCount(0);

  // The form does not give the id to the test, so it is looked up by name. The row was seen on
  // screen first; if the name were missing from the answer, find would return undefined and
  // reading id would throw.
  const id = (await vrCall(page, 'komunitas', masukan(akun))).hasil.find((k: { nama: string }) => k.nama === nama).id;
  await vrCall(page, 'adminSimpanKomunitas', { pin: DEMO.adminPin, peran: 'pengelola', id, aksi: 'aktif' });

  // the EV chip shows only that category; the approved community now offers its member button
  await page.getByRole('button', { name: 'EV', exact: true }).click();
  await expect(page.getByRole('button', { name: 'EV', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(km.baris(nama).getByRole('button', { name: 'Anggota' })).toBeVisible();
  // The engine's own answer for the category serves as the expected list. Comparing the number of
  // rows and then each name catches both a foreign row left in and a matching one left out.
  const ev: { nama: string; kategori: string }[] = (await vrCall(page, 'komunitas', { ...masukan(akun), kategori: 'EV' })).hasil;
  expect(ev.every((k) => k.kategori === 'EV')).toBe(true);
  await expect(page.locator('.km-row')).toHaveCount(ev.length);
  for (const k of ev) await expect(km.baris(k.nama)).toBeVisible();

  // The click goes to the name, not to the middle of the row, to stay clear of the member button.
  await km.baris(nama).locator('b').click();
  await expect(page.locator('.topbar h1')).toHaveText(nama);
  await page.getByRole('button', { name: 'Tulis kiriman' }).click();
  // A new post starts as ordinary chat, so the type has to be switched before sending or the label
  // check further down would fail.
  await expect(km.sheet.getByRole('button', { name: 'Obrolan' })).toHaveAttribute('aria-pressed', 'true');
  await km.sheet.getByRole('button', { name: 'Pengumuman' }).click();
  await km.sheet.getByRole('textbox', { name: 'Isi kiriman' }).fill('Kopdar Sabtu pagi di Alun-alun Batu');
  const foto = await buatGambar(page, 800, 600, 'jpeg');
  const chooser = page.waitForEvent('filechooser');
  await km.sheet.getByRole('button', { name: 'Tambah foto' }).click();
  // One picture under three names is enough, since the test is about the number of photos. All
  // three are handed over in one go.
  await (await chooser).setFiles([foto, { ...foto, name: 'b.jpg' }, { ...foto, name: 'c.jpg' }]);
  await expect(km.sheet.locator('.mn-foto-t')).toHaveCount(3);
  // Three is the limit for a post: the add button goes away and a fourth photo cannot be chosen.
  await expect(km.sheet.getByRole('button', { name: 'Tambah foto' })).toHaveCount(0);
  // The picture is taken only when the variable is set; its value is used as the target folder.
  if (process.env.MINE_SHOTS) await page.screenshot({ path: `${process.env.MINE_SHOTS}/sheet-kiriman.png` });
  await km.sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(pf.toast('Terkirim.')).toBeVisible();
  const post = km.kiriman('Kopdar Sabtu pagi');
  await expect(post.getByText('Pengumuman', { exact: true })).toBeVisible();
  await expect(post.locator('.km-thumbs img')).toHaveCount(3);

  await post.getByRole('button', { name: 'Hapus' }).click();
  // The first click on the post opens a confirmation in the sheet, and this second one carries the
  // deletion out.
  await km.sheet.getByRole('button', { name: 'Hapus' }).click();
  // The deleted post was the first in this new community, so the list must fall back to its empty
  // text.
  await expect(page.getByText('Belum ada kiriman. Jadilah yang pertama menyapa!')).toBeVisible();
});

test('a member who is not a manager gets no announcement type, and an empty post is refused in the engine words', async ({ page }) => {
  const pf = new ProfilePage(page);
  const km = new CommunityPage(page);
  await pf.buka();
  const akun = await akunBaru(page, 'Anggota Uji');
  await pf.masuk(akun);
  await pf.keTab('Beranda');
  await km.bukaDariBeranda();
  // Any community that still offers to be joined will do, so the test does not rely on a fixed
  // name in the data.
  const baris = page.locator('.km-row').filter({ has: page.getByRole('button', { name: 'Gabung' }) }).first();
  // The name has to be read before joining. The locator is evaluated anew on each use and filters
  // on the join button, so afterwards it would point to a different community or to none.
  const nama = (await baris.locator('b').textContent()) ?? '';
  await baris.getByRole('button', { name: 'Gabung' }).click();
  await expect(pf.toast('Selamat bergabung!')).toBeVisible();
  await km.baris(nama).locator('b').click();
  await page.getByRole('button', { name: 'Tulis kiriman' }).click();
  await expect(km.sheet.getByRole('button', { name: 'Lowongan' })).toBeVisible();
  // The check for a missing type follows a visible one, so it cannot pass merely because the sheet
  // has not been drawn yet.
  await expect(km.sheet.getByRole('button', { name: 'Pengumuman' })).toHaveCount(0);
  await km.sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(pf.toast('Tulis isi kiriman.')).toBeVisible();
  await km.sheet.locator('.sheet-x').click();
  // This button leaves the community, not the account; the sheet then asks for confirmation with a
  // button of the same name.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await km.sheet.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Gabung komunitas' })).toBeVisible();
});
