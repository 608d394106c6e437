// Page model of the console's orders tab and its order sheet.

import { expect, type Locator, type Page } from '@playwright/test';

export class ConsoleOrders {
  constructor(readonly page: Page) {}

  get cari(): Locator {
    return this.page.getByPlaceholder('Cari no. pesanan, judul, nama');
  }

  chip(label: string): Locator {
    return this.page.locator('.k-chips').getByRole('button', { name: label, exact: true });
  }

  get jumlah(): Locator {
    return this.page.locator('.k-jumlah');
  }

  kartu(id: string): Locator {
    return this.page.locator('.k-order', { hasText: id });
  }

  get sheet(): Locator {
    return this.page.locator('.sheet', { has: this.page.locator('.k-pesanan') }).last();
  }

  /** The value of the sheet's row with this label. */
  nilai(label: string): Locator {
    return this.sheet.locator('.k-row').filter({ has: this.page.locator('span', { hasText: new RegExp(`^${label}$`) }) }).locator('b');
  }

  async buka(id: string): Promise<Locator> {
    await this.kartu(id).click();
    await expect(this.sheet.getByRole('heading', { name: id })).toBeVisible();
    return this.sheet;
  }

  /** The labels of the sheet's action buttons, in order. */
  async tombolAksi(): Promise<string[]> {
    return (await this.sheet.locator('.k-aksi button').allTextContents()).map((t) => t.trim());
  }

  async cariPesanan(teks: string): Promise<void> {
    await this.cari.fill(teks);
  }

  /** Presses an action button and answers its dialog: a confirmation, or a prompt with the text given. */
  async aksi(tombol: string | RegExp, dialog: { ok: string; teks?: string }): Promise<void> {
    await this.sheet.locator('.k-aksi').getByRole('button', { name: tombol }).click();
    const d = this.page.locator('.sheet').last();
    if (dialog.teks !== undefined) await d.locator('textarea').fill(dialog.teks);
    await d.getByRole('button', { name: dialog.ok, exact: true }).click();
  }
}
