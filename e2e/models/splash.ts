// The welcome screen.

import type { Page } from '@playwright/test';

export class Splash {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('.splash');
  }
  get mulai() {
    return this.page.getByRole('button', { name: 'Mulai Sekarang' });
  }
  get masuk() {
    // Scoped to the splash, since the sign-in sheet has a button with the same exact name.
    return this.root.getByRole('button', { name: 'Masuk', exact: true });
  }
  get lihat() {
    return this.page.getByRole('button', { name: 'Lihat-lihat dulu' });
  }

  /**
   * Waits for the start button, so it times out if the app opens on another screen.
   */
  async open(): Promise<void> {
    await this.page.goto('app.html');
    await this.mulai.waitFor();
  }
}
