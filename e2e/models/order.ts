// Page model of the order sheet: inputs per vertical, the calendar, the breakdown and the send button.

import { expect, type Locator, type Page } from '@playwright/test';

export class OrderSheet {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.locator('.sheet').filter({ has: this.page.locator('.dl-rinci') }).last();
  }
  get total(): Locator {
    return this.sheet.locator('[data-total]');
  }
  get rincian(): Locator {
    return this.sheet.locator('.dl-rinci');
  }
  get kirim(): Locator {
    return this.sheet.locator('.dl-blok');
  }
  hari(key: string): Locator {
    return this.sheet.locator(`.kal [data-tgl="${key}"]`);
  }
  async jumlah(n: number): Promise<void> {
    await this.sheet.locator('.dl-stp-i').fill(String(n));
  }
  async alamat(teks: string): Promise<void> {
    await this.sheet.locator('textarea').fill(teks);
  }
  async lama(n: number): Promise<void> {
    await this.sheet.getByLabel(/^Lama/).fill(String(n));
  }
  async setuju(): Promise<void> {
    await this.sheet.getByRole('checkbox').check();
  }
  /** The total shown, as a number of rupiah. */
  async totalAngka(): Promise<number> {
    await expect(this.total).toHaveText(/^Rp[\d.]+$/);
    return Number((await this.total.textContent())!.replace(/\D/g, ''));
  }
}
