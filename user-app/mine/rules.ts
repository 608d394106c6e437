// The account, listing, needs, community and business screens' rules that need no page: texts, lines and sums.

import { vrHargaFinal } from '../../engine/index';

export type Vertikal = 'jual' | 'jasa' | 'sewa' | 'kerja';
export type Rp = (n: unknown) => string;

export const VERTIKAL: readonly Vertikal[] = ['jual', 'jasa', 'sewa', 'kerja'];

/** Texts of the listing form per vertical: the new-listing title, the name label and its placeholder. */
export const FORM_TEKS: Record<Vertikal, { judul: string; nama: string; ph: string }> = {
  jual: { judul: 'Jual produk', nama: 'Nama produk', ph: 'Contoh: Keripik Tempe 100 gr' },
  jasa: { judul: 'Tawarkan jasa', nama: 'Nama layanan', ph: 'Contoh: Servis AC split' },
  sewa: { judul: 'Sewakan aset', nama: 'Nama aset', ph: 'Contoh: Toyota Avanza 2019 matic' },
  kerja: { judul: 'Pasang lowongan', nama: 'Posisi / pekerjaan', ph: 'Contoh: Kurir pengantaran makanan' },
};

/** The my-listings screen per vertical: title, menu icon, count word on the profile, empty text. */
export const IKLAN_SAYA: Record<Vertikal, { judul: string; ikon: string; kosong: string }> = {
  sewa: { judul: 'Aset Saya', ikon: 'car',
    kosong: 'Punya kendaraan, alat, atau ruang yang menganggur? Sewakan dan hasilkan pendapatan.' },
  jasa: { judul: 'Layanan Saya', ikon: 'wrench', kosong: 'Tawarkan keahlian Anda ke warga sekitar.' },
  jual: { judul: 'Toko Saya', ikon: 'store',
    kosong: 'Jual produk UMKM, hasil tani, kuliner, atau barang bekas layak pakai.' },
  kerja: { judul: 'Lowongan Saya', ikon: 'briefcase', kosong: 'Butuh tenaga bantu? Pasang lowongan harian atau freelance.' },
};

/** A typed amount as a whole number; anything unreadable counts as 0. */
export function angkaKetik(v: unknown): number {
  const n = Math.round(Number(String(v ?? '').trim() || 0));
  return Number.isFinite(n) ? n : 0;
}

/** The buyer's price line under the form's price field; empty while the price is empty or 0. */
export function garisHarga(v: string, harga: unknown, fee: number, rp: Rp): string {
  const h = angkaKetik(harga);
  if (h <= 0) return '';
  const final = rp(vrHargaFinal(h, fee));
  if (v === 'kerja') return `Pemberi kerja membayar ${final} per orang (termasuk biaya layanan ${fee}%).`;
  return `Pembeli melihat ${final} (termasuk biaya layanan LOKATA ${fee}%). Anda menerima ${rp(h)}.`;
}

export interface HargaPasar { min: number; maks: number; median: number; n: number; satuan?: string }

export function garisHargaPasar(kategori: string, hp: HargaPasar | null | undefined, rp: Rp): string {
  if (!hp) return '';
  return `Harga pasar ${kategori}: ${rp(hp.min)} - ${rp(hp.maks)} · median ${rp(hp.median)} (${hp.n} iklan)`;
}

/** The offer hint on a need: the fee note at first; once typing, the final price, or nothing for an empty or 0 price. */
export function hintTawar(harga: unknown, fee: number, rp: Rp, diketik = false): string {
  const h = angkaKetik(harga);
  if (h <= 0) return diketik ? '' : `Pemesan melihat harga + biaya layanan ${fee}%.`;
  return `Pemesan melihat ${rp(vrHargaFinal(h, fee))} (termasuk biaya layanan ${fee}%).`;
}

/** What the listing form holds, as typed. */
export interface IsianIklan {
  judul: string; kategori: string; satuan: string; harga: string; harga_normal: string; deskripsi: string;
  wilayah: string; lokasi: string; stok: string; ongkir: string; antar: boolean; ambil: boolean; deposit: string;
  kuota: string; tanggal: string; jam: string; durasi: string; syarat: string; foto: string[];
}

/** The save request's fields for one vertical: a field the form does not show for it is left out. */
export function bidangIklan(v: Vertikal, id: string, f: IsianIklan): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id, vertikal: v, judul: f.judul, kategori: f.kategori, satuan: v === 'kerja' ? 'orang' : f.satuan, harga: f.harga,
  };
  if (v !== 'kerja') out.harga_normal = f.harga_normal;
  out.deskripsi = f.deskripsi;
  out.wilayah = f.wilayah;
  out.lokasi = f.lokasi;
  if (v === 'jual') Object.assign(out, { stok: f.stok, ongkir: f.ongkir, antar: f.antar, ambil: f.ambil });
  if (v === 'sewa') Object.assign(out, { stok: f.stok, deposit: f.deposit });
  if (v === 'kerja') Object.assign(out, { kuota: f.kuota, tanggal: f.tanggal, jam: f.jam, durasi: f.durasi, syarat: f.syarat });
  out.foto = f.foto.slice(0, 5);
  return out;
}

