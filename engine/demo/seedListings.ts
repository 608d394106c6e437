// The twenty demo listings: prices are written as buyers see them and stored as the provider's share.

import type { Row } from '../core/store';
import { num } from '../core/values';
import { VR_DEFAULTS } from '../settings/defaults';
import { vertikalInfo, type Vertikal } from '../settings/catalogue';
import { vrHargaDariFinal } from '../settings/fees';
import { JAM, type SeedClock } from './seedClock';
import { baris } from './seedRow';

/** The demo's fee percentages are the settings it ships with (the defaults). */
export function persenDemo(v: string): number {
  // The lookup goes from vertical to settings key to the default's text, which `num` turns into a
  // number: 5 for jual, 10 for jasa. An unknown vertical is charged as jasa instead of failing.
  return num(VR_DEFAULTS[(vertikalInfo(v) ?? vertikalInfo('jasa')!).fee]);
}

/**
 * One demo listing as written by hand. Which optional fields count depends on `v`: demoListings
 * drops or replaces stock, deposit, delivery, job date and quota where the vertical has no use for
 * them, so setting one on the wrong kind has no effect.
 */
interface Iklan {
  id: string;
  /**
   * Must be the id of a demo user, because the listing takes its `wilayah` from that user.
   */
  uid: string;
  v: Vertikal;
  kategori: string;
  judul: string;
  deskripsi: string;
  /** final price (job wage as it is) */
  harga: number;
  /** final normal price, when the product is on offer */
  normal?: number;
  /**
   * For rentals this is also the unit in which demoOrders has the end date worked out, so it
   * affects dates as well as display.
   */
  satuan: string;
  lokasi: string;
  /**
   * Kept for jual and sewa, where leaving it out means 1.
   */
  stok?: number;
  /**
   * Kept for sewa only. An order copies it from the stored listing and charges it once, whatever
   * the quantity.
   */
  deposit?: number;
  /**
   * Kept for jual only. Demo orders do not read it; they carry their own delivery amount, so
   * DEMO09's 8000 has to be matched to L005 by hand.
   */
  ongkir?: number;
  durasi?: string;
  /** job date: days from today */
  hari?: number;
  jam?: string;
  /**
   * Kept for jobs only, where leaving it out means 1.
   */
  kuota?: number;
  syarat?: string;
}

/**
 * Position matters as well as content: the index sets each listing's age and view count, and the
 * stored order has L020 before L019. Inserting an entry in the middle shifts both figures for all
 * that follow. Orders, posts, reviews and notices refer to these ids, and the tests hold the round
 * prices of the listings that are ordered.
 */
