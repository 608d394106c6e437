// Page model of the app frame the deal journeys move through: opening, signing in and out, search, toasts and
// the sheets of this area (sign-in, report, package, job application).

import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { DEMO, freshHp, vrCall, type Site } from '../fixture';

export interface Akun {
  id: string;
  hp: string;
  pin: string;
  nama: string;
}

let urut = 0;

/** A new account registered through the page's own VR.api (the page must be loaded). */
export async function akunBaru(page: Page, nama: string): Promise<Akun> {
  urut += 1;
  const hp = freshHp();
  // six digits that are neither repeated nor a simple run
  const pin = String(200000 + ((process.pid * 31 + urut * 7919) % 700000)).slice(0, 6);
  const d = await vrCall(page, 'daftar', { nama, hp, pin, wilayah: 'Kota Malang', setuju: 'ya' });
  return { id: d.profil.id, hp, pin, nama };
}

export const kred = (a: Akun) => ({ hp: a.hp, pin: a.pin });
export const admin = { pin: DEMO.adminPin, peran: 'pengelola' };

const TAB_KUNCI = { Beranda: 'beranda', Transaksi: 'transaksi', Pesan: 'pesan', Profil: 'profil' } as const;

export class App {
  constructor(readonly page: Page) {}

  async buka(): Promise<void> {
    await this.page.goto('app.html');
    await this.page.waitForFunction(() => Boolean((window as any).VR));
    const lihat = this.page.getByRole('button', { name: 'Lihat-lihat dulu' });
    const home = this.page.locator('[data-page="beranda"]');
    await expect(lihat.or(home).first()).toBeVisible();
    if (await lihat.isVisible()) await lihat.click();
    await expect(home).toBeVisible();
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  get layar(): Locator {
    return this.page.locator('.scr');
  }

  toast(teks: string | RegExp): Locator {
    return this.page.locator('.toast').filter({ hasText: teks });
  }

  /**
   * Starts noting every text the toast shows and gives a reader of what it has shown since: a notification toast
   * arriving at the same moment replaces the one a test waits for, which a look at the toast itself then misses.
   */
  async catatToast(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      const lihat = () => {
        const el = document.querySelector<HTMLElement>('.toast');
        if (el && !el.hidden && el.textContent && w.__toasts.at(-1) !== el.textContent) w.__toasts.push(el.textContent);
      };
      new MutationObserver(lihat).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
  }

  /** Fills the sign-in sheet that is open and waits for the welcome. */
  async isiMasuk(a: { hp: string; pin: string }): Promise<void> {
    const s = this.page.locator('.sheet').filter({ has: this.page.locator('#msk-hp') });
    await s.locator('#msk-hp').fill(a.hp);
    await s.locator('#msk-pin').fill(a.pin);
    await s.getByRole('button', { name: 'Masuk', exact: true }).click();
    await expect(s).toHaveCount(0);
  }

  /** Signs in from the profile tab. */
  async masuk(a: { hp: string; pin: string }): Promise<void> {
    await this.tab('Profil');
    await this.page.locator('[data-page="profil"]').getByRole('button', { name: 'Masuk', exact: true }).click();
    await this.isiMasuk(a);
    await expect(this.page.locator('[data-page="beranda"], [data-page="profil"]').first()).toBeVisible();
  }

  async keluar(): Promise<void> {
    await this.tab('Profil');
    await this.page.locator('[data-page="profil"]').getByRole('button', { name: /Keluar/ }).first().click();
    await this.sheet.getByRole('button', { name: 'Keluar', exact: true }).click();
    await expect(this.toast('Anda sudah keluar.')).toBeVisible();
  }

  /** Goes to a tab root the way a person does: the back key until the tab bar shows, then the tab. */
  async tab(nama: 'Beranda' | 'Transaksi' | 'Pesan' | 'Profil'): Promise<void> {
    const tombol = this.page.locator(`.tabbar [data-tab="${TAB_KUNCI[nama]}"]`);
    for (let i = 0; i < 12 && !(await tombol.isVisible()); i++) {
      await this.page.evaluate(() => (window as any).lokataBack());
    }
    await tombol.click();
  }

  /** Opens a listing through the search screen by a title unique to the test. */
  async bukaIklan(judul: string): Promise<void> {
    await this.tab('Beranda');
    await this.page.locator('.cari-palsu').click();
    await this.page.getByLabel('Kata kunci').fill(judul);
    await this.page.locator('.kartu').filter({ hasText: judul }).first().click();
    await expect(this.page.locator('[data-page="detail"] .dl-judul')).toHaveText(judul);
  }

  /** Answers the confirmation sheet on top with its yes button. */
  async ya(label: string): Promise<void> {
    await this.sheet.getByRole('button', { name: label, exact: true }).click();
  }

  /** Fills the text-input sheet on top and presses its OK button. */
  async isiPrompt(teks: string, ok: string): Promise<void> {
    await this.sheet.locator('textarea').fill(teks);
    await this.sheet.getByRole('button', { name: ok, exact: true }).click();
  }
}

/** A real image file made by the browser's canvas, for the photo picker. */
export async function gambarBukti(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 480;
    const g = c.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 320, 480);
    g.fillStyle = '#111';
    g.font = '24px sans-serif';
    g.fillText('Bukti transfer', 40, 80);
    return c.toDataURL('image/png');
  });
  return { name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Presses a control that opens the photo picker and hands it the image. */
export async function pilihFoto(page: Page, tombol: Locator): Promise<void> {
  const berkas = await gambarBukti(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tombol.click()]);
  await chooser.setFiles(berkas);
}

