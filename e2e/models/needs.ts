// Page model of the need-writing screen and the need detail with its offers.

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the need screen from its home tile, submits a sentence there, and locates the resulting
 * fields and the offers.
 */
export class NeedsPage {
  constructor(readonly page: Page) {}

  async bukaDariBeranda(): Promise<void> {
    await this.page.locator('.menu-tile[data-menu="order"]').click();
    await expect(this.page.locator('.topbar h1')).toHaveText('LOKATA Order');
  }

  get kalimat(): Locator {
    return this.page.getByRole('textbox', { name: 'Saya butuh...' });
  }

  /**
   * Pass `terbaca` as false when the sentence is not expected to be understood; the method then
   * returns right after the click, without waiting for the result heading.
   */
  async proses(teks: string, terbaca = true): Promise<void> {
    await this.kalimat.fill(teks);
    await this.page.getByRole('button', { name: 'Proses kebutuhan' }).click();
    if (terbaca) await expect(this.page.getByRole('heading', { name: 'LOKATA memahami' })).toBeVisible();
  }

  /**
   * Looks only inside `.od-hasil`, unlike `hargaTawar` and `pesanTawar`, which search the whole
   * page by name.
   */
  field(name: string): Locator {
    return this.page.locator(`.od-hasil [name="${name}"]`);
  }

  tawaran(nama: string): Locator {
    return this.page.locator('.kb-offer').filter({ hasText: nama });
  }

  get hargaTawar(): Locator {
    return this.page.locator('[name="harga"]');
  }

  get pesanTawar(): Locator {
    return this.page.locator('[name="pesan"]');
  }
}