const IKLAN: Iklan[] = [
  { id: 'L001', uid: 'U002', v: 'kerja', kategori: 'Delivery', judul: 'Kurir Antar Pesanan Katering Sore Ini',
    deskripsi: 'Mengantar 20 nasi kotak ke beberapa kantor di Kota Malang. Bensin diganti.', harga: 75000,
    satuan: 'orang', lokasi: 'Lowokwaru', durasi: '4 jam', hari: 0, jam: '18:00', kuota: 2,
    syarat: 'Punya motor dan HP, hafal jalan Kota Malang.' },
  { id: 'L002', uid: 'U003', v: 'kerja', kategori: 'Event', judul: 'Crew Pasang Tenda Acara Pernikahan',
    deskripsi: 'Bongkar pasang tenda dan kursi untuk acara pernikahan di Batu.', harga: 100000,
    satuan: 'orang', lokasi: 'Bumiaji', durasi: '1 hari', hari: 2, jam: '07:00', kuota: 2,
    syarat: 'Sehat, kuat angkat barang, bisa kerja tim.' },
  { id: 'L003', uid: 'U005', v: 'kerja', kategori: 'Freelance', judul: 'Desain Menu dan Feed Instagram Kafe',
    deskripsi: 'Membuat desain menu baru dan 9 feed Instagram untuk Kopi Senja.', harga: 250000,
    satuan: 'orang', lokasi: 'Lowokwaru', durasi: '2 hari', hari: 1, jam: '10:00', kuota: 1,
    syarat: 'Lampirkan contoh karya desain.' },
  { id: 'L004', uid: 'U009', v: 'kerja', kategori: 'Helper', judul: 'Helper Warung Makan Pagi',
    deskripsi: 'Membantu menyiapkan dan melayani pembeli sarapan.', harga: 75000,
    satuan: 'orang', lokasi: 'Sukun', durasi: '6 jam', hari: 1, jam: '06:00', kuota: 1,
    syarat: 'Jujur, cekatan, dan datang tepat waktu.' },
  { id: 'L005', uid: 'U002', v: 'jual', kategori: 'Kuliner', judul: 'Nasi Kotak Ayam Bakar',
    deskripsi: 'Nasi, ayam bakar madu, lalapan, sambal, dan kerupuk. Pesan H-1 untuk jumlah banyak.',
    harga: 25000, normal: 30000, satuan: 'box', lokasi: 'Lowokwaru', stok: 50, ongkir: 8000 },
  { id: 'L006', uid: 'U006', v: 'jual', kategori: 'Peternakan', judul: 'Susu Sapi Segar 1 Liter',
    deskripsi: 'Susu sapi perah segar, dipasteurisasi, diperah setiap pagi.', harga: 15000, normal: 18000,
    satuan: 'liter', lokasi: 'Pujon', stok: 40, ongkir: 5000 },
  { id: 'L007', uid: 'U007', v: 'jual', kategori: 'Pertanian', judul: 'Apel Manalagi Batu 1 kg',
    deskripsi: 'Apel manalagi manis dan renyah, petik langsung dari kebun.', harga: 28000, normal: 32000,
    satuan: 'kg', lokasi: 'Bumiaji', stok: 30, ongkir: 7000 },
  { id: 'L008', uid: 'U005', v: 'jual', kategori: 'Minuman', judul: 'Kopi Susu Gula Aren 1 Liter',
    deskripsi: 'Kopi susu gula aren dalam botol, tahan 3 hari di kulkas.', harga: 18000,
    satuan: 'botol', lokasi: 'Lowokwaru', stok: 25, ongkir: 6000 },
  { id: 'L009', uid: 'U008', v: 'sewa', kategori: 'Kendaraan', judul: 'Sewa Mobil Avanza Lepas Kunci',
    deskripsi: 'Avanza 2021, AC dingin, bersih. Bensin ditanggung penyewa.', harga: 350000,
    satuan: 'hari', lokasi: 'Blimbing', stok: 2, deposit: 500000 },
  { id: 'L010', uid: 'U008', v: 'sewa', kategori: 'Kamera', judul: 'Sewa Kamera Mirrorless + Lensa Kit',
    deskripsi: 'Kamera mirrorless 24 MP dengan lensa kit, 2 baterai, dan kartu memori.', harga: 150000,
    satuan: 'hari', lokasi: 'Blimbing', stok: 1, deposit: 300000 },
  { id: 'L011', uid: 'U003', v: 'sewa', kategori: 'Event', judul: 'Sewa Tenda Camping Kapasitas 4 Orang',
    deskripsi: 'Tenda dome anti air, lengkap dengan matras.', harga: 200000,
    satuan: 'minggu', lokasi: 'Junrejo', stok: 4, deposit: 0 },
  { id: 'L012', uid: 'U003', v: 'sewa', kategori: 'Sound System', judul: 'Sewa Sound System 1000 Watt',
    deskripsi: 'Dua speaker aktif, mixer, dan dua mikrofon tanpa kabel. Antar-pasang di Batu.', harga: 250000,
    satuan: 'hari', lokasi: 'Junrejo', stok: 2, deposit: 200000 },
  { id: 'L013', uid: 'U009', v: 'jual', kategori: 'Produk Lokal', judul: 'Keripik Tempe Pedas 250 gram',
    deskripsi: 'Keripik tempe tipis, renyah, bumbu pedas daun jeruk.', harga: 12000,
    satuan: 'pack', lokasi: 'Sukun', stok: 60, ongkir: 5000 },
  { id: 'L014', uid: 'U010', v: 'jual', kategori: 'Kuliner', judul: 'Bakso Urat Frozen isi 25',
    deskripsi: 'Bakso urat sapi beku, tanpa pengawet, tahan 1 bulan di freezer.', harga: 45000,
    satuan: 'pack', lokasi: 'Klojen', stok: 20, ongkir: 10000 },
  { id: 'L015', uid: 'U004', v: 'jasa', kategori: 'Teknisi & Servis', judul: 'Cuci dan Servis AC Split',
    deskripsi: 'Cuci indoor dan outdoor, cek tekanan freon, bergaransi 7 hari.', harga: 85000,
    satuan: 'unit', lokasi: 'Singosari' },
  { id: 'L016', uid: 'U011', v: 'jasa', kategori: 'Desain', judul: 'Desain Logo dan Branding UMKM',
    deskripsi: 'Tiga pilihan konsep logo, dua kali revisi, file siap cetak.', harga: 350000,
    satuan: 'paket', lokasi: 'Junrejo' },
  { id: 'L017', uid: 'U001', v: 'jasa', kategori: 'Fotografi & Video', judul: 'Foto Produk UMKM untuk Katalog',
    deskripsi: 'Foto produk dengan latar bersih, 15 foto terpilih sudah diedit per sesi.', harga: 150000,
    satuan: 'sesi', lokasi: 'Lowokwaru' },
  { id: 'L018', uid: 'U012', v: 'jasa', kategori: 'Transportasi', judul: 'Antar Barang Dalam Kota',
    deskripsi: 'Antar paket dan barang kecil dengan motor, Batu dan Malang.', harga: 35000,
    satuan: 'kali', lokasi: 'Bumiaji' },
  { id: 'L020', uid: 'U001', v: 'sewa', kategori: 'Kendaraan', judul: 'Sewa Motor Matic Harian',
    deskripsi: 'Motor matic 125 cc, helm dua, jas hujan. Cocok untuk keliling Malang.', harga: 75000,
    satuan: 'hari', lokasi: 'Lowokwaru', stok: 1, deposit: 0 },
  { id: 'L019', uid: 'U002', v: 'jual', kategori: 'Kuliner', judul: 'Risoles Mayo Isi Daging',
    deskripsi: 'Risoles mayo isi daging asap dan telur, digoreng saat dipesan.', harga: 5000,
    satuan: 'pcs', lokasi: 'Lowokwaru', stok: 100, ongkir: 5000 },
];

