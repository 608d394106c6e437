// The fourteen demo orders, with money worked out by the engine's fee rules, and the reviews on them.

import type { Row } from '../core/store';
import { num } from '../core/values';
import { tglWib } from '../core/time';
import { hematListing, vrTotalOrder, vrUangOrder } from '../settings/fees';
import { akhirSewa } from '../orders/rental';
import { HARI, JAM, type SeedClock } from './seedClock';
import { baris } from './seedRow';
import { persenDemo } from './seedListings';

/**
 * Serves both as the `qris` setting and as the proof picture on orders whose payment is reported.
 */
export const VR_DEMO_QRIS = 'img/qris-demo.png';
const ALAMAT = 'Jl. Bunga Andong No. 12, Lowokwaru, Kota Malang';

/**
 * One demo order as written by hand; price, fee, seller and timestamps are all derived from the
 * listing and the clock.
 */
interface Pesan {
  /**
   * Without the `TX-` prefix, which demoOrders adds. Reviews and notices use the full form.
   */
  id: string;
  listing: string;
  pembeli: string;
  /**
   * For a rental this is the number of rental units, so it also decides the computed end date.
   */
  jumlah: number;
  status: 'selesai' | 'berjalan' | 'menunggu_konfirmasi' | 'menunggu_bayar';
  /** age in days; finished orders are capped to the current month */
  umur: number;
  /**
   * Delivery charge. On a jual order its mere presence means delivery; without it the buyer
   * collects.
   */
  antar?: number;
  /** payment reported 1 h after placing (finished and running orders always) */
  bayar?: boolean;
  /**
   * Days from today; when absent the order starts on the date it was placed.
   */
  mulai?: number;
  /**
   * Days from today; when absent a rental's end is computed and other orders have none.
   */
  selesai?: number;
  /**
   * Read for rentals only: hours before now at which approval was given, otherwise the time of
   * ordering.
   */
  setujuJamLalu?: number;
}

const PESANAN: Pesan[] = [
  { id: 'DEMO01', listing: 'L017', pembeli: 'U002', jumlah: 1, status: 'selesai', umur: 12 },
  { id: 'DEMO02', listing: 'L017', pembeli: 'U005', jumlah: 2, status: 'selesai', umur: 9 },
  { id: 'DEMO03', listing: 'L017', pembeli: 'U006', jumlah: 3, status: 'selesai', umur: 6 },
  { id: 'DEMO04', listing: 'L017', pembeli: 'U009', jumlah: 2, status: 'selesai', umur: 4 },
  { id: 'DEMO05', listing: 'L017', pembeli: 'U010', jumlah: 2, status: 'selesai', umur: 2 },
  { id: 'DEMO13', listing: 'L020', pembeli: 'U012', jumlah: 3, status: 'selesai', umur: 11 },
  { id: 'DEMO14', listing: 'L020', pembeli: 'U005', jumlah: 2, status: 'selesai', umur: 5 },
  { id: 'DEMO06', listing: 'L013', pembeli: 'U001', jumlah: 6, status: 'selesai', umur: 10, antar: 5000 },
  { id: 'DEMO07', listing: 'L014', pembeli: 'U001', jumlah: 8, status: 'selesai', umur: 7 },
  { id: 'DEMO08', listing: 'L019', pembeli: 'U001', jumlah: 10, status: 'selesai', umur: 3 },
  { id: 'DEMO09', listing: 'L005', pembeli: 'U001', jumlah: 2, status: 'berjalan', umur: 0.4, antar: 8000 },
  { id: 'DEMO10', listing: 'L009', pembeli: 'U001', jumlah: 2, status: 'menunggu_konfirmasi', umur: 0.1, bayar: false,
    mulai: 3, selesai: 5, setujuJamLalu: 1 },
  { id: 'DEMO11', listing: 'L007', pembeli: 'U001', jumlah: 3, status: 'menunggu_bayar', umur: 0.05, bayar: false,
    antar: 7000 },
  { id: 'DEMO12', listing: 'L016', pembeli: 'U002', jumlah: 1, status: 'menunggu_bayar', umur: 0.3, bayar: true,
    mulai: 1 },
];

