// Accessibility over both apps: axe finds no serious or critical fault on any screen or sheet, icon-only controls
// are named, and the console can be driven by the keyboard alone.

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, test } from './fixture';
import { App } from './models/sheets';
import { ConsolePage } from './models/console';
import { ConsoleOrders } from './models/consoleOrders';
import { ConsoleUsers } from './models/consoleUsers';
import { OrderSheet } from './models/order';
import { ProfilePage } from './models/profile';
import { MyListingsPage } from './models/myListings';
import { ListingFormSheet } from './models/listingForm';

/**
 * One broken axe rule on one screen, with the elements that break it. The same rule on two screens
 * gives two records.
 */
interface Temuan {
  layar: string;
  aturan: string;
  dampak: string;
  sasaran: string[];
}

/** Collects what axe finds per screen; the test reports every screen's faults at once, not only the first. */
class Periksa {
  readonly temuan: Temuan[] = [];
  /**
   * Names of the screens scanned so far, in order; the failure message lists them to show how far
   * the test came.
   */
  readonly dilihat: string[] = [];

  constructor(readonly page: Page) {}

  /**
   * Scans the page as it stands and records the result under the given name. A finding does not
   * fail the test here, so a test has to end with `bersih` or its findings go unreported.
   */
  async layar(nama: string): Promise<void> {
    // the loading blocks of the apps, the console and the chat: a screen is checked once it has drawn
    await expect(this.page.locator('.loading, .k-muat, .ch-muat')).toHaveCount(0);
    // Limits the scan to the rules tagged WCAG 2 level A and AA; axe's best-practice rules are
    // left out.
    const hasil = await new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    this.dilihat.push(nama);
    for (const v of hasil.violations) {
      // Findings of minor or moderate impact are dropped and never reach the report.
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const sasaran = v.nodes.map((n) => {
        // Axe's contrast rule attaches the measured colours to its first check. With them an
        // element reads, for example, `p #777777 on #ffffff = 4.47`; for other rules only the
        // selector is given.
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        return n.target.join(' ') + (d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} = ${d.contrastRatio}` : '');
      });
      this.temuan.push({ layar: nama, aturan: v.id, dampak: v.impact, sasaran });
    }
  }

  /** No serious or critical fault anywhere; the message lists them by screen. */
  bersih(): void {
    // At most six elements are shown per finding, to keep the message readable. Comparing the
    // texts with an empty list makes the failure print them.
    const teks = this.temuan.map((t) => `${t.layar}: ${t.aturan} (${t.dampak}) ${t.sasaran.slice(0, 6).join(' | ')}`);
    expect(teks, `screens checked: ${this.dilihat.join(', ')}`).toEqual([]);
  }
}

/** Every button or link on the page that shows no text must still carry a name. */
async function tanpaNama(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it cannot use variables of this module and can hand
  // back only plain data, here strings.
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('button, a[href], [role="button"]'))) {
      const r = (el as HTMLElement).getBoundingClientRect();
      // Controls without a size are not drawn, for example those under a hidden parent, and need
      // no name.
      if (!r.width || !r.height) continue;
      // Visible text counts as a name too, so only controls showing none depend on `aria-label` or
      // `title`. Blanks alone count as nothing.
      const nama = (el.getAttribute('aria-label') || el.getAttribute('title') || (el as HTMLElement).innerText || '').trim();
      // Here the attribute only has to be present; the element it refers to is not looked up.
      const lbl = el.getAttribute('aria-labelledby');
      // The start of the markup is enough to recognise the control in the failure message.
      if (!nama && !lbl) out.push(el.outerHTML.slice(0, 120));
    }
    return out;
  });
}

async function tutupSheet(page: Page): Promise<void> {
  // With stacked sheets the last one in the document is taken, so a sheet beneath it is left
  // alone. Nothing here waits for it to close.
  await page.locator('.sheet').last().getByRole('button', { name: 'Tutup' }).first().click();
}

/** Presses Tab until the control has the keyboard; fails when it is never reached. */
async function tabKe(page: Page, sasaran: Locator, paling = 60): Promise<void> {
  // Focus is tested before each press, so a control that already has the keyboard costs no Tab.
  // The limit keeps a page that never reaches the control from looping forever.
  for (let i = 0; i < paling; i++) {
    if (await sasaran.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Also covers the last press, which the loop no longer checks: with the default, a control
  // reached on the 60th Tab still passes.
  await expect(sasaran, 'reached with the Tab key').toBeFocused();
}

/** Opens the first listing of a vertical screen. */
async function bukaIklanPertama(page: Page, v: string): Promise<void> {
  // The vertical's list must already be the open page; callers click its menu tile first.
  await page.locator(`[data-page="${v}"] .kartu`).first().click();
  await expect(page.locator('[data-page="detail"] .dl-judul')).toBeVisible();
}

/** Escape closes the sheet on top, and only that one. */
async function escape(page: Page): Promise<void> {
  // Counted before the key is pressed, so two open sheets must become one. At least one sheet has
  // to be open, as otherwise the expected count would be -1.
  const n = await page.locator('.sheet-wrap').count();
  await page.keyboard.press('Escape');
  await expect(page.locator('.sheet-wrap')).toHaveCount(n - 1);
}

test.describe('user app', () => {
  // Covers what can be reached without an account. The tests in this group share no state through
  // variables; each gets its own page and its own `Periksa`.
  test('screens and sheets of a visitor', async ({ page }) => {
    const p = new Periksa(page);
    await page.goto('app.html');
    await expect(page.getByRole('button', { name: 'Lihat-lihat dulu' })).toBeVisible();
    // The welcome screen is scanned before `app.buka`, because the steps after that call already
    // expect the home tab.
    await p.layar('welcome');
    const app = new App(page);
    await app.buka();
    await expect(page.locator('[data-page="beranda"] .kartu').first()).toBeVisible();
    await p.layar('home');
    // Unlike the axe findings, an unnamed control fails the test at once, so the screens after it
    // are not scanned in that run.
    expect(await tanpaNama(page)).toEqual([]);

    await page.locator('.cari-palsu').click();
    await expect(page.locator('[data-page="cari"]')).toBeVisible();
    // Search is scanned twice, before a keyword is typed and again with result cards, since the
    // two states draw different elements.
    await p.layar('search');
    await page.getByLabel('Kata kunci').fill('a');
    await expect(page.locator('[data-page="cari"] .kartu').first()).toBeVisible();
    await p.layar('search results');

    // Waiting for a card matters: an empty list would pass the scan without the cards having been
    // looked at.
    for (const v of ['kerja', 'jasa', 'jual', 'sewa']) {
      await app.tab('Beranda');
      await page.locator(`.menu-tile[data-menu="${v}"]`).click();
      await expect(page.locator(`[data-page="${v}"] .kartu`).first()).toBeVisible();
      await p.layar(v);
    }
    await bukaIklanPertama(page, 'sewa');
    await expect(page.locator('[data-page="detail"] .dl-judul')).toBeVisible();
    await p.layar('listing');
    expect(await tanpaNama(page)).toEqual([]);
    await page.locator('[data-page="detail"] .dl-penyedia').click();
    await expect(page.locator('[data-page="profilPublik"]')).toBeVisible();
    await p.layar('public profile');

    await app.tab('Profil');
    await p.layar('profile (visitor)');
    await page.locator('[data-page="profil"]').getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(page.locator('#msk-hp')).toBeVisible();
    await p.layar('sign-in sheet');
    await page.getByRole('button', { name: 'Lupa PIN?' }).click();
    await p.layar('forgotten PIN sheet');
    // Cleared before changing tabs, so the registration sheet that follows is scanned without this
    // one.
    await tutupSheet(page);
    await app.tab('Beranda');
    await page.locator('.ajak').getByRole('button', { name: 'Daftar' }).click();
    await expect(page.getByRole('heading', { name: 'Daftar LOKATA' })).toBeVisible();
    await p.layar('registration sheet');
    // The region picker is opened from within the registration form. It is the last scan of this
    // test, so neither is closed.
    await page.locator('.sheet .wil-btn').click();
    await expect(page.locator('.pk')).toBeVisible();
    await p.layar('region picker');
    p.bersih();
  });

  // Signs in first, then visits the screens that show the user's own data, along with the order
  // sheet of a listing.
  test('screens and sheets of a signed-in user', async ({ page }) => {
    const p = new Periksa(page);
    const app = new App(page);
    await app.buka();
    await app.masuk(DEMO.u1);
    await app.tab('Beranda');
    await expect(page.locator('[data-page="beranda"] .kartu').first()).toBeVisible();
    await p.layar('home (signed in)');
    await page.locator('[data-page="beranda"]').getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('notifications sheet');
    await tutupSheet(page);

    await page.locator('.menu-tile[data-menu="jual"]').click();
    await bukaIklanPertama(page, 'jual');
    // The order button may be drawn before it can be used, so the test waits for it to be enabled
    // before clicking.
    await expect(page.locator('[data-page="detail"] .dl-utama')).toBeEnabled();
    await page.locator('[data-page="detail"] .dl-utama').click();
    await expect(new OrderSheet(page).rincian).toBeVisible();
    await p.layar('order sheet');
    await tutupSheet(page);

    // These screens have different contents, so the wait is on the heading of the top bar, which
    // they have in common.
    for (const menu of ['order', 'komunitas', 'usaha', 'hemat']) {
      await app.tab('Beranda');
      await page.locator(`.menu-tile[data-menu="${menu}"]`).click();
      await expect(page.locator('.topbar h1')).toBeVisible();
      await p.layar(menu);
    }

    await app.tab('Transaksi');
    // An order row has to be there both for a meaningful scan and for the click that opens its
    // detail.
    await expect(page.locator('[data-page="transaksi"] [data-order]').first()).toBeVisible();
    await p.layar('transactions');
    await page.locator('[data-page="transaksi"] [data-order]').first().click();
    await expect(page.locator('[data-page="pesanan"] .tb-sub')).toBeVisible();
    await p.layar('order detail');
    expect(await tanpaNama(page)).toEqual([]);

    await app.tab('Pesan');
    await expect(page.locator('[data-page="pesan"]')).toBeVisible();
    await p.layar('messages');

    await app.tab('Profil');
    await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
    await p.layar('profile');
    expect(await tanpaNama(page)).toEqual([]);
    p.bersih();
  });

  test('the profile menu: its screens and sheets', async ({ page }) => {
    const p = new Periksa(page);
    const app = new App(page);
    await app.buka();
    await app.masuk(DEMO.u1);
    const profil = new ProfilePage(page);
    // Returns to the profile tab before each choice, because the item before it may have left
    // another screen open.
    const menu = async (judul: string) => {
      await app.tab('Profil');
      await profil.menu(judul).click();
    };
    // These items open a sheet over the profile. Closing it with `escape` also checks, for each
    // one, that the key removes exactly one sheet.
    for (const judul of ['Edit Profil', 'LOKATA Score', 'Paket LOKATA PRO / Merchant', 'Ubah PIN', 'Syarat & Ketentuan']) {
      await menu(judul);
      await expect(page.locator('.sheet')).toBeVisible();
      await p.layar('sheet ' + judul);
      await escape(page);
    }
    await app.tab('Profil');
    await page.locator('.pf-eko').click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('economy sheet');
    await escape(page);

    // These items open a screen of their own, so there is no sheet to close; the next `menu` call
    // leaves it.
    for (const judul of ['Peluang untuk Saya', 'Favorit', 'Asisten Usaha', 'Aset Saya']) {
      await menu(judul);
      await expect(page.locator('.topbar h1')).toBeVisible();
      await p.layar(judul);
    }
    await menu('Toko Saya');
    // The listing form is reached through the add button of the user's own listings.
    await new MyListingsPage(page).tambah.click();
    await expect(new ListingFormSheet(page).root).toBeVisible();
    await p.layar('listing form');
    expect(await tanpaNama(page)).toEqual([]);
    await escape(page);

    await menu('Bantuan (chat pengelola)');
    // The text field shows that the conversation has opened, not just the empty sheet around it.
    await expect(page.locator('.sheet textarea')).toBeVisible();
    await p.layar('chat');
    expect(await tanpaNama(page)).toEqual([]);
    await escape(page);

    await app.tab('Beranda');
    await page.locator('.menu-tile[data-menu="komunitas"]').click();
    await page.locator('.km-row').first().click();
    await expect(page.locator('[data-page="komunitasDetail"]')).toBeVisible();
    await p.layar('community');

    await app.tab('Beranda');
    await page.locator('.menu-tile[data-menu="order"]').click();
    // The sentence names a service, a place, a day and a budget, so that the result screen has
    // something to show for the scan.
    await page.getByRole('textbox', { name: 'Saya butuh...' }).fill('Saya butuh tukang cat rumah di Malang besok, budget 500 ribu');
    await page.getByRole('button', { name: 'Proses kebutuhan' }).click();
    await expect(page.getByRole('heading', { name: 'LOKATA memahami' })).toBeVisible();
    await p.layar('need read');

    await app.tab('Beranda');
    await page.locator('.menu-tile[data-menu="jasa"]').click();
    await bukaIklanPertama(page, 'jasa');
    // The pattern matches part of the button's name, so an icon or further words beside it do not
    // matter.
    await page.locator('[data-page="detail"]').getByRole('button', { name: /Laporkan/ }).click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('report sheet');
    await escape(page);
    p.bersih();
  });
});

test.describe('console', () => {
  // Scans the console as administrator: first each tab of the bar, then the sheets opened from
  // orders, users and the summary.
  test('every tab and its sheets', async ({ page }) => {
    const p = new Periksa(page);
    const k = new ConsolePage(page);
    await k.buka();
    await p.layar('console sign-in');
    await k.masuk(DEMO.adminPin);
    // Button texts include the badge count, so a number at the end is cut off: `Pesanan 6` becomes
    // `Pesanan`, also when the count is on a line of its own. A label without a badge stays as it
    // is.
    const labels = (await k.tabs.getByRole('button').allInnerTexts()).map((t) => t.replace(/\s*\d+$/, '').trim());
    for (const label of labels) {
      await k.bukaTab(label);
      await p.layar('tab ' + label);
    }
    // Runs once after the loop, so it sees the bar together with the last tab's content only.
    expect(await tanpaNama(page)).toEqual([]);

    await k.bukaTab('Pesanan');
    await page.locator('.k-order').first().click();
    await expect(new ConsoleOrders(page).sheet).toBeVisible();
    await p.layar('order sheet');
    await escape(page);
    await k.bukaTab('Pengguna');
    // Opens the demo user by name, so the scanned record is a known one whatever the list order.
    await new ConsoleUsers(page).buka(DEMO.u1.nama);
    await p.layar('user sheet');
    await escape(page);
    // The announcement and recap buttons are looked for on the summary tab, so it is opened again
    // first.
    await k.bukaTab('Ringkasan');
    await page.getByRole('button', { name: 'Kirim pengumuman' }).click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('announcement sheet');
    await escape(page);
    await page.getByRole('button', { name: 'Rekap PDF' }).click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('recap sheet');
    await escape(page);
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect(page.locator('.sheet')).toBeVisible();
    await p.layar('notifications sheet');
    await escape(page);
    p.bersih();
  });

  // Uses only key presses to act; locators serve to find the target and to check the result. A
  // mouse click added here would move the focus and defeat the later checks.
  test('driven by the keyboard alone: sign in, open a tab, open and close sheets', async ({ page }) => {
    const k = new ConsolePage(page);
    await k.buka();
    await tabKe(page, k.pin);
    await page.keyboard.type(DEMO.adminPin);
    // Enter in the PIN field submits the form, so the sign-in needs no stop at the button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Keluar' })).toBeVisible();

    await tabKe(page, k.tab('Pesanan'));
    await page.keyboard.press('Enter');
    // Waits until the tab is marked current, so that the next target is looked for in the orders
    // list and not on the summary.
    await expect(k.tab('Pesanan')).toHaveAttribute('aria-current', 'page');

    // Kept in a variable because the same card is checked again after the sheet closes.
    const kartu = page.locator('.k-order').first();
    await tabKe(page, kartu);
    await page.keyboard.press('Enter');
    const sheet = new ConsoleOrders(page).sheet;
    await expect(sheet).toBeVisible();
    // A heading shows that the order has been drawn; the focus and the dialog's name are tested
    // only after that.
    await expect(sheet.getByRole('heading').first()).toBeVisible();
    // the keyboard is inside the sheet, the sheet is named by its title, and Escape gives the keyboard back
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.sheet')))).toBe(true);
    // Order references begin with `TX-`, so the pattern shows that the dialog is named after the
    // order it displays.
    await expect(page.getByRole('dialog')).toHaveAccessibleName(/TX-/);
    await escape(page);
    // The focus has to be back on the card, since the Enter that follows is meant to open the same
    // order a second time.
    await expect(kartu).toBeFocused();

    // the close button is the first stop inside the sheet
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    // Exactly one Tab is pressed, unlike with `tabKe`, so a control placed before the close button
    // would fail the check.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Tutup' })).toBeFocused();
    await page.keyboard.press('Enter');
    // This time the sheet was closed by its button, so the count is checked here and not through
    // `escape`.
    await expect(page.locator('.sheet-wrap')).toHaveCount(0);

    // a sheet over a sheet: Escape closes the top one only
    await tabKe(page, k.tab('Pengguna'));
    await page.keyboard.press('Enter');
    await expect(k.tab('Pengguna')).toHaveAttribute('aria-current', 'page');
    await tabKe(page, page.locator('.k-user').first());
    await page.keyboard.press('Enter');
    const rekaman = new ConsoleUsers(page).sheet;
    await expect(rekaman).toBeVisible();
    // Tab is pressed from inside the record, so this also shows that its actions can be reached
    // without a mouse.
    await tabKe(page, rekaman.getByRole('button', { name: /Reset PIN/ }));
    await page.keyboard.press('Enter');
    // The PIN reset opens a second sheet and leaves the user's record beneath it.
    await expect(page.locator('.sheet-wrap')).toHaveCount(2);
    // Takes the count from 2 to 1. The record must still be visible afterwards, and the second
    // call closes it, from 1 to 0.
    await escape(page);
    await expect(rekaman).toBeVisible();
    await escape(page);
  });

  test('the monitor', async ({ page }) => {
    const p = new Periksa(page);
    const k = new ConsolePage(page);
    // The query parameter puts the page into monitor mode before the sign-in, so the form scanned
    // next carries the monitor's words.
    await k.buka('?monitor=1');
    await p.layar('monitor sign-in');
    await k.masuk(DEMO.monitorPin);
    // The console opens on the summary after signing in, so no tab has to be chosen before this
    // scan.
    await p.layar('monitor summary');
    p.bersih();
  });
});
