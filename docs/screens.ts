// `npx tsx docs/screens.ts`: pictures of every screen of both apps at 360x740 over the demo database, written to
// docs/screens/*.png. It drives the static build in demo mode, so each run starts from the same fresh database.

import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { ensurePages } from '../server/pages';
import { serveStatic } from '../e2e/staticSite';
import { chromiumPath } from '../e2e/serverProcess';

/**
 * Taken from this module's own folder, so the script works from whatever directory it is started
 * in.
 */
const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'docs', 'screens');
/**
 * These sign-in values must match the demo data inside the build; otherwise the run stops at the
 * wait that follows the sign-in.
 */
const DEMO_U1 = { hp: '6281234567890', pin: '246810' };
const ADMIN_PIN = '2580';
const MONITOR_PIN = '1357';

// still pictures: no sliding sheets, no blinking caret
const STILL = `*,*::before,*::after{transition:none!important;animation:none!important;caret-color:transparent!important}`;


/**
 * Opens a page in a browser context of its own. Storage is not shared between contexts, so the
 * user app, the console and the monitor each start signed out and cannot disturb one another.
 */
async function phone(browser: Browser, url: string): Promise<Page> {
  // The closing slash lets relative addresses such as `app.html` resolve below the site. Fixed
  // locale and time zone keep dates and numbers alike on different machines, and scale 1 makes a
  // picture exactly 360 by 740 pixels.
  const ctx = await browser.newContext({
    baseURL: url + '/', viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true,
    locale: 'id-ID', timezoneId: 'Asia/Jakarta', reducedMotion: 'reduce',
  });
  const page = await ctx.newPage();
  // An init script runs before the page's own scripts on each navigation, when there may be no
  // head yet, so the style is added at DOMContentLoaded.
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const s = document.createElement('style');
      s.textContent = css;
      document.head.appendChild(s);
    });
  }, STILL);
  return page;
}

/**
 * Counts the pictures of both apps for the closing message.
 */
let shots = 0;
/** The loading blocks of the apps, the console and the chat. */
const MUAT = '.loading, .k-muat, .ch-muat';

/** Waits until nothing is loading, then takes the picture of what the phone shows. */
async function foto(page: Page, nama: string): Promise<void> {
  // A loading block that stays longer than 15 seconds does not stop the run: the timeout is
  // swallowed and the picture shows the screen as it then is.
  await page.waitForFunction((sel) => !document.querySelector(sel), MUAT, { timeout: 15_000 }).catch(() => {});
  await page.waitForLoadState('networkidle');
  // Takes the focus away, so no focus ring or active field is drawn into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.screenshot({ path: join(OUT, nama + '.png') });
  shots += 1;
  console.log(nama);
}

/** Back to a tab root the way a person does: the back key until the tab bar shows, then the tab. */
async function tab(page: Page, key: 'beranda' | 'transaksi' | 'pesan' | 'profil'): Promise<void> {
  const tombol = page.locator(`.tabbar [data-tab="${key}"]`);
  // Visibility is checked before each press, so nothing is pressed when the tab bar already shows.
  // After 12 presses the loop gives up, and the click below waits for the button and fails if it
  // stays hidden.
  for (let i = 0; i < 12 && !(await tombol.isVisible()); i++) await page.evaluate(() => (window as any).lokataBack());
  await tombol.click();
  await page.locator(`[data-page="${key}"]`).waitFor();
}

/**
 * Waits until the sheet has left the document, so that it neither covers the next click nor
 * appears in the next picture.
 */
async function tutup(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('.sheet-wrap').waitFor({ state: 'detached' });
}

/**
 * Walks the user app on one page, first as a visitor and then signed in. The order matters: the
 * visitor's pictures must come before the sign-in, and the transactions, messages and profile
 * screens after it show the demo user's data. Each step waits for something the new screen draws
 * before its picture is taken.
 */
