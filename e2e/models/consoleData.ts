// The users' side of the console journeys, through the engine from a loaded page: accounts, orders, payments.

import type { Page } from '@playwright/test';
import { DEMO, freshHp, vrCall } from '../fixture';

/** A real picture (48 by 32 pixels): the server stores only genuine images. */
export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAAtklEQVR4nK3CYaYCABSE0VnJ/LybukuJiIiIR0RERERExCMiIiIiMi2nTXzHkfuLDFTuDzJQud/IQOV+IQOV+4kMVO4HMlC578hA5b4hA5X7igxU7gsyULnPyEDl/kcGKvcJGajcR2Sgch+Qgcq9RwYq1w4ZqFxbZKBybZCByrVGBirXChmoXEtkoHItkIHKNUcGKtcfMlC5ZshA5ZoiA5VrggxUrjEyULlGyEDlGiIDlWuADPQHAzxbeV+vpsMAAAAASUVORK5CYII=';

export interface Akun { id: string; hp: string; pin: string; nama: string }

/** The demo provider of the test listing below, and the listing: a product with plenty of stock. */
export const PENJUAL: Akun = DEMO.u2;
export const LISTING_JUAL = 'L019';

export async function akunBaru(page: Page, nama: string): Promise<Akun> {
  const hp = freshHp();
  const pin = '482916';
  const d = await vrCall(page, 'daftar', { nama, hp, pin, wilayah: 'Kota Malang', setuju: true });
  return { id: d.profil.id, hp: d.profil.hp, pin, nama };
}

const kred = (a: Akun) => ({ hp: a.hp, pin: a.pin });

/** A product order by the buyer, waiting for payment; answers its id. */
export async function pesanJual(page: Page, pembeli: Akun): Promise<string> {
  const d = await vrCall(page, 'pesan', { ...kred(pembeli), id: LISTING_JUAL, jumlah: 2, kirim: 'ambil', catatan: 'Tanpa saus' });
  return d.pesanan.id;
}

export async function laporBayar(page: Page, pembeli: Akun, id: string): Promise<void> {
  await vrCall(page, 'laporBayar', { ...kred(pembeli), id, metode: 'QRIS', bukti: PNG });
}

export async function mulaiKirim(page: Page, penjual: Akun, id: string): Promise<void> {
  await vrCall(page, 'progresPesanan', { ...kred(penjual), id, aksi: 'mulai' });
}

export async function terimaBarang(page: Page, pembeli: Akun, id: string): Promise<void> {
  await vrCall(page, 'selesaiPesanan', { ...kred(pembeli), id });
}

export async function keluhan(page: Page, oleh: Akun, id: string, teks: string): Promise<void> {
  await vrCall(page, 'keluhan', { ...kred(oleh), id, teks });
}

export async function ajukanVerifikasi(page: Page, a: Akun): Promise<void> {
  await vrCall(page, 'ajukanVerifikasi', { ...kred(a), ktp: PNG, selfie: PNG });
}

/** The order as one side sees it. */
export async function pesananDilihat(page: Page, a: Akun, id: string): Promise<any> {
  return (await vrCall(page, 'pesananDetail', { ...kred(a), id })).pesanan;
}
