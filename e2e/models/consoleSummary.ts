// Page model of the console's summary tab.

import type { Locator, Page } from '@playwright/test';

export class ConsoleSummary {
  constructor(readonly page: Page) {}

  get tindakan(): Locator {
    return this.page.locator('section', { hasText: 'Perlu tindakan' });
  }

  chip(label: string | RegExp): Locator {
    return this.tindakan.getByRole('button', { name: label });
  }

  /** The value of a figure card, by its label. */
  kartu(label: string): Locator {
    return this.page.locator('.k-kartu', { has: this.page.locator('.k-kartu-l', { hasText: new RegExp('^' + label + '$') }) })
      .locator('.k-kartu-v');
  }

  get northStar(): Locator {
    return this.page.locator('.k-ns-v');
  }

  get alat(): Locator {
    return this.page.locator('section', { hasText: 'Alat' }).last();
  }
}