async function userApp(browser: Browser, url: string): Promise<void> {
  const page = await phone(browser, url);
  await page.goto('app.html');
  await page.getByRole('button', { name: 'Lihat-lihat dulu' }).waitFor();
  await foto(page, 'app-welcome');
  await page.getByRole('button', { name: 'Lihat-lihat dulu' }).click();
  await page.locator('[data-page="beranda"] .kartu').first().waitFor();
  await foto(page, 'app-home-visitor');
  await page.locator('.ajak').getByRole('button', { name: 'Daftar' }).click();
  await page.getByRole('heading', { name: 'Daftar LOKATA' }).waitFor();
  await foto(page, 'app-registration');
  await tutup(page);

  await tab(page, 'profil');
  await page.locator('[data-page="profil"]').getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.locator('#msk-hp').fill(DEMO_U1.hp);
  await page.locator('#msk-pin').fill(DEMO_U1.pin);
  await foto(page, 'app-sign-in');
  await page.locator('#msk-kirim').click();
  // The submit button disappears with the sign-in form, which is the sign that the PIN was
  // accepted.
  await page.locator('#msk-kirim').waitFor({ state: 'detached' });
  // Lets the message after signing in fade, so that it is not in the home picture. If it has not
  // gone by the timeout, the walk carries on.
  await page.locator('.toast').waitFor({ state: 'detached' }).catch(() => {});

  await tab(page, 'beranda');
  await page.locator('[data-page="beranda"] .kartu').first().waitFor();
  await foto(page, 'app-home');
  await page.locator('[data-page="beranda"]').getByRole('button', { name: 'Notifikasi' }).click();
  await page.locator('.sheet').waitFor();
  await foto(page, 'app-notifications');
  await tutup(page);

  await page.locator('.cari-palsu').click();
  await page.getByLabel('Kata kunci').fill('acara');
  // Waits for a result card, so the picture shows hits and not an empty search.
  await page.locator('[data-page="cari"] .kartu').first().waitFor();
  await foto(page, 'app-search');

  // The menu tiles are on the home tab, so each round returns there first. `usaha` has to stay
  // last, because the step after the loop works on its open page.
  for (const v of ['kerja', 'jasa', 'jual', 'sewa', 'hemat', 'order', 'komunitas', 'usaha']) {
    await tab(page, 'beranda');
    await page.locator(`.menu-tile[data-menu="${v}"]`).click();
    await page.locator(`[data-page="${v}"]`).waitFor();
    await foto(page, 'app-' + v);
  }
  // Opening the assistant is optional: a failed click is ignored, and the picture is taken only
  // when that page is showing, so a run can end without `app-assistant`.
  await page.locator('[data-page="usaha"] .us-card').first().click().catch(() => {});
  if (await page.locator('[data-page="asisten"]').isVisible()) await foto(page, 'app-assistant');

  await tab(page, 'beranda');
  await page.locator('.menu-tile[data-menu="komunitas"]').click();
  await page.locator('.km-row').first().click();
  await page.locator('[data-page="komunitasDetail"]').waitFor();
  await foto(page, 'app-community');

  await tab(page, 'beranda');
  await page.locator('.menu-tile[data-menu="order"]').click();
  await page.getByRole('textbox', { name: 'Saya butuh...' }).fill('Saya butuh tukang cat rumah di Malang besok, budget 500 ribu');
  await page.getByRole('button', { name: 'Proses kebutuhan' }).click();
  await page.getByRole('heading', { name: 'LOKATA memahami' }).waitFor();
  await foto(page, 'app-need-read');

  await tab(page, 'beranda');
  await page.locator('.menu-tile[data-menu="sewa"]').click();
  await page.locator('[data-page="sewa"] .kartu').first().click();
  await page.locator('[data-page="detail"] .dl-judul').waitFor();
  await foto(page, 'app-listing');
  await page.locator('[data-page="detail"] .dl-utama').click();
  await page.locator('.sheet .dl-rinci').waitFor();
  await foto(page, 'app-order-sheet');
  // The order sheet must be gone before the provider's row on the page below it can be clicked.
  await tutup(page);
  await page.locator('[data-page="detail"] .dl-penyedia').click();
  await page.locator('[data-page="profilPublik"]').waitFor();
  await foto(page, 'app-public-profile');

  await tab(page, 'transaksi');
  await page.locator('[data-page="transaksi"] [data-order]').first().waitFor();
  await foto(page, 'app-transactions');
  await page.locator('[data-page="transaksi"] [data-order]').first().click();
  await page.locator('[data-page="pesanan"] .tb-sub').waitFor();
  await foto(page, 'app-order-detail');

  await tab(page, 'pesan');
  await foto(page, 'app-messages');
  // a conversation with another user, not the help desk
  await page.locator('[data-page="pesan"] .ps-row:not([data-thread="R:"])').first().click();
  await page.locator('.sheet textarea').waitFor();
  await foto(page, 'app-chat');
  await tutup(page);

  await tab(page, 'profil');
  await page.getByRole('heading', { name: 'Profil Saya' }).waitFor();
  await foto(page, 'app-profile');
  // Matches on part of the item's text, ignoring case. The click needs exactly one match, so a
  // title must not also occur inside another item.
  const menu = (judul: string) => page.locator('.mn-item').filter({ hasText: judul }).click();
  // These items open a sheet over the profile, which is closed after its picture. The items of the
  // next loop open a page with a top bar, so there the return to the profile tab is what leaves
  // it.
  for (const [judul, nama] of [['Edit Profil', 'app-edit-profile'], ['LOKATA Score', 'app-score'],
    ['Paket LOKATA PRO / Merchant', 'app-packages']] as const) {
    await tab(page, 'profil');
    await menu(judul);
    await page.locator('.sheet').waitFor();
    await foto(page, nama);
    await tutup(page);
  }
  for (const [judul, nama] of [['Peluang untuk Saya', 'app-opportunities'], ['Favorit', 'app-favourites'],
    ['Toko Saya', 'app-my-listings']] as const) {
    await tab(page, 'profil');
    await menu(judul);
    await page.locator('.topbar h1').waitFor();
    await foto(page, nama);
  }
  // Relies on the loop above ending with `Toko Saya`, whose page is still open and holds this
  // button.
  await page.locator('.topbar').getByRole('button', { name: 'Tambah' }).click();
  await page.locator('.sheet .fi').first().waitFor();
  await foto(page, 'app-listing-form');
  await page.context().close();
}

