// Page model of the listing detail screen and the public profile.

import { expect, type Locator, type Page } from '@playwright/test';

export class DetailPage {
  constructor(readonly page: Page) {}

  get layar(): Locator {
    return this.page.locator('[data-page="detail"]');
  }
  get judul(): Locator {
    return this.layar.locator('.dl-judul');
  }
  get bar(): Locator {
    return this.layar.locator('.dl-bar');
  }
  /** The main button of the bottom bar (the one beside "Chat"). */
  get utama(): Locator {
    return this.bar.locator('.dl-utama');
  }
  get peringatan(): Locator {
    return this.layar.locator('.dl-warn');
  }
  /** A day of the read-only availability calendar. */
  hari(key: string): Locator {
    return this.layar.locator(`.kal [data-tgl="${key}"]`);
  }
  async kePenyedia(): Promise<void> {
    await this.layar.locator('.dl-penyedia').click();
    await expect(this.page.locator('[data-page="profilPublik"]')).toBeVisible();
  }
  async kembali(): Promise<void> {
    await this.page.locator('.scr').getByRole('button', { name: 'Kembali' }).first().click();
  }
  pelamar(nama: string): Locator {
    return this.layar.locator('.dl-pelamar').filter({ hasText: nama });
  }
}

export class ProfilPublikPage {
  constructor(readonly page: Page) {}
  get layar(): Locator {
    return this.page.locator('[data-page="profilPublik"]');
  }
}