/** Finished orders fall in the current month: at most the days gone by this month (at least 1), plus 0.2. */
export function umurSelesai(n: number, tanggal: number): number {
  // On the 20th a listed age of 12 gives min(12, 19) + 0.2 = 12.2; on the 2nd it gives 1.2. On the
  // 1st the floor of 1 wins, so those orders fall in the previous month. The 0.2 also puts a
  // listed age of 3 just past the payout limit.
  return Math.min(n, Math.max(1, tanggal - 1)) + 0.2;
}

export function demoOrders(c: SeedClock, users: Row[], listings: Row[]): Row[] {
  const user = (id: string) => users.find((u) => u.id === id)!;
  return PESANAN.map((p) => {
    const l = listings.find((x) => x.id === p.listing)!;
    const v = String(l.vertikal);
    const pct = persenDemo(v);
    const penjual = user(String(l.uid));
    const pembeli = user(p.pembeli);
    const selesai = p.status === 'selesai';
    // Only finished orders are capped; open ones keep their age of a few hours.
    const umur = selesai ? umurSelesai(p.umur, c.tanggal) : p.umur;
    const waktu = c.lalu(umur * HARI);
    // Starts from the stored share, so for DEMO06 the unit price is 11400, the subtotal 68400 and
    // the fee 3600. The buyer's total adds the fee to the subtotal.
    const { harga, subtotal, fee } = vrUangOrder(l.harga, pct, p.jumlah);
    const ongkir = p.antar ?? 0;
    const deposit = v === 'sewa' ? num(l.deposit) : 0;
    const hemat = hematListing(l, pct, p.jumlah);
    // Leaving `bayar` out counts as reported, so an unpaid order has to say false.
    const dibayar = p.bayar ?? true;
    // Uses the date in Western Indonesia Time, which can differ from the date part of the UTC
    // timestamp.
    const tglMulai = p.mulai !== undefined ? c.hari(p.mulai) : tglWib(waktu);
    const tglSelesai = p.selesai !== undefined ? c.hari(p.selesai)
      : v === 'sewa' ? akhirSewa(tglMulai, String(l.satuan), p.jumlah) : '';
    // The second entry is meant for 2 hours after placing, but `setelah` never goes past now:
    // DEMO11 is only 1.2 hours old, so its entry gets the present moment.
    const riwayat = [
      { s: 'menunggu_bayar', t: waktu, oleh: 'pembeli' },
      { s: p.status, t: c.setelah(waktu, 2 * JAM), oleh: 'pengelola', ket: '' },
    ];
    const jalan = p.status === 'berjalan' || selesai;
    // Uses the capped age, so early in a month no finished order is old enough and every payout
    // stays open.
    const cair = selesai && umur > 3;
    return baris('Pesanan', {
      id: 'TX-' + p.id,
      waktu,
      vertikal: v,
      sumber: 'listing',
      listing_id: String(l.id),
      judul: String(l.judul).slice(0, 120),
      foto: String(l.foto ?? '').split(' ')[0] ?? '',
      kategori: String(l.kategori),
      pembeli_id: p.pembeli,
      pembeli_nama: String(pembeli.nama),
      penjual_id: String(penjual.id),
      penjual_nama: String(penjual.toko_nama || penjual.nama),
      jumlah: p.jumlah,
      satuan: String(l.satuan),
      harga,
      subtotal,
      ongkir,
      deposit,
      fee,
      total: vrTotalOrder(subtotal + fee, ongkir, deposit),
      hemat,
      tgl_mulai: tglMulai,
      tgl_selesai: tglSelesai,
      kirim: v === 'jual' ? (p.antar !== undefined ? 'antar' : 'ambil') : '',
      alamat: ALAMAT,
      metode: 'QRIS',
      bayar_lapor: dibayar ? c.setelah(waktu, JAM) : '',
      bukti: dibayar ? VR_DEMO_QRIS : '',
      status: p.status,
      riwayat: JSON.stringify(riwayat),
      payout: cair ? 'sudah' : 'belum',
      payout_waktu: cair ? c.setelah(waktu, HARI) : '',
      deposit_kembali: deposit > 0 ? 'belum' : '',
      setuju_waktu: v !== 'sewa' ? '' : p.setujuJamLalu !== undefined ? c.lalu(p.setujuJamLalu * JAM) : waktu,
      diubah: c.setelah(waktu, 3 * JAM),
      // a rental still waiting for the owner has not been accepted yet
      konfirmasi_waktu: p.status === 'menunggu_konfirmasi' ? '' : waktu,
      mulai_waktu: jalan ? c.setelah(waktu, 4 * JAM) : '',
      selesai_waktu: selesai ? c.setelah(waktu, 6 * JAM) : '',
    });
  });
}

