// Listings in the console against the user app: review, highlight, and a reported listing taken down.

import { test, expect } from './fixture';
import { toast } from './models/console';
import { KontenTab, adminCall } from './models/console2';
import { Berdua } from './models/console2Duo';
import { akunBaru, iklanBaru } from './models/console2Data';
import { Home } from './models/home';
import { Search } from './models/search';
import { ProfilePage } from './models/profile';

/**
 * Takes the last six digits of the millisecond clock, so 1700000123456 gives "123456". It keeps
 * titles from separate runs apart, which matters because the tests find their listing by title;
 * the values repeat after 1000 seconds.
 */
const akhiran = () => String(Date.now() % 1e6);

test('a listing waiting for review is approved from the console and appears on the home screen', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const t = new KontenTab(page);
  await b.masukKonsol();
  const judul = 'Setrika Kiloan Tinjau ' + akhiran();
  const penyedia = await akunBaru(page, 'Penyedia Tinjau');
  // Review is on only while this one listing is created. It keeps its review status after the
  // setting goes back off, while listings made later are not held.
  await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'ya' } });
  try {
    // Confirms that the listing was really held for review; otherwise its absence from the home
    // screen would have another cause.
    expect((await iklanBaru(page, penyedia, judul)).status).toBe('moderasi');
  } finally {
    await adminCall(page, 'adminSimpanPengaturan', { nilai: { moderasi_iklan: 'tidak' } });
  }

  const app = await b.app();
  const home = new Home(app);
  await home.ready();
  // The home screen is awaited first, so the missing title isn't just a page that has yet to load.
  await expect(home.terbaru.getByText(judul)).toHaveCount(0);

  await b.konsolTab('Iklan');
  await t.pilihChip('Ditinjau');
  const kartu = t.kartu(judul);
  await expect(kartu.locator('.k-pill')).toHaveText('moderasi');
  await expect(kartu.getByRole('button', { name: 'Setujui / aktifkan' })).toBeVisible();
  await expect(kartu.getByRole('button', { name: 'Turunkan' })).toBeVisible();
  await kartu.getByRole('button', { name: 'Setujui / aktifkan' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  // the review filter no longer holds it; as an active listing it can be taken down but not approved again
  await expect(kartu).toHaveCount(0);
  // Approval moves the listing out of the review filter, so the same card has to be looked for
  // under the active ones.
  await t.pilihChip('Aktif');
  await t.cari.fill(judul);
  // The search narrows the list to this one title, so the count of 1 also rules out a duplicate.
  await expect(t.isi.getByText('1 iklan')).toBeVisible();
  await expect(kartu.locator('.k-pill').first()).toHaveText('aktif');
  await expect(kartu.getByRole('button', { name: 'Setujui / aktifkan' })).toHaveCount(0);
  await expect(kartu.getByRole('button', { name: 'Turunkan' })).toBeVisible();

  // Returns to the app side; the home object made earlier still applies, and the approved title
  // must now be among the newest listings.
  await b.app();
  await home.ready();
  await expect(home.terbaru.getByText(judul)).toBeVisible();
});

