// The app's vocabulary: the home menu, the vertical texts and the category chips.

import { S } from './state';

/**
 * One tile of the home menu. The key k is what isMenuKey compares against; the other fields are
 * for display.
 */
export interface MenuItem {
  k: string;
  judul: string;
  kecil: string;
  ikon: string;
  /**
   * muda is the pale and kuat the strong shade of one hue, as in #E7EEFC with #1E5BD8 for kerja.
   */
  muda: string;
  kuat: string;
}

/**
 * Only kerja, jasa, jual and sewa are also keys of VT. The other four have no entry there, so
 * 'hemat' passes isMenuKey but fails isVertikal, and a menu key must be checked before it is used
 * to index VT.
 */
export const MENU: readonly MenuItem[] = [
  { k: 'kerja', judul: 'Kerja', kecil: 'Peluang', ikon: 'briefcase', muda: '#E7EEFC', kuat: '#1E5BD8' },
  { k: 'jasa', judul: 'Jasa', kecil: 'Keahlian', ikon: 'wrench', muda: '#E6F0FF', kuat: '#2563EB' },
  { k: 'jual', judul: 'Jual', kecil: 'Produk', ikon: 'store', muda: '#FDE8E7', kuat: '#D7261E' },
  { k: 'sewa', judul: 'Sewa', kecil: 'Aset', ikon: 'car', muda: '#E4F6EA', kuat: '#12924A' },
  { k: 'hemat', judul: 'Hemat', kecil: 'Promo', ikon: 'tag', muda: '#FDE8E7', kuat: '#E53935' },
  { k: 'order', judul: 'Order', kecil: 'Saya Butuh', ikon: 'clip', muda: '#E7EEFC', kuat: '#1E5BD8' },
  { k: 'komunitas', judul: 'Komunitas', kecil: 'Bergabung', ikon: 'users', muda: '#EFE9FC', kuat: '#6D3FD0' },
  { k: 'usaha', judul: 'Usaha', kecil: 'Peluang Bisnis', ikon: 'sprout', muda: '#E4F6EA', kuat: '#12924A' },
];

/**
 * Accepts a value of unknown type and matches exactly, case included: 'jual' passes, 'Jual' and
 * undefined do not.
 */
export function isMenuKey(k: unknown): boolean {
  return typeof k === 'string' && MENU.some((m) => m.k === k);
}

export type Vertikal = 'jual' | 'jasa' | 'sewa' | 'kerja';

export interface VertikalTeks {
  judul: string;
  sub: string;
  cari: string;
  aksi: string;
  grid: boolean;
}

/**
 * The Record type makes the compiler demand an entry here for each member added to Vertikal.
 */
export const VT: Record<Vertikal, VertikalTeks> = {
  jual: {
    judul: 'LOKATA Jual', sub: 'Jual produk lokal, UMKM, dan hasil daerah',
    cari: 'Cari produk, misal: kopi, camilan, sayur...', aksi: 'Beli Sekarang', grid: true,
  },
  jasa: {
    judul: 'LOKATA Jasa', sub: 'Temukan dan tawarkan keahlian',
    cari: 'Cari jasa, misal: servis AC, desain, les...', aksi: 'Pesan Jasa', grid: false,
  },
  sewa: {
    judul: 'LOKATA Sewa', sub: 'Sewakan atau temukan aset yang dibutuhkan',
    cari: 'Cari aset, kendaraan, alat, atau properti...', aksi: 'Sewa Sekarang', grid: false,
  },
  kerja: {
    judul: 'LOKATA Kerja', sub: 'Peluang pekerjaan & penghasilan tambahan',
    cari: 'Cari pekerjaan...', aksi: 'Lamar Sekarang', grid: false,
  },
};

export function isVertikal(v: unknown): v is Vertikal {
  // Testing own properties keeps inherited names out: 'toString' in VT would be true, while this
  // check gives false.
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(VT, v);
}

export const CHIP_KERJA: readonly string[] = ['Harian', 'Freelance', 'Delivery', 'Driver', 'Helper', 'Event', 'Teknisi',
  'Kebersihan', 'Admin', 'Profesional'];
export const CHIP_SEWA: readonly string[] = ['Kendaraan', 'Kamera', 'Event', 'Alat Kerja', 'Sound System', 'Mesin',
  'Alat Pertanian', 'Ruangan', 'Rumah & Kamar', 'Lainnya'];
export const CHIP_JUAL: readonly string[] = ['Kuliner', 'Pertanian', 'Peternakan', 'Produk Lokal', 'Minuman',
  'Kebutuhan Rumah', 'Kerajinan', 'Fashion', 'Barang Bekas', 'Lainnya'];

/** The category chips of a vertical; the service list comes with the public app block, so none before it. */
export function chipsOf(v: Vertikal): readonly string[] {
  if (v === 'kerja') return CHIP_KERJA;
  if (v === 'sewa') return CHIP_SEWA;
  if (v === 'jual') return CHIP_JUAL;
  // Read from S on each call, so a list that arrives later shows up only when chipsOf is called
  // again.
  const jasa = S.app?.kategori?.jasa;
  // Anything but an array gives an empty list, and entries are turned into strings, so 12 becomes
  // '12'.
  return Array.isArray(jasa) ? jasa.map(String) : [];
}

/** The words a listing's status is shown with, wherever the listing appears. */
const STATUS_IKLAN: Record<string, string> = {
  penuh: 'kuota terpenuhi', habis: 'stok habis', ditutup: 'ditutup', nonaktif: 'nonaktif',
  moderasi: 'sedang ditinjau pengelola', diblokir: 'diturunkan pengelola',
};

export function labelStatusIklan(status: string): string {
  // A status without an entry is shown as it came: 'habis' becomes 'stok habis', while 'aktif'
  // stays 'aktif'.
  return STATUS_IKLAN[status] ?? status;
}
