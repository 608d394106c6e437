// A vertical screen (kerja, jasa, jual, sewa).

import type { Page } from '@playwright/test';

export class Vertical {
  constructor(readonly page: Page, readonly v: string) {}

  get root() {
    return this.page.locator(`.scr[data-page="${this.v}"]`);
  }
  get judul() {
    return this.root.locator('.tb-judul');
  }
  get field() {
    return this.root.locator('input.cari-in');
  }
  get cards() {
    return this.root.locator('.hasil .kartu');
  }
  get kosong() {
    return this.root.locator('.kosong');
  }
  /** The region control: a bar on the jobs screen, a chip beside the sort chips elsewhere. */
  get wilayah() {
    return this.root.locator('.v-atas').getByRole('button', { name: /Malang Raya|^Kota |^Kab\. / });
  }

  chip(name: string) {
    return this.root.getByRole('group', { name: 'Kategori' }).getByRole('button', { name, exact: true });
  }

  urut(name: string) {
    return this.root.getByRole('group', { name: 'Urutkan' }).getByRole('button', { name, exact: true });
  }

  sisi(name: string) {
    return this.root.getByRole('group', { name: 'Tampilkan' }).getByRole('button', { name, exact: true });
  }
}
