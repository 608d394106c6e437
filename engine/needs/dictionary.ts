// The needs reader's word lists: the needs dictionary, the place list, day names and month abbreviations.

import type { Vertikal } from '../settings/catalogue';

/**
 * Ties a set of keywords to the kind of listing a need is about. A text with "katering" in it
 * reads as label "Katering & Kuliner" with the pair jasa and Katering, and that pair is what
 * `listingCocok` and `penyediaSekitar` search listings by.
 */
export interface KamusRow {
  /**
   * Wording shown to people, not a search key. When an offer is chosen it opens the order title,
   * as in "Katering & Kuliner: Butuh katering 30 porsi...", so a change here shows up in new
   * orders.
   */
  label: string;
  /**
   * Checked by the compiler against the settings catalogue. It also picks the fee: `feePct` is
   * asked with the need's vertical when an offer is priced.
   */
  vertikal: Vertikal;
  /**
   * A plain string, so the compiler does not catch a typo. `sejenis` compares it with the
   * listing's category by strict equality, case included, and a misspelt one would find no
   * listings. It may differ from the label: "Sewa Tempat" searches Ruangan.
   */
  kategori: string;
  /**
   * Written in lower case. Entries may overlap across rows: "antar paket" belongs to the courier
   * row but also contains "antar" from the transport row, so check the other rows before adding a
   * short word.
   */
  kata: readonly string[];
}

// The spaces in " ac", "ac " and "les " belong to the keyword, so those match only at a word edge.
export const VR_KAMUS: readonly KamusRow[] = [
  { label: 'Transportasi', vertikal: 'jasa', kategori: 'Transportasi',
    kata: ['mobil', 'antar', 'jemput', 'travel', 'carter', 'charter', 'sopir', 'supir', 'driver', 'ojek', 'angkut',
      'pindahan', 'pick up', 'pickup', 'truk', 'elf', 'hiace', 'bus', 'bandara', 'stasiun'] },
  { label: 'Katering & Kuliner', vertikal: 'jasa', kategori: 'Katering',
    kata: ['katering', 'catering', 'nasi kotak', 'nasi box', 'prasmanan', 'tumpeng', 'snack', 'konsumsi',
      'makan siang', 'makan malam', 'kue', 'kotakan', 'besek'] },
  { label: 'Servis & Teknisi', vertikal: 'jasa', kategori: 'Teknisi & Servis',
    kata: [' ac', 'ac ', 'kulkas', 'mesin cuci', 'servis', 'service', 'perbaiki', 'benerin', 'rusak', 'listrik',
      'teknisi', 'pompa air', 'cctv', 'wifi', 'laptop', 'hp rusak'] },
  { label: 'Tukang & Renovasi', vertikal: 'jasa', kategori: 'Tukang & Renovasi',
    kata: ['tukang', 'renovasi', 'ngecat', 'cat rumah', 'bangun', 'bocor', 'keramik', 'plafon', 'atap', 'las',
      'kanopi', 'pagar'] },
  { label: 'Kebersihan', vertikal: 'jasa', kategori: 'Kebersihan',
    kata: ['bersih', 'cleaning', 'laundry', 'cuci karpet', 'cuci sofa', 'sedot wc', 'potong rumput', 'kebun'] },
  { label: 'Foto & Video', vertikal: 'jasa', kategori: 'Fotografi & Video',
    kata: ['foto', 'fotografer', 'video', 'dokumentasi', 'prewedding', 'drone'] },
  { label: 'Desain', vertikal: 'jasa', kategori: 'Desain',
    kata: ['desain', 'design', 'logo', 'banner', 'undangan', 'brosur', 'poster', 'feed instagram'] },
  { label: 'Les & Kursus', vertikal: 'jasa', kategori: 'Les & Kursus',
    kata: ['les ', 'guru', 'privat', 'belajar', 'ngaji', 'kursus', 'mengajar', 'bimbel'] },
  { label: 'Kecantikan', vertikal: 'jasa', kategori: 'Kecantikan',
    kata: ['makeup', 'make up', 'rias', 'potong rambut', 'pijat', 'spa', 'salon'] },
  { label: 'Sewa Perlengkapan Acara', vertikal: 'sewa', kategori: 'Event',
    kata: ['tenda', 'kursi', 'meja', 'panggung', 'dekorasi', 'terop', 'genset', 'sound', 'sound system',
      'proyektor'] },
  { label: 'Sewa Kamera', vertikal: 'sewa', kategori: 'Kamera',
    kata: ['sewa kamera', 'kamera', 'lensa', 'gopro'] },
  { label: 'Sewa Tempat', vertikal: 'sewa', kategori: 'Ruangan',
    kata: ['kost', 'kos', 'kamar', 'ruangan', 'gedung', 'aula', 'homestay', 'villa'] },
  { label: 'Tenaga Kerja', vertikal: 'kerja', kategori: 'Harian',
    kata: ['pekerja', 'karyawan', 'helper', 'kuli', 'buruh', 'crew', 'kru', 'tenaga', 'pelayan', 'waiter', 'spg',
      'penjaga'] },
  { label: 'Kurir & Pengiriman', vertikal: 'kerja', kategori: 'Delivery',
    kata: ['kurir', 'kirim barang', 'antar paket', 'delivery', 'titip beli'] },
  { label: 'Hasil Pertanian', vertikal: 'jual', kategori: 'Pertanian',
    kata: ['pupuk', 'bibit', 'sayur', 'beras', 'gabah', 'buah', 'apel', 'jagung', 'cabai', 'bawang'] },
  { label: 'Hasil Peternakan', vertikal: 'jual', kategori: 'Peternakan',
    kata: ['sapi', 'kambing', 'ayam', 'telur', 'susu', 'pakan', 'domba', 'bebek', 'ikan'] },
  { label: 'Produk Lokal', vertikal: 'jual', kategori: 'Produk Lokal',
    kata: ['oleh-oleh', 'oleh oleh', 'keripik', 'kopi', 'madu', 'batik', 'kerajinan'] },
];

