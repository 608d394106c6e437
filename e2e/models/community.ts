// Page model of the community list, the proposal sheet, the community page and the post sheet.

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Drives the community screens from the home tile to a sent proposal. The methods hold no state
 * beyond the page, so the caller must have the right screen open: usulkan needs the community list
 * that bukaDariBeranda reaches.
 */
export class CommunityPage {
  constructor(readonly page: Page) {}

  async bukaDariBeranda(): Promise<void> {
    await this.page.locator('.menu-tile[data-menu="komunitas"]').click();
    await expect(this.page.locator('.topbar h1')).toHaveText('LOKATA Komunitas');
  }

  baris(nama: string): Locator {
    return this.page.locator('.km-row').filter({ hasText: nama });
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  async usulkan(nama: string, kategori: string, deskripsi: string): Promise<void> {
    await this.page.locator('.topbar').getByRole('button', { name: 'Buat komunitas' }).click();
    await this.sheet.locator('[name="nama"]').fill(nama);
    await this.sheet.locator('.pk-btn').click();
    // The picker is looked up from the page, not inside the sheet that opened it. The exact name
    // stops a category from also matching a longer one that contains it.
    await this.page.locator('.pk').getByRole('button', { name: kategori, exact: true }).click();
    await this.sheet.locator('[name="deskripsi"]').fill(deskripsi);
    await this.sheet.getByRole('button', { name: 'Kirim' }).click();
  }

  kiriman(teks: string): Locator {
    return this.page.locator('[data-post]').filter({ hasText: teks });
  }
}
