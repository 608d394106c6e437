// The two sides of a console journey: the console and the user app. Over the server they are two pages side by
// side; in demo mode they share one device database, so one page switches between the two pages of the site.

import { expect, type Page } from '@playwright/test';
import type { Site } from '../fixture';

const TANPA_GERAK = `*,*::before,*::after{transition:none!important;animation:none!important}`;

export class DuaSisi {
  private appPage: Page | null = null;

  constructor(readonly konsol: Page, readonly site: Site) {}

  get demo(): boolean {
    return this.site.mode === 'demo';
  }

  /** The page that sends the users' own requests: the user app page, or in demo mode the one page itself. */
  async pengguna(): Promise<Page> {
    if (this.demo) return this.konsol;
    if (!this.appPage) {
      this.appPage = await this.konsol.context().newPage();
      await this.appPage.addInitScript((css) => {
        document.addEventListener('DOMContentLoaded', () => {
          const s = document.createElement('style');
          s.textContent = css;
          document.head.appendChild(s);
        });
      }, TANPA_GERAK);
      await this.appPage.goto('app.html');
      await this.appPage.waitForFunction(() => Boolean((window as any).VR));
    }
    return this.appPage;
  }

  /** The user app on screen, fresh from the database. */
  async bukaApp(): Promise<Page> {
    const p = this.demo ? this.konsol : await this.pengguna();
    await p.goto('app.html');
    await p.waitForFunction(() => Boolean((window as any).VR));
    return p;
  }

  /** Back to the signed-in console (demo mode: reloaded, so it reads what the user app wrote). */
  async kembaliKonsol(): Promise<Page> {
    if (this.demo) {
      await this.konsol.goto('pengelola.html' + this.query);
      await expect(this.konsol.getByRole('button', { name: 'Keluar' })).toBeVisible();
    }
    return this.konsol;
  }

  /** The console page's query (a monitor page keeps its `monitor=1` when the demo switches back). */
  query = '';
}