/** Districts and landmarks of the service area; earlier names win. */
export const VR_TEMPAT: readonly string[] = [
  'Klojen', 'Blimbing', 'Kedungkandang', 'Sukun', 'Lowokwaru', 'Junrejo', 'Bumiaji', 'Singosari', 'Lawang',
  'Kepanjen', 'Pakis', 'Tumpang', 'Dau', 'Karangploso', 'Turen', 'Dampit', 'Gondanglegi', 'Pakisaji', 'Wagir',
  'Bululawang', 'Tajinan', 'Poncokusumo', 'Jabung', 'Ngantang', 'Pujon', 'Kasembon', 'Sumberpucung', 'Kromengan',
  'Ngajum', 'Wonosari', 'Kalipare', 'Donomulyo', 'Pagak', 'Bantur', 'Gedangan', 'Sumbermanjing', 'Wajak',
  'Ampelgading', 'Tirtoyudo', 'Pagelaran', 'Dinoyo', 'Sawojajar', 'Tlogomas', 'Soekarno Hatta', 'Ijen', 'Kayutangan',
  'Arjosari', 'Landungsari', 'Selecta', 'Songgoriti', 'Alun-alun',
];

/** Sunday first, as Date.getUTCDay counts. */
export const VR_HARI_NAMA: readonly string[] = ['minggu', 'senin', 'selasa', 'rabu', 'kamis', 'jumat', 'sabtu'];

/**
 * Months count from 1, while the Date constructor and `Date.UTC` count from 0, so a caller
 * building a date has to subtract one. August has two keys, agu and agt, both giving 8. The type
 * promises a number for any string, yet a key that is not listed, such as "may", gives undefined
 * at run time.
 */
export const VR_BULAN_SINGKAT: Readonly<Record<string, number>> = {
  jan: 1, feb: 2, mar: 3, apr: 4, mei: 5, jun: 6, jul: 7, agu: 8, agt: 8, sep: 9, okt: 10, nov: 11, des: 12,
};
