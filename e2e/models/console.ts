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

  /** A tab's badge: its count, or hidden when the count is 0. */
  async harapBadge(key: string, n: number): Promise<void> {
    const b = this.page.locator(`.k-tab[data-tab="${key}"] .k-tab-n`);
    if (n > 0) await expect(b).toHaveText(String(n));
    else await expect(b).toBeHidden();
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

/** Presses the hardware back key as the phone app does; answers what the page answered. */
export function tombolKembali(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).lokataBack());
}

/** The rupiah form the console shows: "Rp" and the whole number with full stops. */
export function rp(n: number): string {
  return 'Rp' + String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function toast(page: Page, teks: string | RegExp): Locator {
  return page.locator('.toast').filter({ hasText: teks });
}
