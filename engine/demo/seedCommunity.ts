// Demo communities, members and posts, opportunities, needs with an offer, an application, notices and a chat.

import type { Row } from '../core/store';
import { starterKomunitas, starterPeluang } from '../starter/seedDasar';
import { HARI, JAM, type SeedClock } from './seedClock';
import { baris } from './seedRow';

/** The starter communities under the demo's own numbering (starter id to demo id). */
const NOMOR: Record<string, string> = { G01: 'G01', G02: 'G02', G04: 'G03', G05: 'G04', G03: 'G05' };

/**
 * Takes the starter communities, replaces their ids through NOMOR and forces them active. A
 * starter id absent from NOMOR would end up with an undefined id, so a new starter community needs
 * an entry there.
 */
export function demoKomunitas(c: SeedClock): Row[] {
  return starterKomunitas(c.lalu(50 * HARI))
    .map((k) => baris('Komunitas', { ...k, id: NOMOR[String(k.id)], status: 'aktif' }))
    .sort((a, b) => String(a.id).localeCompare(String(b.id)));
}

/**
 * Group ids here are the demo's own, after renumbering, so G03 in this list is the starter's G04.
 */
const ANGGOTA: [string, string[]][] = [
  ['G01', ['U001', 'U002', 'U005', 'U009', 'U010', 'U011']],
  ['G02', ['U007', 'U006']],
  ['G03', ['U001', 'U008']],
  ['G04', ['U001', 'U002', 'U006', 'U007', 'U012']],
  ['G05', ['U006']],
];

export function demoAnggota(c: SeedClock): Row[] {
  const waktu = c.lalu(30 * HARI);
  const out: Row[] = [];
  for (const [g, uids] of ANGGOTA) {
    for (const uid of uids) {
      // The id is the row's position, read before the push, giving A0 to A15. Inserting a member
      // early shifts every later id. U001 is admin in G01 only and an ordinary member of G03 and
      // G04.
      out.push(baris('Anggota', {
        id: 'A' + out.length, komunitas_id: g, uid, peran: g === 'G01' && uid === 'U001' ? 'admin' : 'anggota', waktu,
      }));
    }
  }
  return out;
}

/**
 * Each post stores its author's name as text, looked up by uid at seeding. `jam` is the post's age
 * in hours.
 */
export function demoPost(c: SeedClock, nama: (uid: string) => string): Row[] {
  const post = (id: string, g: string, uid: string, tipe: string, listing: string, jam: number, teks: string) =>
    baris('Post', {
      id, komunitas_id: g, uid, nama: nama(uid), teks, foto: '', tipe, listing_id: listing, waktu: c.lalu(jam * JAM),
      status: 'aktif',
    });
  // A linked listing must belong to the post's author, as L005 does to U002 and L006 to U006; an
  // empty string means no link.
  return [
    post('S01', 'G01', 'U002', 'groupbuy', 'L005', 5,
      'Pesan bareng nasi kotak ayam bakar untuk Jumat ini. Minimal 20 box, ongkir dibagi rata. Siapa ikut?'),
    post('S02', 'G01', 'U001', 'pengumuman', '', 26,
      'Kelas gratis foto produk pakai HP untuk anggota, Sabtu pukul 15.00 di Lowokwaru. Daftar lewat komentar.'),
    post('S03', 'G04', 'U006', 'post', 'L006', 48,
      'Susu segar untuk anggota koperasi bisa diambil tiap pagi. Hasil penjualan sebagian masuk simpanan bersama.'),
  ];
}

/**
 * The first row spreads the starter opportunity and then sets status and urut, so those two win
 * over whatever the starter holds. All three rows share one creation time, which leaves urut to
 * tell them apart in sequence. The items of `kebutuhan` are separated by semicolons inside one
 * string.
 */
export function demoPeluang(c: SeedClock): Row[] {
  const dibuat = c.lalu(40 * HARI);
  return [
    baris('Peluang', { ...starterPeluang(dibuat), status: 'aktif', urut: 1 }),
    baris('Peluang', {
      id: 'B02', judul: 'Reseller Produk Lokal Malang', kategori: 'Perdagangan', modal: 2000000, omzet: 4000000,
      margin: 15, kebutuhan: 'Stok awal produk UMKM;HP untuk jualan online;Kemasan & label;Akun marketplace',
      deskripsi: 'Contoh data demo: jual kembali keripik, kopi, dan oleh-oleh dari UMKM sekitar. '
        + 'Angka hanya perkiraan untuk mencoba fitur ini.',
      foto: '', status: 'aktif', urut: 2, dibuat,
    }),
    baris('Peluang', {
      id: 'B03', judul: 'Rental Perlengkapan Acara', kategori: 'Rental', modal: 25000000, omzet: 6000000, margin: 35,
      kebutuhan: 'Tenda & kursi;Sound system;Kendaraan angkut;Gudang penyimpanan;2 kru',
      deskripsi: 'Contoh data demo: sewakan tenda, kursi, dan sound system untuk hajatan dan acara kantor. '
        + 'Angka hanya perkiraan untuk mencoba fitur ini.',
      foto: '', status: 'aktif', urut: 3, dibuat,
    }),
  ];
}

