// Page model of the transactions tab: its chips and order cards.

import { expect, type Locator, type Page } from '@playwright/test';
import { App } from './sheets';

export type ChipTransaksi = 'Pembelian' | 'Penjualan & Order Masuk' | 'Lamaran Saya' | 'Kebutuhan Saya';

export class TransactionsPage {
  constructor(readonly page: Page) {}

  get layar(): Locator {
    return this.page.locator('[data-page="transaksi"]');
  }
  async buka(chip: ChipTransaksi): Promise<void> {
    await new App(this.page).tab('Transaksi');
    await expect(this.layar).toBeVisible();
    await this.layar.getByRole('tab', { name: chip }).click();
    await expect(this.layar.getByRole('tab', { name: chip })).toHaveAttribute('aria-selected', 'true');
  }
  kartu(orderId: string): Locator {
    return this.layar.locator(`[data-order="${orderId}"]`);
  }
  /** Opens an order from its card on the given side's list. */
  async bukaPesanan(chip: ChipTransaksi, orderId: string): Promise<void> {
    await this.buka(chip);
    await this.kartu(orderId).click();
    await expect(this.page.locator('[data-page="pesanan"] .tb-sub')).toContainText(orderId);
  }
}
