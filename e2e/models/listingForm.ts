// Page model of the listing form sheet: photos, fields per vertical, the buyer's price line and saving.

import { expect, type Locator, type Page } from '@playwright/test';
import type { Gambar } from './photos';

/**
 * Drives the listing form from photo picking through field filling to the save button, with every
 * lookup going through `root`.
 */
export class ListingFormSheet {
  constructor(readonly page: Page) {}

  /**
   * Takes the last sheet holding a `.fi` element, so a form stacked over another one wins.
   */
  get root(): Locator {
    return this.page.locator('.sheet').filter({ has: this.page.locator('.fi') }).last();
  }

  field(name: string): Locator {
    return this.root.locator(`[name="${name}"]`);
  }

  get garisHarga(): Locator {
    return this.root.locator('[data-garis="harga"]');
  }

  get tambahFoto(): Locator {
    return this.root.getByRole('button', { name: 'Tambah foto' });
  }

  /**
   * The wait for the chooser starts before the click, or the event could be missed. One
   * `.mn-foto-t` element is enough to end the final check, however many files were given.
   */
  async fotoDari(files: Gambar[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.tambahFoto.click();
    await (await chooser).setFiles(files);
    await expect(this.root.locator('.mn-foto-t')).not.toHaveCount(0);
  }

  async isi(nilai: Record<string, string>): Promise<void> {
    for (const [name, v] of Object.entries(nilai)) await this.field(name).fill(v);
  }

  /**
   * One pattern covers both labels of the button; the outcome is left to the caller to check.
   */
  async simpan(): Promise<void> {
    await this.root.getByRole('button', { name: /^(Tayangkan iklan|Simpan perubahan)$/ }).click();
  }
}
