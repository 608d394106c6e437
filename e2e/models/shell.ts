// The user app's frame: toast, back key, scroll position and the stored keys, as a test reads them.

import type { Page } from '@playwright/test';

export class Shell {
  constructor(readonly page: Page) {}

  get toast() {
    return this.page.locator('.toast');
  }

  /** Presses the hardware back key as the phone app does; answers what the page answered. */
  backKey(): Promise<boolean> {
    return this.page.evaluate(() => (window as any).lokataBack());
  }

  scrollY(): Promise<number> {
    return this.page.evaluate(() => Math.round(window.scrollY));
  }

  async scrollTo(y: number): Promise<void> {
    await this.page.evaluate((to) => window.scrollTo(0, to), y);
  }

  /** A stored value as the foundation reads it (credentials too: they are decrypted in memory). */
  stored(key: string): Promise<unknown> {
    return this.page.evaluate((k) => (window as any).VR.lsGet(k, null), key);
  }

  /** The page is as wide as the phone: nothing pushes it sideways. */
  overflowX(): Promise<number> {
    return this.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  }

  screen(name: string) {
    return this.page.locator(`.scr[data-page="${name}"]`);
  }

  /** Sheets open now, top last. */
  get sheets() {
    return this.page.locator('.sheet-wrap');
  }
}