test('a highlighted listing shows among the home screen\'s picks and as a pick on its page, until released', async ({ page, site }) => {
  const b = new Berdua(page, site);
  const t = new KontenTab(page);
  await b.masukKonsol();
  const judul = 'Cuci Karpet Sorot ' + akhiran();
  // Created with review off, so it can be highlighted at once without an approval step.
  await iklanBaru(page, await akunBaru(page, 'Penyedia Sorot'), judul);

  await b.konsolTab('Iklan');
  await t.cari.fill(judul);
  const kartu = t.kartu(judul);
  await kartu.getByRole('button', { name: '★ Sorot di beranda' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  await expect(kartu.getByRole('button', { name: 'Lepas sorotan' })).toBeVisible();
  await expect(kartu.getByText('★ Disorot')).toBeVisible();
  // The card staying visible under this filter shows that the highlight was stored and isn't only
  // a changed label.
  await t.pilihChip('Disorot');
  await expect(kartu).toBeVisible();

  const app = await b.app();
  const home = new Home(app);
  await home.ready();
  const pilihan = home.bagian('Pilihan LOKATA');
  await expect(pilihan.getByText(judul)).toBeVisible();
  // Opening the listing from the picks section leads to its own page, where the pick label is
  // checked next.
  await pilihan.getByText(judul).click();
  // The exact match keeps a longer text such as "Pilihan LOKATA" from satisfying the check.
  await expect(app.getByText('Pilihan', { exact: true })).toBeVisible();

  await b.konsolTab('Iklan');
  await t.pilihChip('Disorot');
  await t.kartu(judul).getByRole('button', { name: 'Lepas sorotan' }).click();
  await expect(toast(page, 'Disimpan.')).toBeVisible();
  // The highlight filter is still on, so a released listing has to leave the list.
  await expect(t.kartu(judul)).toHaveCount(0);
  await b.app();
  await home.ready();
  await expect(home.bagian('Pilihan LOKATA').getByText(judul)).toHaveCount(0);
});

test('a listing reported in the user app is taken down with a reason, the report is proven, and search no longer finds it',
  async ({ page, site }) => {
    const b = new Berdua(page, site);
    const t = new KontenTab(page);
    await b.masukKonsol();
    const judul = 'Servis Kulkas Kilat ' + akhiran();
    await iklanBaru(page, await akunBaru(page, 'Penyedia Dilapor'), judul);
    // The reporter is a separate account from the provider, and the console later names this
    // person on the report.
    const pelapor = await akunBaru(page, 'Pelapor Jeli');

    const app = await b.app();
    const pf = new ProfilePage(app);
    await pf.masuk(pelapor);
    await pf.keTab('Beranda');
    const search = new Search(app);
    await new Home(app).cari.click();
    await search.field.fill(judul);
    // Exactly one result makes it certain that the first card is the reported listing.
    await expect(search.jumlah).toHaveText('1 hasil');
    await search.cards.first().click();
    await app.getByRole('button', { name: 'Laporkan iklan ini' }).click();
    await pf.sheet.getByRole('radio', { name: 'Penipuan / mencurigakan' }).click();
    await pf.sheet.locator('textarea').fill('Minta transfer ke rekening pribadi.');
    await pf.sheet.getByRole('button', { name: 'Kirim laporan' }).click();
    await expect(pf.toast('Terima kasih, laporan terkirim.')).toBeVisible();

    await b.konsolTab('Laporan');
    // Report cards are found by the "Terlapor: " prefix, which sets them apart from the listing's
    // own card. The locator is used again after the takedown and then finds the same report in its
    // new state.
    const lap = t.kartu('Terlapor: ' + judul);
    await expect(lap.getByText('Penipuan / mencurigakan · iklan')).toBeVisible();
    await expect(lap.getByText('Minta transfer ke rekening pribadi.')).toBeVisible();
    // Only the beginning is fixed; what follows the reporter's name is left open.
    await expect(lap.getByText(/^oleh Pelapor Jeli · /)).toBeVisible();
    await expect(lap.locator('.k-pill')).toHaveText('baru');
    await lap.getByRole('button', { name: 'Lihat' }).click();
    await expect(b.k.tab('Iklan')).toHaveAttribute('aria-current', 'page');
    // Following the report has to land on the unfiltered list, where the listing can be found
    // whatever its status.
    await expect(t.chip('Semua')).toHaveAttribute('aria-pressed', 'true');

    await t.cari.fill(judul);
    const kartu = t.kartu(judul);
    await expect(kartu.getByText('1 laporan')).toBeVisible();
    await kartu.getByRole('button', { name: 'Turunkan' }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Alasan menurunkan iklan' })).toBeVisible();
    await expect(t.sheet.locator('textarea')).toHaveAttribute('placeholder', 'Contoh: barang terlarang / info menyesatkan');
    // Submitted empty on purpose: a reason is required, and the sheet must stay open so that the
    // next step can fill it in.
    await t.sheet.getByRole('button', { name: 'Turunkan', exact: true }).click();
    await expect(toast(page, 'Wajib diisi.')).toBeVisible();
    await t.jawabPrompt('Penipuan: minta transfer di luar aplikasi', 'Turunkan');
    await expect(toast(page, 'Disimpan.')).toBeVisible();
    // A listing can carry more than one pill, and the status is the first of them.
    await expect(kartu.locator('.k-pill').first()).toHaveText('diblokir');
    await expect(kartu.getByText('Penipuan: minta transfer di luar aplikasi')).toBeVisible();
    await expect(kartu.getByRole('button', { name: 'Turunkan' })).toHaveCount(0);
    // Taking down is reversible: a blocked listing loses the takedown button and offers approval
    // again.
    await expect(kartu.getByRole('button', { name: 'Setujui / aktifkan' })).toBeVisible();

    await b.k.bukaTab('Laporan');
    // Names match by substring unless exact is set, so this selects the button whose whole name is
    // "Terbukti".
    await lap.getByRole('button', { name: 'Terbukti', exact: true }).click();
    await expect(t.sheet.getByRole('heading', { name: 'Tindakan yang diambil' })).toBeVisible();
    await t.jawabPrompt('Iklan diturunkan', 'Simpan');
    await expect(lap.locator('.k-pill')).toHaveText('valid');
    // The action typed into the prompt is stored with the report and closes its text, hence the
    // end anchor.
    await expect(lap.getByText(/ · tindakan: Iklan diturunkan$/)).toBeVisible();
    // Once decided, a report leaves only the link to its listing, so the decision can't be made
    // twice from this card.
    await expect(lap.getByRole('button')).toHaveText(['Lihat']);

    await b.app();
    await new Home(app).cari.click();
    await search.field.fill(judul);
    // The same title gave one result before the takedown, so finding nothing now is the effect of
    // blocking the listing.
    await expect(search.root.getByText('Tidak ditemukan')).toBeVisible();
  });
