// Page model of the order detail screen: title, steps, status note, buttons, payment box and review card.

import { expect, type Locator, type Page } from '@playwright/test';
import { pilihFoto } from './sheets';

/**
 * Reads and operates the order detail screen, keeping its lookups within `layar`; `bayar` and
 * `ulas` check that their button starts disabled before supplying what they submit.
 */
export class OrderDetailPage {
  constructor(readonly page: Page) {}

  get layar(): Locator {
    return this.page.locator('[data-page="pesanan"]');
  }
  get judul(): Locator {
    return this.layar.locator('.tb-judul');
  }
  get catatan(): Locator {
    return this.layar.locator('.dl-status');
  }
  get langkah(): Locator {
    return this.layar.locator('.dl-alur li');
  }
  /**
   * Narrows `langkah` to the step marked as current through `aria-current`.
   */
  get langkahKini(): Locator {
    return this.layar.locator('.dl-alur li[aria-current="step"]');
  }
  tombol(label: string): Locator {
    return this.layar.getByRole('button', { name: label, exact: true });
  }
  get aksi(): Locator {
    return this.layar.locator('.dl-aksi .btn');
  }
  /**
   * Keeps the part of the subtitle before the first " · ", so "A12 · Jasa" gives "A12"; a subtitle
   * without that separator comes back whole, trimmed.
   */
  async id(): Promise<string> {
    const sub = (await this.layar.locator('.tb-sub').textContent()) ?? '';
    return sub.split(' · ')[0].trim();
  }
  /**
   * The proof must show as chosen before the button is pressed. Nothing is awaited after that
   * click, so callers check the new status themselves.
   */
  async bayar(): Promise<void> {
    await expect(this.tombol('Saya sudah bayar')).toBeDisabled();
    await pilihFoto(this.page, this.layar.locator('.dl-unggah'));
    await expect(this.layar.getByText('Bukti terpilih')).toBeVisible();
    await this.tombol('Saya sudah bayar').click();
  }
  async ulas(bintang: number, teks: string): Promise<void> {
    const kartu = this.layar.locator('.dl-ulas');
    await expect(kartu.getByRole('button', { name: 'Kirim ulasan' })).toBeDisabled();
    await kartu.getByRole('radio', { name: `${bintang} bintang` }).click();
    await kartu.locator('textarea').fill(teks);
    await kartu.getByRole('button', { name: 'Kirim ulasan' }).click();
  }
}
