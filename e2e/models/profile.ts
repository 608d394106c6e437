// Page model of the profile tab and its sheets, with the sign-in every journey starts from.

import { expect, type Locator, type Page } from '@playwright/test';
import type { Akun } from './chatAkun';

export class ProfilePage {
  constructor(readonly page: Page) {}

  /** The app opened on the home screen, without the splash. */
  async buka(): Promise<void> {
    await this.page.addInitScript(() => localStorage.setItem('lokata_lihat', '1'));
    await this.page.goto('app.html');
    await this.page.waitForFunction(() => Boolean((window as any).VR));
  }

  get tabbar(): Locator {
    return this.page.locator('.tabbar, nav').filter({ has: this.page.getByRole('button', { name: 'Profil' }) }).first();
  }

  async keTab(nama: 'Beranda' | 'Transaksi' | 'Pesan' | 'Profil'): Promise<void> {
    await this.tabbar.getByRole('button', { name: nama }).click();
  }

  get sheet(): Locator {
    return this.page.locator('.sheet').last();
  }

  toast(teks: string | RegExp): Locator {
    return this.page.locator('.toast').filter({ hasText: teks });
  }

  /** Signs in through the profile tab's "Masuk" sheet and waits for it to close (a refused sign-in keeps it open). */
  async masuk(a: Pick<Akun, 'hp' | 'pin'>): Promise<void> {
    await this.keTab('Profil');
    await this.page.getByRole('button', { name: 'Masuk', exact: true }).first().click();
    await this.page.locator('#msk-hp').fill(a.hp);
    await this.sheet.locator('input[type="password"]').fill(a.pin);
    await this.page.locator('#msk-kirim').click();
    // the greeting toast may already be replaced by a notification toast, so the closed sheet is the sign
    await expect(this.page.locator('#msk-kirim')).toHaveCount(0);
  }

  async profil(): Promise<void> {
    await this.keTab('Profil');
    await expect(this.page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
    await expect(this.menu('Edit Profil')).toBeVisible();
  }

  menu(judul: string): Locator {
    return this.page.locator('.mn-item').filter({ hasText: judul });
  }

  async ubahPin(lama: string, baru: string, ulang = baru): Promise<void> {
    await this.menu('Ubah PIN').click();
    await this.sheet.getByLabel('PIN lama').fill(lama);
    await this.sheet.getByLabel('PIN baru', { exact: true }).fill(baru);
    await this.sheet.getByLabel('Ulangi PIN baru').fill(ulang);
    await this.sheet.getByRole('button', { name: 'Simpan PIN' }).click();
  }

  async keluar(): Promise<void> {
    await this.menu('Keluar').click();
    await this.sheet.getByRole('button', { name: 'Keluar' }).click();
    await expect(this.toast('Anda sudah keluar.')).toBeVisible();
  }

  async editProfil(isi: Record<string, string>): Promise<void> {
    await this.menu('Edit Profil').click();
    for (const [name, v] of Object.entries(isi)) await this.sheet.locator(`[name="${name}"]`).fill(v);
    await this.sheet.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(this.toast('Profil disimpan.')).toBeVisible();
  }
}
