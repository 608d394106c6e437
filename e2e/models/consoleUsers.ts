// Page model of the console's users tab and the user record sheet.

import { expect, type Locator, type Page } from '@playwright/test';

export class ConsoleUsers {
  constructor(readonly page: Page) {}

  get cari(): Locator {
    return this.page.getByPlaceholder('Cari nama, HP, wilayah, toko');
  }

  chip(label: string): Locator {
    return this.page.locator('.k-chips').getByRole('button', { name: label, exact: true });
  }

  baris(teks: string): Locator {
    return this.page.locator('.k-user', { hasText: teks });
  }

  get sheet(): Locator {
    return this.page.locator('.sheet', { has: this.page.locator('.k-pengguna') }).last();
  }

  async buka(nama: string): Promise<Locator> {
    await this.cari.fill(nama);
    await this.baris(nama).click();
    await expect(this.sheet.getByRole('heading', { name: nama })).toBeVisible();
    return this.sheet;
  }

  /** Every button of the record that would change the account. */
  get tombolUbah(): Locator {
    return this.sheet.getByRole('button', { name: /Verifikasi ✔|Tolak verifikasi|Reset PIN|Atur paket|Blokir|Aktifkan/ });
  }
}
