// Page model of the own-listings screen of one vertical.

import type { Locator, Page } from '@playwright/test';

export class MyListingsPage {
  constructor(readonly page: Page) {}

  kartu(judul: string): Locator {
    return this.page.locator('.il-card').filter({ hasText: judul });
  }

  get tambah(): Locator {
    return this.page.locator('.topbar').getByRole('button', { name: 'Tambah' });
  }

  get ringkas(): Locator {
    return this.page.locator('.il-top');
  }
}
