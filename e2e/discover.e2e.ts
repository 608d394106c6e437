// First visit, looking around, home, a vertical with a chip and search, back with scroll, the back key and the start rules.

import { test, expect } from './fixture';
import { Shell } from './models/shell';
import { TabBar } from './models/tabbar';
import { Splash } from './models/splash';
import { Home } from './models/home';
import { Search } from './models/search';
import { Vertical } from './models/vertical';

// One continuous journey: each part starts from the screen the previous part left, so the steps
// cannot be reordered or run alone.
test('a first visit looks around: splash, home, a vertical with chip and search, and back to home where it was', async ({ page }) => {
  const shell = new Shell(page);
  const tabs = new TabBar(page);
  const splash = new Splash(page);
  const home = new Home(page);

  await splash.open();
  await expect(tabs.bar).toBeHidden();
  await splash.lihat.click();
  await home.ready();
  await expect(tabs.bar).toBeVisible();
  await expect(tabs.tab('Beranda')).toHaveAttribute('aria-current', 'page');
  // This mark is what lets a later start skip the splash, as the test of the ref address relies
  // on.
  expect(await shell.stored('lokata_lihat')).toBe(1);
  // a guest: the sign-up card, no opportunities, the bell asks for sign-in
  await expect(home.ajak).toBeVisible();
  await expect(home.root.getByText('Peluang untuk Anda')).toHaveCount(0);
  await home.bell.click();
  await expect(page.getByRole('heading', { name: 'Masuk', exact: true })).toBeVisible();
  // The sign-in prompt lies over home as a sheet; the back key removes it and leaves home as it
  // was for the checks that follow.
  expect(await shell.backKey()).toBe(true);
  await expect(shell.sheets).toHaveCount(0);
  // An exact count, so a change in the section's length or in the demo listings shows here.
  await expect(home.terbaru.locator('.kartu')).toHaveCount(8);

  // the jual screen: chip, then search, then a chip that finds nothing
  await home.menu('jual').click();
  const jual = new Vertical(page, 'jual');
  await expect(jual.judul).toHaveText('LOKATA Jual');
  await expect(tabs.bar).toBeHidden();
  await expect(jual.cards.first()).toBeVisible();
  await jual.chip('Kuliner').click();
  await expect(jual.chip('Kuliner')).toHaveAttribute('aria-pressed', 'true');
  await expect(jual.chip('Semua')).toHaveAttribute('aria-pressed', 'false');
  await expect(jual.cards.first()).toBeVisible();
  // Taken with the chip alone, before any text is typed; it is the figure the search is measured
  // against.
  const kuliner = await jual.cards.count();
  await jual.field.fill('nasi kotak');
  await expect(jual.cards).toHaveCount(1);
  await expect(jual.cards.first()).toContainText('Nasi Kotak');
  // If the chip had already left a single card, the one search result above would prove nothing
  // about the search.
  expect(kuliner).toBeGreaterThan(1);
  // The text is cleared first, so the empty list that follows comes from the Fashion chip and not
  // from leftover words.
  await jual.field.fill('');
  await jual.chip('Fashion').click();
  // The empty state is built from the current filters: it names the chosen chip, then the chosen
  // region.
  await expect(jual.kosong).toContainText('Belum ada iklan Fashion');
  await expect(jual.kosong).toContainText('Jadilah yang pertama memasang di Malang Raya.');
  await expect(jual.kosong.getByRole('button', { name: 'Jual produk' })).toBeVisible();

  // back to home; then down the page to the jobs section and into it; back returns to the same place
  await jual.root.getByRole('button', { name: 'Kembali' }).click();
  await home.ready();
  await expect(tabs.bar).toBeVisible();
  const lowongan = home.bagian('Lowongan terbaru');
  await lowongan.scrollIntoViewIfNeeded();
  // Read immediately before leaving home, because scrolling the section into view has already
  // moved the page.
  const y = await shell.scrollY();
  // An offset near zero would let the last line pass even if home had merely reopened at its top.
  expect(y).toBeGreaterThan(300);
  await lowongan.getByRole('button', { name: 'Lihat semua' }).click();
  const kerja = new Vertical(page, 'kerja');
  await expect(kerja.judul).toHaveText('LOKATA Kerja');
  // The offset home was left with must not carry over to the newly opened screen.
  expect(await shell.scrollY()).toBe(0);
  await expect(kerja.root.locator('.wil-bar')).toContainText('Malang Raya');
  // Unlike jual, the kerja screen has no search field.
  await expect(kerja.field).toHaveCount(0);
  expect(await shell.backKey()).toBe(true);
  await home.ready();
  // home.ready comes first because the offset is read once, without a retry; it must equal y
  // exactly.
  expect(await shell.scrollY()).toBe(y);
});

