// Hostile texts on the discovery screens stay plain text and keep the column; promotions link only to menu screens.

import { test, expect, DEMO, freshHp, vrCall } from './fixture';
import type { Page } from '@playwright/test';
import { Shell } from './models/shell';
import { Splash } from './models/splash';
import { SignIn } from './models/signin';
import { Home } from './models/home';
import { Search } from './models/search';
import { Vertical } from './models/vertical';

/**
 * A word with no space in it gives the browser no ordinary place to wrap, which is what puts the
 * column width to the test.
 */
const PANJANG = 'Z'.repeat(200);
/**
 * The first space-separated word is "<img", and that is what the greeting check further down
 * expects as the first name.
 */
const NAMA = `<img src=x onerror="alert(1)"> 'Dewi' "Q"`;
const TOKO = `<script>alert(2)</script>${PANJANG}`;
const JUDUL = `<b>tebal</b> "kutip" 'apos' javascript:alert(3) ${PANJANG}`;

/** No markup from the texts became elements, and nothing ran. */
async function bersih(page: Page): Promise<void> {
  // These selectors describe the elements the sample texts would turn into if parsed as HTML;
  // shown as text, they match nothing.
  await expect(page.locator('img[src="x"], .scr script, .scr b:text-is("tebal")')).toHaveCount(0);
  // The counter exists only after the replaced alert has been called, so a missing value counts as
  // zero.
  expect(await page.evaluate(() => (window as any).__ran ?? 0)).toBe(0);
  // Zero or less means that nothing is wider than the screen, even with the 200-letter words
  // drawn.
  expect(await new Shell(page).overflowX()).toBeLessThanOrEqual(0);
}

test('listings, shop names and needs holding markup, quotes, script links and 200-letter words show as plain text', async ({ page }) => {
  // Once a dialog listener is registered, Playwright leaves closing to it, and an unanswered
  // dialog would block the page; it is dismissed before the error is thrown.
  page.on('dialog', (d) => { void d.dismiss(); throw new Error('a dialog opened: ' + d.message()); });
  // The replacement is in place before any page script runs, and alert then counts instead of
  // opening a dialog. It is installed anew on every navigation, so the count restarts at a reload
  // and bersih has to run before one.
  await page.addInitScript(() => { (window as any).alert = () => { (window as any).__ran = ((window as any).__ran ?? 0) + 1; }; });
  const hp = freshHp();
  const pin = '731594';
  await new Splash(page).open();
  // The account, shop, listings and need are all created before sign-in, so the first signed-in
  // home already has them to draw.
  await vrCall(page, 'daftar', { nama: NAMA, hp, pin, wilayah: 'Kota Malang', setuju: true });
  await vrCall(page, 'simpanProfil', { hp, pin, toko_nama: TOKO });
  await vrCall(page, 'simpanIklan', {
    hp, pin, vertikal: 'jual', kategori: 'Kuliner', judul: JUDUL, harga: 5000, harga_normal: 9000, stok: 4, antar: true,
    wilayah: 'Kota Malang',
  });
  await vrCall(page, 'simpanIklan', {
    hp, pin, vertikal: 'kerja', kategori: 'Harian', judul: 'Kerja ' + JUDUL, harga: 90000, durasi: `<i>${PANJANG}`,
    kuota: 2, wilayah: 'Kota Malang',
  });
  await vrCall(page, 'buatKebutuhan', {
    hp, pin, teks: `Saya butuh <u>garis</u> "tukang" ${PANJANG}`, vertikal: 'jasa', kategori: 'Kebersihan',
    label: `<em>${PANJANG}`, wilayah: 'Kota Malang',
  });

  const home = new Home(page);
  await new Splash(page).masuk.click();
  await new SignIn(page).masuk(hp, pin);
  await home.ready();
  await expect(home.salam).toHaveText('Halo, <img 👋');
  const kerjaKartu = home.bagian('Lowongan terbaru').locator('.kartu').first();
  await expect(kerjaKartu).toContainText(`Kerja <b>tebal</b> "kutip" 'apos' javascript:alert(3)`);
  // The first 30 characters are "<i>" and 27 letters Z. Comparing only the start holds whether or
  // not the card shortens long text.
  await expect(kerjaKartu).toContainText(`<i>${PANJANG}`.slice(0, 30));
  // The script element takes 25 characters, so the 40 compared here also cover 15 letters of the
  // long word.
  await expect(home.terbaru.locator('.kartu').first()).toContainText(TOKO.slice(0, 40));
  await bersih(page);
  await page.screenshot({ path: 'test-results/u1-hostile-home.png', fullPage: true });

  await home.cari.click();
  const search = new Search(page);
  await search.field.fill('tebal');
  await expect(search.cards.first()).toContainText('<b>tebal</b> "kutip"');
  await bersih(page);

  // Leaves the search screen, because the menu used next belongs to home.
  await page.evaluate(() => (window as any).lokataBack());
  await home.menu('jual').click();
  const jual = new Vertical(page, 'jual');
  // Exactly one card: the kerja listing carries the same markup in its title but belongs to
  // another vertical.
  await expect(jual.cards.filter({ hasText: '<b>tebal</b> "kutip"' })).toHaveCount(1);
  await bersih(page);

  // the poster does not see their own need on the board; a visitor does
  await page.evaluate(() => (window as any).VR.lsDel('lokata_auth'));
  // The app has to start again to drop the account it was running with; deleting the stored
  // sign-in alone would not show a visitor's view.
  await page.reload();
  await new Splash(page).lihat.click();
  await home.ready();
  await home.menu('jasa').click();
  const jasa = new Vertical(page, 'jasa');
  await jasa.sisi('Permintaan sekitar').click();
  const butuh = jasa.root.locator('.kp-butuh').filter({ hasText: '<u>garis</u>' });
  await expect(butuh).toContainText(`<em>${PANJANG}`.slice(0, 20));
  await bersih(page);
  await page.screenshot({ path: 'test-results/u1-hostile-jasa.png', fullPage: true });
});