/**
 * The free text and the structured fields must say the same thing: "besok" goes with hari(1) and
 * "lusa" with hari(2), and the quantity, place and hour are repeated in both. K002 names no budget
 * in its text, so its budget is an empty string and not 0.
 */
export function demoKebutuhan(c: SeedClock, nama: (uid: string) => string): Row[] {
  return [
    baris('Kebutuhan', {
      id: 'K001', uid: 'U005', nama: nama('U005'),
      teks: 'Saya butuh katering 30 porsi nasi kotak besok jam 12 siang di Lowokwaru, budget 750 ribu',
      vertikal: 'jasa', kategori: 'Katering', label: 'Katering & Kuliner', tanggal: c.hari(1), jam: '12:00',
      jumlah: 30, satuan: 'porsi', lokasi: 'Lowokwaru', wilayah: 'Kota Malang', budget: 750000, status: 'terbuka',
      order_id: '', waktu: c.lalu(3 * JAM),
    }),
    baris('Kebutuhan', {
      id: 'K002', uid: 'U007', nama: nama('U007'),
      teks: 'Saya butuh angkut 300 kg apel lusa jam 6 pagi dari Bumiaji',
      vertikal: 'jasa', kategori: 'Transportasi', label: 'Transportasi', tanggal: c.hari(2), jam: '06:00',
      jumlah: 300, satuan: 'kg', lokasi: 'Bumiaji', wilayah: 'Kota Batu', budget: '', status: 'terbuka',
      order_id: '', waktu: c.lalu(8 * JAM),
    }),
  ];
}

/**
 * Answers K001: 21000 x 30 = 630000, which stays under that request's budget of 750000. It is
 * dated one hour after the request, and it shows the shop name where the request shows the
 * person's.
 */
export function demoPenawaran(c: SeedClock, toko: (uid: string) => string): Row[] {
  return [baris('Penawaran', {
    id: 'W001', kebutuhan_id: 'K001', uid: 'U002', nama: toko('U002'), harga: 21000 * 30,
    pesan: 'Nasi kotak ayam bakar Rp21.000 x 30 porsi, sudah termasuk sambal dan buah. Bisa antar ke lokasi.',
    status: 'menunggu', waktu: c.lalu(2 * JAM),
  })];
}

/**
 * The listing must be a job. L001 is 20 hours old, so an application from one hour ago comes after
 * it.
 */
export function demoLamaran(c: SeedClock, nama: (uid: string) => string): Row[] {
  return [baris('Lamaran', {
    id: 'J001', listing_id: 'L001', uid: 'U012', nama: nama('U012'),
    pesan: 'Saya punya motor dan biasa antar barang di Malang. Siap mulai jam 18.00.', status: 'menunggu',
    order_id: '', waktu: c.lalu(JAM),
  })];
}

/**
 * Addressees take two forms here: `U:` followed by a user id, or plain `admin`. The texts are
 * fixed, so the wage of L001 and the order id TX-DEMO12 must be kept in step with the listing and
 * order tables by hand. The ages are 24 and 12 minutes.
 */
export function demoNotif(c: SeedClock): Row[] {
  return [
    baris('Notif', {
      id: 'N001', waktu: c.lalu(0.4 * JAM), untuk: 'U:U001', judul: 'Lowongan cocok untuk Anda',
      isi: 'Kurir Antar Pesanan Katering Sore Ini · Rp75.000/orang · di Kota Malang, sesuai keahlian antar barang.',
      ref: 'L001',
    }),
    baris('Notif', {
      id: 'N002', waktu: c.lalu(0.2 * JAM), untuk: 'admin', judul: 'Validasi pembayaran',
      isi: 'TX-DEMO12 menunggu validasi.', ref: 'TX-DEMO12',
    }),
  ];
}

/**
 * The thread key holds both user ids, and the sender must be one of them. The reference L017 is a
 * listing of U001, the one being written to.
 */
export function demoChat(c: SeedClock, nama: (uid: string) => string): Row[] {
  return [baris('Chat', {
    id: 'C001', thread: 'X:U001:U002', dari: 'U002', nama: nama('U002'),
    teks: 'Halo Mas Rizky, bisa foto produk lagi minggu ini? Ada menu baru yang mau kami masukkan ke katalog.',
    waktu: c.lalu(5 * JAM), dibaca: '', ref: 'L017',
  })];
}
