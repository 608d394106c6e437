// The registration, sign-in and forgotten-PIN sheets.

import type { Page } from '@playwright/test';

export class SignIn {
  constructor(readonly page: Page) {}

  get daftarSheet() {
    return this.page.locator('.sheet').filter({ has: this.page.getByRole('heading', { name: 'Daftar LOKATA' }) });
  }
  get masukSheet() {
    // Exact, because a plain name would match any heading that contains "masuk", in any letter
    // case.
    return this.page.locator('.sheet').filter({ has: this.page.getByRole('heading', { name: 'Masuk', exact: true }) });
  }

  /**
   * Fills the open sheet but does not submit it; `daftar()` clicks the button. Leaving out
   * `setuju` ticks the box, and only an explicit `false` leaves it alone.
   */
  async isiDaftar(d: { nama: string; hp: string; pin: string; pin2?: string; setuju?: boolean; wilayah?: string }): Promise<void> {
    const s = this.daftarSheet;
    await s.getByPlaceholder('Nama sesuai KTP').fill(d.nama);
    await s.getByPlaceholder('08xxxxxxxxxx').fill(d.hp);
    await this.page.locator('#dft-pin').fill(d.pin);
    // `??` keeps an empty string: `pin2: ''` leaves the repeat field blank, while no `pin2`
    // repeats `pin`.
    await this.page.locator('#dft-pin2').fill(d.pin2 ?? d.pin);
    if (d.wilayah) await this.pilihWilayah(d.wilayah);
    if (d.setuju !== false) await s.locator('#dft-setuju').check();
  }

  /** The region field of scope "open regions": one province, so the picker opens on its regions at once. */
  async pilihWilayah(nama: string): Promise<void> {
    await this.daftarSheet.locator('.wil-btn').click();
    // Looked up from the page, so the picker need not sit inside the sheet.
    await this.page.locator('.pk').getByRole('button', { name: nama, exact: true }).click();
  }

  daftar() {
    return this.daftarSheet.getByRole('button', { name: 'Daftar', exact: true }).click();
  }

  /**
   * Needs the sheet already open, and resolves after the click without waiting for the sign-in's
   * outcome.
   */
  async masuk(hp: string, pin: string): Promise<void> {
    const s = this.masukSheet;
    await s.getByPlaceholder('08xxxxxxxxxx').fill(hp);
    await s.locator('#msk-pin').fill(pin);
    await s.getByRole('button', { name: 'Masuk', exact: true }).click();
  }

  get lupa() {
    return this.page.getByRole('button', { name: 'Lupa PIN?' });
  }
}
