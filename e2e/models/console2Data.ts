// The users' side of the content-tab journeys, through the engine: reports, package applications, interest, chats.

import type { Page } from '@playwright/test';
import { vrCall } from '../fixture';
import { akunBaru, masukan, type Akun } from './chatAkun';
import { PNG } from './consoleData';

export { akunBaru, masukan, PNG, type Akun };

/** A listing of a fresh provider, published in the demo's first region. */
export async function iklanBaru(page: Page, a: Akun, judul: string, extra: Record<string, unknown> = {}): Promise<any> {
  const d = await vrCall(page, 'simpanIklan', {
    ...masukan(a), vertikal: 'jasa', kategori: 'Kebersihan', judul, harga: 50000, satuan: 'jam', wilayah: 'Kota Malang',
    deskripsi: 'Rapi dan tepat waktu.', ...extra,
  });
  return d.iklan;
}

export async function laporIklan(page: Page, a: Akun, id: string, alasan = 'Penipuan', teks = 'Minta transfer langsung.'): Promise<void> {
  await vrCall(page, 'lapor', { ...masukan(a), tipe: 'iklan', ref: id, alasan, teks });
}

export async function ajukanPaket(page: Page, a: Akun, paket = 'pro', bulan = 1): Promise<void> {
  await vrCall(page, 'ajukanPaket', { ...masukan(a), paket, bulan, metode: 'BCA', bukti: PNG });
}

/** Registers interest in the first active opportunity; answers its title. */
export async function daftarMinat(page: Page, a: Akun, pesan: string): Promise<string> {
  const p = (await vrCall(page, 'peluangUsaha', {})).hasil[0];
  await vrCall(page, 'minatUsaha', { ...masukan(a), id: p.id, pesan });
  return p.judul;
}

export async function chatKePengelola(page: Page, a: Akun, teks: string): Promise<void> {
  await vrCall(page, 'chatKirim', { ...masukan(a), teks });
}
