// Page model of the messages tab: the customer-service row first, then one row per conversation.

import type { Locator, Page } from '@playwright/test';

export class MessagesPage {
  constructor(readonly page: Page) {}

  get cs(): Locator {
    return this.page.locator('.ps-row[data-thread="R:"]');
  }

  row(nama: string): Locator {
    return this.page.locator('.ps-row').filter({ hasText: nama });
  }

  /** The unread count a row shows; none when everything was read. */
  badge(row: Locator): Locator {
    return row.locator('.ps-badge');
  }
}