/** The listing form's starting values: the listing's own, else the defaults of a new one. */
export function isianAwal(v: Vertikal, l: Record<string, any> | null | undefined, o: {
  kategori: readonly string[]; satuan: readonly string[]; wilayah: string; besok: string;
}): IsianIklan {
  const teks = (x: unknown) => (x === undefined || x === null ? '' : String(x));
  const ada = (x: unknown) => x !== undefined && x !== null && x !== '';
  const harga = l ? (ada(l.harga_asli) ? l.harga_asli : v === 'kerja' ? l.harga : '') : '';
  const normal = l && Number(l.harga_normal_asli) > 0 ? teks(l.harga_normal_asli) : '';
  return {
    judul: teks(l?.judul),
    kategori: l?.kategori && o.kategori.includes(l.kategori) ? l.kategori : o.kategori[0] ?? '',
    satuan: l?.satuan && o.satuan.includes(l.satuan) ? l.satuan : o.satuan[0] ?? '',
    harga: teks(harga),
    harga_normal: normal,
    deskripsi: teks(l?.deskripsi),
    wilayah: teks(l?.wilayah) || o.wilayah,
    lokasi: teks(l?.lokasi),
    stok: l ? teks(v === 'sewa' ? (Number(l.stok) || 1) : l.stok ?? 10) : v === 'sewa' ? '1' : '10',
    ongkir: l ? teks(l.ongkir ?? 0) : '0',
    antar: l ? l.antar === true : true,
    ambil: l ? l.ambil !== false : true,
    deposit: l ? teks(l.deposit ?? 0) : '0',
    kuota: l && Number(l.kuota) >= 1 ? teks(l.kuota) : '1',
    tanggal: teks(l?.tanggal) || o.besok,
    jam: teks(l?.jam) || '08:00',
    durasi: teks(l?.durasi),
    syarat: teks(l?.syarat),
    foto: Array.isArray(l?.foto) ? l!.foto.slice(0, 5) : [],
  };
}

/** The vehicle choice of the profile editor; a stored value that is none of them opens on "Tidak ada". */
export const KENDARAAN: readonly [string, string][] = [
  ['', 'Tidak ada'], ['motor', 'Motor'], ['mobil', 'Mobil'], ['motor, mobil', 'Motor & mobil'],
];

export function kendaraanAwal(stored: unknown): string {
  const s = String(stored ?? '');
  return KENDARAAN.some(([v]) => v === s) ? s : '';
}

/** The profile's economy badge. */
export function badgeEkonomi(naik: number | null | undefined): string {
  if (naik === null || naik === undefined) return 'Mulai bertumbuh';
  return (naik >= 0 ? '▲ ' : '▼ ') + Math.abs(naik) + '% dari bulan lalu';
}

/** The economy sheet's change line. */
export function perubahanBulan(naik: number | null | undefined): string {
  if (naik === null || naik === undefined) return 'Bulan pertama';
  return (naik >= 0 ? '▲ ' : '▼ ') + Math.abs(naik) + '% dari bulan lalu';
}

const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober',
  'November', 'Desember'];

/** The month and year of a moment in Western Indonesia Time, whatever the device's own time zone. */
export function bulanTahun(d: Date): string {
  const wib = new Date(d.getTime() + 7 * 3600 * 1000);
  return BULAN[wib.getUTCMonth()] + ' ' + wib.getUTCFullYear();
}

export const JENIS_EKONOMI: Record<string, string> = {
  aset: 'Pendapatan aset', penghematan: 'Penghematan (harga promo)', penghasilan: 'Penghasilan',
};

/** The need-writing screen's example sentences and how a chip shows one. */
export const CONTOH_KEBUTUHAN: readonly string[] = [
  'Saya butuh mobil untuk antar 8 orang besok jam 7 pagi ke Batu',
  'Butuh katering 30 porsi nasi kotak hari Sabtu di Lowokwaru, budget 25 ribu per porsi',
  'Cari tukang cat rumah minggu depan di Sukun',
  'Butuh 2 crew untuk bantu acara hajatan tanggal 30 di Singosari',
  'Sewa tenda dan 100 kursi untuk acara di Kota Batu lusa',
];

export function teksChip(s: string): string {
  return s.length > 38 ? s.slice(0, 36) + '…' : s;
}

export const JENIS_KEBUTUHAN: readonly [Vertikal, string][] = [
  ['jasa', 'Jasa'], ['sewa', 'Sewa'], ['jual', 'Produk'], ['kerja', 'Tenaga kerja'],
];