test('search: the hint for an empty field, results with their count, and a need for a word nothing matches', async ({ page }) => {
  const home = new Home(page);
  const search = new Search(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.cari.click();
  await expect(search.field).toBeFocused();
  await expect(search.root.getByText('Mau cari apa hari ini?')).toBeVisible();
  // Three spaces count as an empty field: the hint stays and no search is made of them.
  await search.field.fill('   ');
  await expect(search.root.getByText('Contoh: kurir, servis AC, apel batu, sewa tenda.')).toBeVisible();
  await search.field.fill('kopi');
  // The anchors allow digits followed by " hasil" and nothing else, so "12 hasil" passes while a
  // missing number fails.
  await expect(search.jumlah).toHaveText(/^\d+ hasil$/);
  const semua = await search.cards.count();
  await search.chip('Kerja').click();
  await expect(search.chip('Kerja')).toHaveAttribute('aria-pressed', 'true');
  await expect(search.chip('Semua')).toHaveAttribute('aria-pressed', 'false');
  // Strictly fewer requires that "kopi" also matches listings outside Kerja; with matches in Kerja
  // alone both counts would be equal.
  await expect.poll(() => search.cards.count()).toBeLessThan(semua);
  await search.chip('Semua').click();
  // The chip is back on Semua, so the empty result comes from the word itself. The same word is
  // then carried into the button that offers to post a need.
  await search.field.fill('zzqxw');
  await expect(search.root.getByText('Tidak ditemukan')).toBeVisible();
  await expect(search.root.getByRole('button', { name: 'Saya butuh "zzqxw"' })).toBeVisible();
});

test('the jasa screen switches to nearby requests, and a kept chip and text survive a visit to a listing', async ({ page }) => {
  const home = new Home(page);
  const shell = new Shell(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  await home.menu('jasa').click();
  const jasa = new Vertical(page, 'jasa');
  await expect(jasa.chip('Teknisi & Servis')).toBeVisible();
  await jasa.sisi('Permintaan sekitar').click();
  await expect(jasa.root.getByText('Permintaan dari warga di sekitar Anda.', { exact: false })).toBeVisible();
  await expect(jasa.root.locator('.kp-butuh').first()).toBeVisible();
  // The chips and the field are used on the provider side, so the screen is switched back before
  // they are set.
  await jasa.sisi('Penyedia jasa').click();
  await jasa.chip('Teknisi & Servis').click();
  await jasa.field.fill('AC');
  await expect(jasa.cards.first()).toContainText('AC');
  await jasa.cards.first().click();
  // Opening a listing takes the jasa screen out of the page altogether. The chip and text seen
  // after going back must therefore be restored from kept state; they cannot simply have stayed in
  // the DOM.
  await expect(shell.screen('jasa')).toHaveCount(0);
  expect(await shell.backKey()).toBe(true);
  await expect(jasa.chip('Teknisi & Servis')).toHaveAttribute('aria-pressed', 'true');
  await expect(jasa.field).toHaveValue('AC');
  await expect(jasa.cards.first()).toContainText('AC');
});

// Layers are stacked one at a time and then removed in reverse, with each press allowed to take
// away only the topmost one: confirmation, form, screen.
test('the back key closes a confirmation, then its form, then a screen, and answers false on home', async ({ page }) => {
  const shell = new Shell(page);
  const home = new Home(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  // the region picker goes first
  await home.wilayah.click();
  await expect(page.locator('.pk')).toBeVisible();
  expect(await shell.backKey()).toBe(true);
  await expect(page.locator('.pk')).toHaveCount(0);

  await home.menu('sewa').click();
  await expect(shell.screen('sewa')).toBeVisible();
  // A guest is led to sign-in instead of a listing form, and from there to the registration form
  // used as the middle layer.
  await page.getByRole('button', { name: 'Pasang iklan' }).click();
  await page.getByRole('button', { name: 'Daftar akun baru' }).click();
  const form = page.getByRole('heading', { name: 'Daftar LOKATA' });
  await expect(form).toBeVisible();
  // The typed name is the witness: if closing the confirmation rebuilt the form, the field would
  // come back empty.
  await page.getByPlaceholder('Nama sesuai KTP').fill('Tetap Ada');
  // a confirmation asked over the form, as a form's own delete or cancel would ask it
  await page.evaluate(() => { (window as any).VR.confirm('Yakin?', 'Ya'); });
  await expect(page.getByRole('heading', { name: 'Yakin?' })).toBeVisible();

  expect(await shell.backKey()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Yakin?' })).toHaveCount(0);
  await expect(page.getByPlaceholder('Nama sesuai KTP')).toHaveValue('Tetap Ada');
  expect(await shell.backKey()).toBe(true);
  await expect(form).toHaveCount(0);
  await expect(shell.screen('sewa')).toBeVisible();
  expect(await shell.backKey()).toBe(true);
  await home.ready();
  // False tells the caller that the app had nothing left to close, and home stays as it is.
  expect(await shell.backKey()).toBe(false);
  await expect(home.root).toBeVisible();
  // on the root of another tab the key comes home
  await new TabBar(page).tab('Profil').click();
  await expect(home.root).toHaveCount(0);
  // A tab's root screen has nothing above it, yet the key is still used, because home counts as
  // the place behind every other tab.
  expect(await shell.backKey()).toBe(true);
  await home.ready();
  await expect(new TabBar(page).tab('Beranda')).toHaveAttribute('aria-current', 'page');
});

test('after looking around once the app starts on home, and a ref address keeps only its leading letters and digits', async ({ page }) => {
  const shell = new Shell(page);
  // Reading stops at the first character that is neither letter nor digit, so "AB12C-ekstra_99"
  // gives AB12C.
  await page.goto('app.html?ref=AB12C-ekstra_99');
  await new Splash(page).lihat.waitFor();
  expect(await shell.stored('lokata_ref')).toBe('AB12C');
  await new Splash(page).lihat.click();
  // With a hyphen in front the leading run is empty, and an empty result must not overwrite the
  // stored AB12C.
  await page.goto('app.html?ref=-bukan');
  await new Home(page).ready();
  await expect(page.locator('.splash')).toHaveCount(0);
  expect(await shell.stored('lokata_ref')).toBe('AB12C');
  // A later address with a usable value replaces the earlier one: Z9 takes the place of AB12C.
  await page.goto('app.html?ref=Z9');
  await new Home(page).ready();
  expect(await shell.stored('lokata_ref')).toBe('Z9');
});

test('a first home load that fails shows the failure block without the tab bar, and "Coba lagi" works once the server answers', async ({ page, site }) => {
  test.skip(site.mode === 'demo', 'the demo build has no server to lose');
  const home = new Home(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  // a device that never drew home before: no cached copy to fall back on
  await page.evaluate(() => (window as any).VR.clearCached());
  // the pages come from the same server, so only its action endpoint goes away
  await page.route('**/api', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(home.gagal).toContainText('Tidak bisa memuat');
  await expect(home.gagal).toContainText('Tidak bisa terhubung ke server. Periksa internet lalu coba lagi.');
  await expect(new TabBar(page).bar).toBeHidden();
  // The block must be lifted before the button is tapped, or the retry would be refused as well.
  await page.unroute('**/api');
  await home.gagal.getByRole('button', { name: 'Coba lagi' }).click();
  await home.ready();
  await expect(new TabBar(page).bar).toBeVisible();
});

test('a second visit draws home from the cache before the answer arrives', async ({ page, site }) => {
  const home = new Home(page);
  await page.goto('app.html');
  await new Splash(page).lihat.click();
  await home.ready();
  if (site.mode === 'server') {
    // The placeholder only satisfies the type: a promise runs its executor at once, so the real
    // resolver is assigned before the route is registered.
    let lepas: () => void = () => {};
    const tahan = new Promise<void>((r) => { lepas = r; });
    await page.route('**/api', async (route) => {
      // Only the request whose body names beranda waits; other calls pass, so nothing but the home
      // answer is missing.
      if (route.request().postData()?.includes('"beranda"')) await tahan;
      await route.continue();
    });
    await page.reload();
    // Home becoming ready while its answer is still held proves that the drawing came from the
    // cached copy.
    await home.ready();
    await expect(home.menu('kerja')).toBeVisible();
    // Lets the waiting route handler finish instead of leaving the request pending at the end of
    // the test.
    lepas();
  } else {
    // the demo engine answers after a 120 ms timer; with the clock held, only the cached copy can draw
    await page.clock.install();
    // The clock moves forward to this moment and then stands still. The extra second keeps the
    // target from lying behind the page's current time.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.reload();
    await home.ready();
    await expect(home.menu('kerja')).toBeVisible();
  }
});
