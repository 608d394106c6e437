// The search screen.

import type { Page } from '@playwright/test';

/**
 * Locates the search screen's field, result count, cards and chips, all within `root`.
 */
export class Search {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('.scr[data-page="cari"]');
  }
  get field() {
    return this.root.getByPlaceholder('Ketik kata kunci...');
  }
  get jumlah() {
    return this.root.locator('.jumlah');
  }
  get cards() {
    return this.root.locator('.kartu');
  }

  /**
   * Exact matching keeps a chip apart from buttons whose longer names contain its label.
   */
  chip(name: string) {
    return this.root.getByRole('button', { name, exact: true });
  }
}
