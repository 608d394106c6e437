// The console and the user app side by side for the content-tab journeys, the app opened without its splash.

import type { Page } from '@playwright/test';
import type { Site } from '../fixture';
import { DEMO } from '../fixture';
import { DuaSisi } from './consoleDuo';
import { ConsolePage } from './console';

export class Berdua {
  readonly duo: DuaSisi;
  readonly k: ConsolePage;

  constructor(readonly konsol: Page, site: Site) {
    this.duo = new DuaSisi(konsol, site);
    this.k = new ConsolePage(konsol);
  }

  get demo(): boolean {
    return this.duo.demo;
  }

  /** The console signed in (a monitor page keeps its query when the demo switches back). */
  async masukKonsol(pin = DEMO.adminPin, query = ''): Promise<void> {
    this.duo.query = query;
    await this.k.buka(query);
    await this.k.masuk(pin);
  }

  /** The user app on screen, fresh from the database, past the first-visit splash. */
  async app(): Promise<Page> {
    const p = await this.duo.pengguna();
    await p.evaluate(() => localStorage.setItem('lokata_lihat', '1'));
    return this.duo.bukaApp();
  }

  /** Back to the console on the given tab. */
  async konsolTab(label: string): Promise<Page> {
    await this.duo.kembaliKonsol();
    await this.k.bukaTab(label);
    return this.konsol;
  }
}
