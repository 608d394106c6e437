// Page model of the console's frame: sign-in, header, tab bar with badges, sign-out.

import { expect, type Locator, type Page } from '@playwright/test';

export class ConsolePage {
  constructor(readonly page: Page) {}

  async buka(query = ''): Promise<void> {
    await this.page.goto('pengelola.html' + query);
    await this.page.waitForFunction(() => Boolean((window as any).VR));
  }

  get pin(): Locator {
    return this.page.getByLabel(/^PIN (pengelola|monitor)$/);
  }

  async masuk(pin: string): Promise<void> {
    await this.pin.fill(pin);
    await this.page.getByRole('button', { name: 'Masuk' }).click();
    await expect(this.page.getByRole('button', { name: 'Keluar' })).toBeVisible();
  }

  get tabs(): Locator {
    return this.page.getByRole('navigation', { name: 'Menu pengelola' });
  }

  tab(label: string): Locator {
    return this.tabs.getByRole('button', { name: new RegExp('^' + label) });
  }

  /** The badge count of a tab, or null when its badge is hidden. */
  async badge(key: string): Promise<number | null> {
    const b = this.page.locator(`.k-tab[data-tab="${key}"] .k-tab-n`);
    if (!(await b.isVisible())) return null;
    return Number(await b.textContent());
  }

  async bukaTab(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-current', 'page');
  }

  get isi(): Locator {
    return this.page.locator('.k-tabisi');
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  async keluar(): Promise<void> {
    await this.page.getByRole('button', { name: 'Keluar' }).click();
    await this.sheet.getByRole('button', { name: 'Keluar' }).click();
    await expect(this.page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  }
}