/** Listings in stored order; figures (rating, reviews, sold) are filled in afterwards. */
export function demoListings(c: SeedClock, users: Row[]): Row[] {
  // The results keep the sequence of IKLAN, and the index is used below for age and views.
  return IKLAN.map((x, i) => {
    // Relies on every uid being present in `users`; an unknown one makes the read of
    // `owner.wilayah` throw.
    const owner = users.find((u) => u.id === x.uid)!;
    const kerja = x.v === 'kerja';
    const pct = persenDemo(x.v);
    // Listings are one hour apart: the first is 20 hours old and the twentieth 1 hour. From a 22nd
    // entry on the sum would point past now, and the clock would cut it back to the present.
    const waktu = c.lalu((20 - i) * JAM);
    // Prices go in as the provider's share: L005 is written as 25000 and stored as 23800, its
    // normal price 30000 as 28500, while a job wage stays as it is. No offer is stored as 0. Stock
    // and quota are empty strings where they do not apply, which keeps "not counted" apart from
    // "none left", but deposit and delivery are 0 so that they can be added up. Views are 20 + 7 x
    // index, so L005 at index 4 shows 48.
    return baris('Listing', {
      id: x.id,
      uid: x.uid,
      vertikal: x.v,
      kategori: x.kategori,
      judul: x.judul,
      deskripsi: x.deskripsi,
      harga: kerja ? x.harga : vrHargaDariFinal(x.harga, pct),
      harga_normal: x.normal ? vrHargaDariFinal(x.normal, pct) : 0,
      satuan: x.satuan,
      wilayah: owner.wilayah,
      lokasi: x.lokasi,
      stok: x.v === 'jual' || x.v === 'sewa' ? x.stok ?? 1 : '',
      deposit: x.v === 'sewa' ? x.deposit ?? 0 : 0,
      ongkir: x.v === 'jual' ? x.ongkir ?? 0 : 0,
      antar: x.v === 'jual' ? 'ya' : 'tidak',
      ambil: 'ya',
      durasi: x.durasi ?? '',
      tanggal: kerja ? c.hari(x.hari ?? 0) : '',
      jam: x.jam ?? '',
      kuota: kerja ? x.kuota ?? 1 : '',
      syarat: x.syarat ?? '',
      status: 'aktif',
      sorot: x.id === 'L005' || x.id === 'L009' ? 'ya' : '',
      dilihat: 20 + 7 * i,
      rating: 0,
      ulasan_n: 0,
      terjual: 0,
      dibuat: waktu,
      diubah: waktu,
    });
  });
}
