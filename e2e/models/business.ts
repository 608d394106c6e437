// Page model of the business hub, the shop assistant and the savings screen.

import { expect, type Locator, type Page } from '@playwright/test';

export class BusinessPage {
  constructor(readonly page: Page) {}

  async buka(tile: 'usaha' | 'hemat'): Promise<void> {
    await this.page.locator(`.menu-tile[data-menu="${tile}"]`).click();
    await expect(this.page.locator('.loading')).toHaveCount(0);
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  get captions(): Locator {
    return this.page.locator('.as-cap');
  }
}
