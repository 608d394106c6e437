// Fresh accounts for tests that change data: registered through the page's own VR.api.

import type { Page } from '@playwright/test';
import { freshHp, vrCall } from '../fixture';

export interface Akun {
  id: string;
  hp: string;
  pin: string;
  nama: string;
}

let urut = 0;

type Call = (action: string, payload: Record<string, unknown>) => Promise<any>;

/** Registers a new user through `call` (the page's VR.api by default); the page must be loaded. */
export async function akunBaru(page: Page, nama = 'Pengguna Uji', call?: Call): Promise<Akun> {
  urut += 1;
  const hp = freshHp();
  const pin = String(240000 + ((process.pid * 7 + urut * 13) % 9000) + 1357).slice(0, 6);
  const d = await (call ?? ((a, p) => vrCall(page, a, p)))('daftar', { nama, hp, pin, wilayah: 'Kab. Malang', setuju: 'ya' });
  return { id: d.profil.id, hp, pin, nama };
}

/** The sign-in fields of an account, as the apps put them into every request. */
export const masukan = (a: Akun) => ({ hp: a.hp, pin: a.pin });