export function toastKebutuhan(dikabari: number): string {
  return dikabari > 0 ? `${dikabari} penyedia sudah dikabari.` : 'Kebutuhan dipublikasikan.';
}

/** The assistant's turnover change against the previous 30 days, or nothing when that period had none. */
export function perubahanOmzet(omzet: number, lalu: number): { teks: string; naik: boolean } | null {
  if (!(lalu > 0)) return null;
  const p = Math.round(((omzet - lalu) / lalu) * 100);
  return p >= 0 ? { teks: `▲ ${p}%`, naik: true } : { teks: `▼ ${Math.abs(p)}%`, naik: false };
}

export function labaBulanan(omzet: number, margin: number): number {
  return Math.round((Number(omzet) * Number(margin)) / 100);
}

/** A business opportunity's needs text as list items. */
export function butirKebutuhan(teks: string): string[] {
  return String(teks ?? '').split(/;|\r?\n/).map((s) => s.trim()).filter(Boolean);
}

/** Savings categories with their filter. */
export const HEMAT_KAT: readonly { t: string; ikon: string; v: string; kat: string }[] = [
  { t: 'Makanan', ikon: 'food', v: 'jual', kat: 'Kuliner' },
  { t: 'Minuman', ikon: 'cup', v: 'jual', kat: 'Minuman' },
  { t: 'Kebutuhan Rumah', ikon: 'home', v: 'jual', kat: 'Kebutuhan Rumah' },
  { t: 'Transportasi', ikon: 'car', v: 'sewa', kat: 'Kendaraan' },
  { t: 'Lainnya', ikon: 'more', v: '', kat: '' },
];

export const BANDING_CHIP: readonly string[] = ['katering', 'nasi', 'apel', 'susu', 'servis AC', 'sewa mobil', 'tenda'];

export const PINTASAN_USAHA: readonly { v: Vertikal; ikon: string; t: string; s: string }[] = [
  { v: 'jual', ikon: 'store', t: 'Buka toko', s: 'Jual produk' },
  { v: 'jasa', ikon: 'wrench', t: 'Tawarkan jasa', s: 'Dapat order' },
  { v: 'sewa', ikon: 'car', t: 'Sewakan aset', s: 'Pendapatan pasif' },
  { v: 'kerja', ikon: 'briefcase', t: 'Cari tenaga', s: 'Pasang lowongan' },
];

/** Community categories; the list screen offers the first six as chips. */
export const KOM_KAT: readonly string[] = ['UMKM', 'Petani', 'Peternak', 'EV', 'Koperasi', 'RT/RW', 'Mahasiswa', 'Profesi',
  'Driver', 'Umum'];

export function ikonKomunitas(ikon: string): string {
  return ['store', 'leaf', 'bolt', 'cow'].includes(ikon) ? ikon : 'users';
}

/** Post types: the pill a post shows, and the chips the post sheet offers (the announcement for managers only). */
export const PIL_POST: Record<string, { t: string; warna: string }> = {
  pengumuman: { t: 'Pengumuman', warna: 'merah' },
  groupbuy: { t: 'Group order', warna: 'ungu' },
  lowongan: { t: 'Lowongan', warna: 'emas' },
  jual: { t: 'Jual', warna: 'hijau' },
};

export function tipePost(pengurus: boolean): [string, string][] {
  const t: [string, string][] = [['post', 'Obrolan'], ['jual', 'Jual'], ['groupbuy', 'Group order'], ['lowongan', 'Lowongan']];
  if (pengurus) t.push(['pengumuman', 'Pengumuman']);
  return t;
}

/** The my-listings card's figure line. */
export function garisAngka(l: Record<string, any>): { dasar: string; pelamar: string; order: string } {
  const v = String(l.vertikal ?? '');
  const dasar = `${Number(l.dilihat) || 0} dilihat · ${Number(l.terjual) || 0} ${v === 'kerja' ? 'selesai' : 'terjual'}`;
  const pn = Number(l.pelamar_n) || 0;
  const on = Number(l.order_aktif) || 0;
  return { dasar, pelamar: pn > 0 ? ` · ${pn} pelamar baru` : '', order: on > 0 ? ` · ${on} pesanan aktif` : '' };
}

/** Which status button a listing of the owner gets, if any. */
export function tombolStatus(status: string): { label: string; ke: string } | null {
  if (!['aktif', 'nonaktif', 'penuh', 'habis', 'ditutup'].includes(status)) return null;
  return status === 'aktif' ? { label: 'Nonaktifkan', ke: 'nonaktif' } : { label: 'Aktifkan', ke: 'aktif' };
}

export function warnaStatusIklan(status: string): string {
  return status === 'aktif' ? 'hijau' : status === 'diblokir' ? 'merah' : 'emas';
}