export class LaporSheet {
  constructor(readonly app: App) {}
  get kirim(): Locator {
    return this.app.sheet.getByRole('button', { name: 'Kirim laporan' });
  }
  async lapor(alasan: string, teks: string): Promise<void> {
    await expect(this.kirim).toBeDisabled();
    await this.app.sheet.getByRole('radio', { name: alasan }).click();
    await this.app.sheet.locator('textarea').fill(teks);
    await this.kirim.click();
    await expect(this.app.toast('Terima kasih, laporan terkirim.')).toBeVisible();
  }
}

export class LamarSheet {
  constructor(readonly app: App) {}
  get kirim(): Locator {
    return this.app.sheet.getByRole('button', { name: 'Kirim Lamaran' });
  }
}

const TANPA_GERAK = `*,*::before,*::after{transition:none!important;animation:none!important;scroll-behavior:auto!important}`;

/**
 * The people of a journey. Against the server each has a phone of their own (a browser context); in demo mode
 * the data lives on one device, so they take turns on it, signing out and in.
 */
export class Orang {
  private apps = new Map<string, App>();
  private giliran = '';
  private konteks: BrowserContext[] = [];

  constructor(readonly page: Page, readonly browser: Browser, readonly site: Site, readonly akun: Record<string, Akun>) {}

  get satuPerangkat(): boolean {
    return this.site.mode === 'demo';
  }

  /** The app signed in as this person, on its own phone or after taking the shared one. */
  async sebagai(nama: string): Promise<App> {
    const a = this.akun[nama];
    if (this.satuPerangkat) {
      const app = this.apps.get('') ?? new App(this.page);
      this.apps.set('', app);
      if (this.giliran !== nama) {
        if (this.giliran) await app.keluar();
        await app.masuk(a);
        this.giliran = nama;
      }
      return app;
    }
    let app = this.apps.get(nama);
    if (!app) {
      let page = this.page;
      if (this.apps.size) {
        const use = test.info().project.use;
        const ctx = await this.browser.newContext({
          viewport: use.viewport, isMobile: use.isMobile, hasTouch: use.hasTouch, deviceScaleFactor: use.deviceScaleFactor,
          userAgent: use.userAgent, locale: use.locale, timezoneId: use.timezoneId, reducedMotion: use.reducedMotion,
          baseURL: this.site.url + '/',
        });
        this.konteks.push(ctx);
        page = await ctx.newPage();
        await page.addInitScript((css) => {
          document.addEventListener('DOMContentLoaded', () => {
            const s = document.createElement('style');
            s.textContent = css;
            document.head.appendChild(s);
          });
        }, TANPA_GERAK);
      }
      app = new App(page);
      if (page !== this.page) await app.buka();
      await app.masuk(a);
      this.apps.set(nama, app);
    }
    return app;
  }

  async tutup(): Promise<void> {
    for (const c of this.konteks) await c.close();
  }
}
