// The tab bar at the foot of the column.

import type { Page } from '@playwright/test';

export class TabBar {
  constructor(readonly page: Page) {}

  get bar() {
    return this.page.locator('nav.tabbar');
  }
  get plus() {
    return this.bar.getByRole('button', { name: 'Buat' });
  }
  get dot() {
    return this.bar.locator('.dot');
  }

  tab(name: 'Beranda' | 'Transaksi' | 'Pesan' | 'Profil') {
    return this.bar.getByRole('button', { name, exact: true });
  }
}
