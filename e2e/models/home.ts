// The home screen.

import type { Page } from '@playwright/test';

/**
 * Finds the parts of the home screen, nearly all inside `root`, so look-alikes on other screens
 * don't match; locators resolve only when used, and `ready` waits on `terbaru`.
 */
export class Home {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('.scr[data-page="beranda"]');
  }
  get salam() {
    return this.root.locator('.salam');
  }
  get bell() {
    return this.root.getByRole('button', { name: 'Notifikasi' });
  }
  get cari() {
    return this.root.getByRole('button', { name: /Cari pekerjaan, jasa, produk/ });
  }
  get wilayah() {
    return this.root.locator('.wil-chip');
  }
  /**
   * The heading is matched by its start only, so the section is found whatever follows "Terbaru di
   * ".
   */
  get terbaru() {
    return this.root.locator('.bagian').filter({ has: this.page.getByRole('heading', { name: /^Terbaru di / }) });
  }
  get gagal() {
    return this.root.locator('.gagal');
  }
  get ajak() {
    return this.root.getByText('Ubah potensi jadi penghasilan');
  }
  get ekonomi() {
    return this.root.getByText('Potensi Ekonomi Anda');
  }

  menu(key: string) {
    return this.root.locator(`[data-menu="${key}"]`);
  }

  /**
   * The exact heading keeps a title from also matching a longer one that contains it.
   */
  bagian(judul: string) {
    return this.root.locator('.bagian').filter({ has: this.page.getByRole('heading', { name: judul, exact: true }) });
  }

  async ready(): Promise<void> {
    await this.terbaru.waitFor();
  }
}
