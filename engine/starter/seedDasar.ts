// Starter data: five communities and one opportunity, written once per deployment.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { setSetting, settings } from '../settings/settings';

/**
 * Each tuple is id, nama, kategori, ikon, deskripsi, read by position in `starterKomunitas`. All
 * five are strings, so the compiler would not notice two swapped.
 */
const KOMUNITAS: [string, string, string, string, string][] = [
  ['G01', 'UMKM Malang Raya', 'UMKM', 'store',
    'Wadah diskusi, promosi, dan kerja sama antar pelaku UMKM di Malang Raya.'],
  ['G02', 'Petani Organik', 'Petani', 'leaf',
    'Berbagi informasi budidaya dan peluang pasar hasil tani organik.'],
  ['G03', 'Peternak Malang Raya', 'Peternak', 'cow',
    'Jual beli ternak, informasi pakan, dan kesehatan hewan.'],
  ['G04', 'Komunitas EV Malang', 'EV', 'bolt',
    'Informasi, acara, dan peluang seputar kendaraan listrik.'],
  ['G05', 'Koperasi Berkah Bersama', 'Koperasi', 'users',
    'Menabung, meminjam, dan menumbuhkan usaha bersama.'],
];

export function starterKomunitas(dibuat: string): Row[] {
  return KOMUNITAS.map(([id, nama, kategori, ikon, deskripsi]) => ({
    id, nama, kategori, deskripsi, ikon, uid: '', status: 'aktif', dibuat,
  }));
}

export function starterPeluang(dibuat: string): Row {
  return {
    id: 'B01',
    judul: 'Usaha Laundry Kiloan',
    kategori: 'Jasa',
    modal: 15000000,
    omzet: 8000000,
    margin: 25,
    kebutuhan: 'Mesin cuci & pengering;Tempat usaha;Pemasok deterjen & plastik;1-2 tenaga kerja',
    deskripsi: 'Angka modal, omzet, dan margin adalah perkiraan awal; sesuaikan dengan lokasi dan kondisi setempat. '
      + 'Tekan tombol "Mulai Usaha" untuk memulai percakapan dengan pengelola LOKATA.',
    foto: '',
    status: 'aktif',
    urut: 1,
    dibuat,
  };
}

/**
 * Writes the starter rows unless the `seed_dasar` setting is already 'ya'. A table that holds any
 * row is left alone, and once the flag is set, emptying a table later does not bring its starter
 * rows back.
 */
export function seedDasar(ctx: Ctx): void {
  if (settings(ctx).seed_dasar === 'ya') return;
  // Read once, so all rows of one run carry the same creation time.
  const now = ctx.nowIso();
  if (ctx.store.all('Komunitas').length === 0) {
    for (const k of starterKomunitas(now)) ctx.store.insert('Komunitas', k);
  }
  if (ctx.store.all('Peluang').length === 0) ctx.store.insert('Peluang', starterPeluang(now));
  // Set last: if an insert throws, the flag stays unset and a later call tries again. `setSetting`
  // also drops the memoised settings, so a second call in the same request sees 'ya' and returns
  // at once.
  setSetting(ctx, 'seed_dasar', 'ya');
}