test('promotions: two slides show two dots and advance every five seconds; only a menu key opens a screen', async ({ page, site }) => {
  // Installed before the page loads, so that the timer moving the slides is created on the
  // controlled clock.
  await page.clock.install();
  await new Splash(page).open();
  const slides = [
    { judul: `<b>Promo</b> "satu" ${PANJANG}`, sub: 'tidak ke mana-mana', link: 'javascript:alert(1)' },
    { judul: 'Belanja lokal', sub: 'ke LOKATA Jual', link: 'jual' },
  ];
  // The value is JSON inside JSON: nilai is the text of a settings object whose promo_json field
  // is itself the text of the slide list.
  await vrCall(page, 'adminSimpanPengaturan', { pin: DEMO.adminPin, nilai: JSON.stringify({ promo_json: JSON.stringify(slides) }) });
  // The site fixture lives as long as its worker, so slides left on the server would show up in
  // later tests even when this one fails halfway. In demo mode the database sits in the page's own
  // storage, which is not shared between tests.
  try {
    const home = new Home(page);
    await new Splash(page).lihat.click();
    await home.ready();
    const promo = home.root.locator('.promo');
    await expect(promo.locator('.dots i')).toHaveCount(2);
    await expect(promo.locator('.slide').first()).toContainText('<b>Promo</b> "satu"');
    await promo.locator('.slide').first().click();
    // The first slide's link is no menu key, so tapping it must leave home standing.
    await expect(home.root).toBeVisible();
    const kiri = () => promo.locator('.promo-track').evaluate((t) => Math.round(t.scrollLeft));
    expect(await kiri()).toBe(0);
    await page.clock.runFor(5000);
    // The clock fires the timer, but the browser applies the scroll on its own, so the position is
    // polled.
    await expect.poll(kiri).toBeGreaterThan(0);
    await expect(promo.locator('.dots i').nth(1)).toHaveClass(/on/);
    await promo.locator('.slide').nth(1).click();
    await expect(new Vertical(page, 'jual').judul).toHaveText('LOKATA Jual');
    await bersih(page);
  } finally {
    if (site.mode === 'server') {
      await vrCall(page, 'adminSimpanPengaturan', { pin: DEMO.adminPin, nilai: JSON.stringify({ promo_json: '[]' }) });
    }
  }
});

test('without promotions the home shows the one default slide and no dots', async ({ page, site }) => {
  test.skip(site.mode === 'server', 'the shared server keeps its promotions for the other journeys');
  await new Splash(page).open();
  // An empty list is written explicitly, so the default slide is shown to come from having no
  // promotions.
  await vrCall(page, 'adminSimpanPengaturan', { pin: DEMO.adminPin, nilai: JSON.stringify({ promo_json: '[]' }) });
  const home = new Home(page);
  await new Splash(page).lihat.click();
  await home.ready();
  await expect(home.root.locator('.slide')).toHaveCount(1);
  await expect(home.root.locator('.slide')).toContainText('Bersama UMKM Lokal');
  await expect(home.root.locator('.dots')).toHaveCount(0);
});
