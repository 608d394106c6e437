// Communities and business opportunities in the console: approval, the forms, and the follow-up of interested users.

import { test, expect } from './fixture';
import { toast } from './models/console';
import { KontenTab, adminCall } from './models/console2';
import { Berdua } from './models/console2Duo';
import { akunBaru, daftarMinat } from './models/console2Data';
import { ProfilePage } from './models/profile';
import { CommunityPage } from './models/community';
import { buatGambar } from './models/photos';

/**
 * Takes the last six digits of the millisecond clock, so 1712345678901 gives "678901". Leading
 * zeros are lost, which makes some suffixes shorter, and the value comes round again after 1000
 * seconds. Its use is to keep a title apart from rows that earlier tests or runs left behind,
 * because cards and stored rows are looked up by that title.
 */
const akhiran = () => String(Date.now() % 1e6);

test('a proposed community is approved in the console and its proposer can post in it', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const t = new KontenTab(page);
  await b.masukKonsol();
  const pengusul = await akunBaru(page, 'Pengusul Komunitas');
  const nama = 'Petani Kopi Dampit ' + akhiran();

  const app = await b.app();
  const pf = new ProfilePage(app);
  const km = new CommunityPage(app);
  await pf.masuk(pengusul);
  await pf.keTab('Beranda');
  await km.bukaDariBeranda();
  await km.usulkan(nama, 'Petani', 'Berbagi harga panen dan pembeli kopi.');
  await expect(pf.toast('Komunitas dikirim ke pengelola untuk ditinjau.')).toBeVisible();

  await b.konsolTab('Komunitas');
  const kartu = t.kartu(nama);
  await expect(kartu.locator('.k-pill')).toHaveText('menunggu');
  // The proposer already counts as a member while the proposal is still waiting, so the line
  // starts at 1 anggota. A community made in the console itself starts at 0.
  await expect(kartu.getByText('Petani · 1 anggota · 0 kiriman · oleh Pengusul Komunitas')).toBeVisible();
  // An array given to toHaveText fixes the number, the order and the full text of the buttons, so
  // an extra button on a waiting card fails here as well as a missing one.
  await expect(kartu.getByRole('button')).toHaveText(['Setujui', 'Tolak', 'Ubah']);
  await kartu.getByRole('button', { name: 'Setujui' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  await expect(kartu.locator('.k-pill')).toHaveText('aktif');
  await expect(kartu.getByRole('button')).toHaveText(['Nonaktifkan', 'Ubah']);

  // The returned page is not needed this time: app, pf and km were built on the one from the first
  // call and are used again as they are.
  await b.app();
  await km.bukaDariBeranda();
  await km.baris(nama).locator('b').click();
  await expect(app.locator('.topbar h1')).toHaveText(nama);
  await app.getByRole('button', { name: 'Tulis kiriman' }).click();
  await km.sheet.getByRole('textbox', { name: 'Isi kiriman' }).fill('Panen minggu ini 2 kuintal, siapa butuh?');
  await km.sheet.getByRole('button', { name: 'Kirim' }).click();
  await expect(pf.toast('Terkirim.')).toBeVisible();
  await expect(km.kiriman('Panen minggu ini 2 kuintal')).toBeVisible();

  // Opening the tab again brings in the new post, and the count goes from 0 to 1 kiriman. The
  // kartu locator can be reused because Playwright looks the element up afresh at each use.
  await b.konsolTab('Komunitas');
  await expect(kartu.getByText('Petani · 1 anggota · 1 kiriman · oleh Pengusul Komunitas')).toBeVisible();
});

test('the community form creates and edits; a short name is refused in the engine\'s words and the form keeps its input',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const t = new KontenTab(page);
    await b.masukKonsol();
    await b.k.bukaTab('Komunitas');
    await t.isi.getByRole('button', { name: 'Tambah' }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Tambah komunitas' })).toBeVisible();
    // The category is never touched in this test, so this preset value is what the card and the
    // stored row must show later.
    await expect(t.sheet.getByLabel('Kategori')).toHaveValue('UMKM');
    // The description is filled in along with the two-letter name so that the refused save has
    // some other input to lose. The sheet has to stay open, because the second attempt goes on in
    // it and changes just the name and the icon.
    await t.sheet.getByLabel('Nama').fill('Ab');
    await t.sheet.getByLabel('Deskripsi').fill('Tukar info bengkel.');
    await t.sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Isi nama komunitas.')).toBeVisible();
    await expect(t.sheet.getByLabel('Deskripsi')).toHaveValue('Tukar info bengkel.');

    const nama = 'Bengkel Motor Lawang ' + akhiran();
    await t.sheet.getByLabel('Nama').fill(nama);
    await t.sheet.locator('.pk-btn').click();
    // The button that opens the picker sits in the sheet, but the list of choices is searched for
    // on the whole page. The label picked here is stored under another key: "Listrik/EV" becomes
    // ikon "bolt" in the row read at the end.
    await page.locator('.pk').getByRole('button', { name: 'Listrik/EV' }).click();
    await t.sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    const kartu = t.kartu(nama);
    // A community created by the administrator is active straight away, with no approval step in
    // between.
    await expect(kartu.locator('.k-pill')).toHaveText('aktif');
    await expect(kartu.getByText('UMKM · 0 anggota · 0 kiriman · oleh Pengelola')).toBeVisible();

    await kartu.getByRole('button', { name: 'Ubah' }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Ubah komunitas' })).toBeVisible();
    await expect(t.sheet.getByLabel('Nama')).toHaveValue(nama);
    await expect(t.sheet.locator('.pk-btn')).toContainText('Listrik/EV');
    await t.sheet.getByLabel('Deskripsi').fill('Servis motor listrik dan bensin.');
    await t.sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    await expect(kartu.getByText('Servis motor listrik dan bensin.')).toBeVisible();
    // The card does not show the icon key, so the row is read from the engine. It also proves that
    // editing the description left kategori, ikon and status as they were. If no row has this
    // name, find gives undefined and the match fails.
    const row = (await adminCall(page, 'adminKomunitas')).hasil.find((k: { nama: string }) => k.nama === nama);
    expect(row).toMatchObject({ kategori: 'UMKM', ikon: 'bolt', deskripsi: 'Servis motor listrik dan bensin.', status: 'aktif' });
  });

test('an interested user is chatted with and marked contacted; an opportunity keeps its photo when edited without one, and is deleted after asking',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const t = new KontenTab(page);
    await b.masukKonsol();
    const peminat = await akunBaru(page, 'Peminat Laundry');
    const peluang = await daftarMinat(page, peminat, 'Saya punya ruko di Singosari.');
    await b.k.bukaTab('Usaha');
    // The badge is read after the interest was registered, so this user is already in the number.
    // Marking the user contacted must lower it by exactly one, for example from 3 to 2. A missing
    // badge counts as 0.
    const badge = (await b.k.badge('usaha')) ?? 0;
    const m = t.kartu('Saya punya ruko di Singosari.');
    await expect(m.getByText(new RegExp('^' + peluang + ' · '))).toBeVisible();
    await expect(m.locator('.k-pill')).toHaveText('baru');
    await m.getByRole('button', { name: 'Chat' }).click();
    await expect(page.locator('.sheet').last().getByText('Peminat Laundry').first()).toBeVisible();
    // The message field shows that an administrator may write in this chat; a monitor gets a
    // view-only note in its place.
    await expect(page.getByPlaceholder('Tulis pesan...')).toBeVisible();
    // Closes the chat through the page's own VR object, so the test can go back to the card
    // beneath. The cast is there because TypeScript's window type has no VR.
    await page.evaluate(() => (window as any).VR.closeSheet());
    await m.getByRole('button', { name: 'Tandai dihubungi' }).click();
    await expect(m.locator('.k-pill')).toHaveText('dihubungi');
    // Once the user is marked, the button for marking is gone and Chat remains, so the same
    // interest cannot be counted down twice from here.
    await expect(m.getByRole('button')).toHaveText(['Chat']);
    await b.k.harapBadge('usaha', badge - 1);

    const judul = 'Usaha Es Teh Jumbo ' + akhiran();
    await t.isi.getByRole('button', { name: 'Tambah' }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Tambah peluang usaha' })).toBeVisible();
    await expect(t.sheet.getByLabel('Urutan')).toHaveValue('1');
    await t.sheet.getByLabel('Judul').fill(judul);
    await t.sheet.getByLabel('Kategori').fill('Kuliner');
    await t.sheet.getByLabel('Modal (Rp)').fill('3000000');
    await t.sheet.getByLabel('Estimasi omzet/bulan').fill('6000000');
    // The margin may have a decimal part: typed as 12.5, it is shown as 12.5% and stored as the
    // number 12.5. The amounts of money are shown with dots between thousands, so 3000000 becomes
    // Rp3.000.000.
    await t.sheet.getByLabel('Estimasi margin (%)').fill('12.5');
    await t.sheet.getByLabel('Urutan').fill('90');
    const foto = await buatGambar(page, 900, 600, 'jpeg');
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await t.sheet.getByRole('button', { name: 'Foto (opsional)' }).click();
    await (await chooser).setFiles([foto]);
    // The preview has to be in the button before saving; otherwise the save could go out while the
    // picture is still being prepared.
    await expect(t.sheet.getByRole('button', { name: 'Foto (opsional)' }).locator('img')).toBeVisible();
    await t.sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    const kartu = t.kartu(judul);
    await expect(kartu.getByText('Kuliner · modal Rp3.000.000 · omzet Rp6.000.000/bln · margin 12.5% · 0 peminat')).toBeVisible();
    // A function and not a value, because each call reads the row again: after creating, after
    // editing and after deleting, when find returns undefined.
    const simpanan = async () => (await adminCall(page, 'adminPeluang')).hasil.find((p: { judul: string }) => p.judul === judul);
    const fotoAwal = (await simpanan()).foto;
    expect(fotoAwal).not.toBe('');

    await kartu.getByRole('button', { name: 'Ubah' }).click();
    // The edit form previews the stored picture itself. No file is chosen in this round, so the
    // save must send or keep exactly this value.
    await expect(t.sheet.getByRole('button', { name: 'Foto (opsional)' }).locator('img')).toHaveAttribute('src', fotoAwal);
    await t.sheet.getByLabel('Kebutuhan (pisahkan dengan ;)').fill('Dispenser;Gerobak');
    await t.sheet.getByRole('button', { name: 'Simpan' }).click();
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    // Only kebutuhan was typed in this edit. Photo, margin and order must come back unchanged.
    expect(await simpanan()).toMatchObject({ foto: fotoAwal, kebutuhan: 'Dispenser;Gerobak', margin: 12.5, urut: 90 });

    await kartu.getByRole('button', { name: 'Hapus' }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Hapus peluang ini?' })).toBeVisible();
    await t.sheet.getByRole('button', { name: 'Batal' }).click();
    await expect(kartu).toBeVisible();
    // The card and the question sheet both have a button called "Hapus", so the locator's scope
    // decides which one is pressed: first the card's, which only asks, then the sheet's, which
    // deletes.
    await kartu.getByRole('button', { name: 'Hapus' }).click();
    await t.sheet.getByRole('button', { name: 'Hapus' }).click();
    // Waiting for the card to go puts the engine read after the deletion.
    await expect(kartu).toHaveCount(0);
    expect(await simpanan()).toBeUndefined();
  });