/**
 * Walks the console as administrator, then again as monitor. The trailing underscore keeps the
 * name apart from the global `console`, which `foto` logs through.
 */
async function console_(browser: Browser, url: string): Promise<void> {
  const page = await phone(browser, url);
  await page.goto('pengelola.html');
  await page.getByLabel('PIN pengelola').waitFor();
  await foto(page, 'console-sign-in');
  await page.getByLabel('PIN pengelola').fill(ADMIN_PIN);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Keluar' }).waitFor();
  const nav = page.getByRole('navigation', { name: 'Menu pengelola' });
  // The tab keys are read from the drawn bar, so a tab added to the console gets its picture
  // without a change here.
  const keys = await nav.locator('.k-tab').evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
  for (const key of keys) {
    await nav.locator(`.k-tab[data-tab="${key}"]`).click();
    // Waits until the bar marks the tab as current, so the picture is not of the tab before it.
    await page.locator(`.k-tab[data-tab="${key}"][aria-current="page"]`).waitFor();
    await foto(page, 'console-' + key);
  }
  // The loop ended on the last tab, so the order and user records need their own tabs opened
  // again.
  await nav.locator('.k-tab[data-tab="pesanan"]').click();
  await page.locator('.k-order').first().click();
  await page.locator('.sheet .k-pesanan').waitFor();
  await foto(page, 'console-order');
  await tutup(page);
  await nav.locator('.k-tab[data-tab="pengguna"]').click();
  await page.locator('.k-user').first().click();
  await page.locator('.sheet .k-pengguna').waitFor();
  await foto(page, 'console-user');
  await page.context().close();

  // A fresh context has no remembered PIN, so the sign-in form appears, this time with the
  // monitor's words because of the query parameter.
  const mon = await phone(browser, url);
  await mon.goto('pengelola.html?monitor=1');
  await mon.getByLabel('PIN monitor').fill(MONITOR_PIN);
  await mon.getByRole('button', { name: 'Masuk' }).click();
  await mon.getByRole('button', { name: 'Keluar' }).waitFor();
  await foto(mon, 'console-monitor');
  await mon.context().close();
}

// Has to finish before `dist` is served. Its messages go to the error stream, which leaves
// standard output to the picture names.
await ensurePages(join(ROOT, 'dist'), { info: (m) => console.error(m), warn: (m) => console.error(m) });
mkdirSync(OUT, { recursive: true });
// Old pictures go first, so a screen that was renamed or dropped leaves no stale file. Files of
// other types in the folder stay.
for (const f of readdirSync(OUT)) if (f.endsWith('.png')) rmSync(join(OUT, f));
const site = await serveStatic(join(ROOT, 'dist'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
// Browser and site are closed even when a step fails. The error still ends the run, so the closing
// count is printed only after a full walk.
try {
  await userApp(browser, site.url);
  await console_(browser, site.url);
} finally {
  await browser.close();
  await site.close();
}
console.log(`${shots} pictures in docs/screens/`);