/**
 * Review id, order id, stars and text. Each order named must be a finished one, because the review
 * takes its time from selesai_waktu, which is empty otherwise.
 */
const ULASAN_ORDER: [string, string, number, string][] = [
  ['V000', 'TX-DEMO01', 5, 'Fotonya bagus dan cepat, menu kami jadi lebih menarik.'],
  ['V001', 'TX-DEMO02', 5, 'Hasil rapi, sesuai arahan.'],
  ['V002', 'TX-DEMO03', 5, 'Profesional, tepat waktu.'],
  ['V003', 'TX-DEMO04', 4, 'Bagus, pengiriman file agak lama.'],
  ['V004', 'TX-DEMO06', 5, 'Keripiknya renyah, pedasnya pas.'],
  ['V005', 'TX-DEMO07', 5, 'Baksonya enak, kemasan rapi.'],
];

/** Buyers' reviews: six on demo orders (which record the stars), five older ones on L005. */
export function demoReviews(c: SeedClock, users: Row[], orders: Row[]): Row[] {
  const out: Row[] = [];
  for (const [id, oid, bintang, teks] of ULASAN_ORDER) {
    const o = orders.find((x) => x.id === oid)!;
    // Writes into the order row that vrSeed stores, so the stars on the order and on the review
    // cannot drift apart.
    o.rating_penjual = bintang;
    out.push(baris('Ulasan', {
      id, order_id: oid, listing_id: String(o.listing_id), dari_id: String(o.pembeli_id),
      untuk_id: String(o.penjual_id), nama: String(users.find((u) => u.id === o.pembeli_id)!.nama),
      bintang, teks, peran: 'pembeli', waktu: String(o.selesai_waktu),
    }));
  }
  // Ids run VD0 to VD4 with buyers U003 to U007 and ages from 14 down to 10 days. The third gives
  // 4 stars and the rest 5, averaging 4.8. The order ids X0 to X4 match no stored order.
  for (let i = 0; i < 5; i++) {
    out.push(baris('Ulasan', {
      id: 'VD' + i, order_id: 'X' + i, listing_id: 'L005', dari_id: 'U00' + (3 + i), untuk_id: 'U002',
      nama: 'Pelanggan', bintang: i === 2 ? 4 : 5, teks: '', peran: 'pembeli', waktu: c.lalu((14 - i) * HARI),
    }));
  }
  return out;
}

/** Each listing's review count, average stars (one decimal) and units sold in finished orders. */
export function isiAngkaListing(listings: Row[], reviews: Row[], orders: Row[]): void {
  // Changes the listing rows in place and overwrites the zeros set by demoListings.
  for (const l of listings) {
    const mine = reviews.filter((r) => r.listing_id === l.id);
    const sum = mine.reduce((a, r) => a + num(r.bintang), 0);
    l.ulasan_n = mine.length;
    // Without the length test a listing with no reviews would get NaN from 0 / 0. Multiplying by
    // 10 before rounding keeps one decimal: 4.75 becomes 4.8.
    l.rating = mine.length ? Math.round((sum / mine.length) * 10) / 10 : 0;
    // Sums quantities and not orders, so DEMO13 and DEMO14 give L020 a figure of 3 + 2 = 5.
    l.terjual = orders.filter((o) => o.listing_id === l.id && o.status === 'selesai')
      .reduce((a, o) => a + num(o.jumlah), 0);
  }
}
