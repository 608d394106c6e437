// Page models of the console's content tabs: listings, needs, communities, business, reports, packages, chat, settings.

import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO, vrCall } from '../fixture';
import { ConsolePage } from './console';

/** The console's own request for a test's set-up or clean-up, with the administrator PIN. */
export function adminCall(page: Page, action: string, payload: Record<string, unknown> = {}): Promise<any> {
  return vrCall(page, action, { pin: DEMO.adminPin, peran: 'pengelola', ...payload });
}

export class KontenTab {
  readonly k: ConsolePage;

  constructor(readonly page: Page) {
    this.k = new ConsolePage(page);
  }

  get isi(): Locator {
    return this.k.isi;
  }

  /** One card of the open tab, found by a text it shows. */
  kartu(teks: string | RegExp): Locator {
    return this.isi.locator('article').filter({ hasText: teks });
  }

  chip(label: string): Locator {
    return this.isi.locator('.k-chip').filter({ hasText: new RegExp('^' + label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$') });
  }

  async pilihChip(label: string): Promise<void> {
    await this.chip(label).click();
    await expect(this.chip(label)).toHaveAttribute('aria-pressed', 'true');
  }

  get cari(): Locator {
    return this.isi.getByRole('searchbox');
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  /** Answers the prompt on top with the text and its OK button. */
  async jawabPrompt(teks: string, ok: string): Promise<void> {
    await this.sheet.locator('textarea').fill(teks);
    await this.sheet.getByRole('button', { name: ok, exact: true }).click();
  }

  /** Every button of the open tab that changes data, by the labels these tabs use. */
  get tombolUbah(): Locator {
    return this.isi.getByRole('button', {
      name: /^(Setujui \/ aktifkan|Turunkan|★ Sorot di beranda|Lepas sorotan|Setujui|Nonaktifkan|Tolak|Ubah|Tambah|Hapus|Tandai dihubungi|Tidak terbukti|Terbukti|Aktifkan)$/,
    });
  }
}

/** The settings tab: its cards, fields by label and the save button. */
export class Pengaturan {
  constructor(readonly page: Page) {}

  get isi(): Locator {
    return this.page.locator('.k-tabisi');
  }

  kartu(judul: string): Locator {
    return this.isi.locator('section.k-card').filter({ has: this.page.getByRole('heading', { name: judul }) });
  }

  field(label: string): Locator {
    return this.isi.getByLabel(label, { exact: true });
  }

  get simpan(): Locator {
    return this.isi.getByRole('button', { name: 'Simpan pengaturan' });
  }

  get wilayah(): Locator {
    return this.kartu('Wilayah dibuka').locator('.kc-wil-p');
  }

  get slides(): Locator {
    return this.kartu('Slide promo beranda (maks. 5)').locator('.kc-slide');
  }

  get tambahSlide(): Locator {
    return this.isi.getByRole('button', { name: 'Tambah slide' });
  }

  async siap(): Promise<void> {
    await expect(this.simpan).toBeVisible();
  }
}
