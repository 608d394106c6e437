// The 19 tables: their columns in stored order, their key column and the columns kept as text.

export const VR_TABLES: Record<string, readonly string[]> = {
  Pengguna: ['id', 'hp', 'nama', 'pin', 'foto', 'wilayah', 'bio', 'keahlian', 'kendaraan', 'jam_mulai', 'jam_selesai',
    'tersedia', 'rekening', 'verif', 'ktp', 'selfie', 'verif_catatan', 'status', 'paket', 'pro_sampai', 'toko_nama',
    'toko_desk', 'dibuat', 'aktif_waktu', 'gagal', 'kunci_sampai', 'ref'],
  Listing: ['id', 'uid', 'vertikal', 'kategori', 'judul', 'deskripsi', 'harga', 'harga_normal', 'satuan', 'foto',
    'wilayah', 'lokasi', 'stok', 'deposit', 'ongkir', 'antar', 'ambil', 'durasi', 'tanggal', 'jam', 'kuota', 'syarat',
    'status', 'sorot', 'dilihat', 'rating', 'ulasan_n', 'terjual', 'dibuat', 'diubah', 'blokir_tgl', 'alasan'],
  Pesanan: ['id', 'waktu', 'vertikal', 'sumber', 'ref_id', 'listing_id', 'judul', 'foto', 'kategori', 'pembeli_id',
    'pembeli_nama', 'penjual_id', 'penjual_nama', 'jumlah', 'satuan', 'harga', 'subtotal', 'ongkir', 'deposit', 'fee',
    'total', 'hemat', 'tgl_mulai', 'tgl_selesai', 'jam', 'kirim', 'alamat', 'catatan', 'metode', 'bayar_lapor', 'bukti',
    'status', 'riwayat', 'alasan', 'payout', 'payout_waktu', 'deposit_kembali', 'refund', 'rating_penjual',
    'rating_pembeli', 'setuju_waktu', 'sengketa', 'diubah', 'sembunyi', 'konfirmasi_waktu', 'mulai_waktu',
    'selesai_waktu'],
  Lamaran: ['id', 'listing_id', 'uid', 'nama', 'pesan', 'status', 'order_id', 'waktu'],
  Kebutuhan: ['id', 'uid', 'nama', 'teks', 'vertikal', 'kategori', 'label', 'tanggal', 'jam', 'jumlah', 'satuan',
    'lokasi', 'wilayah', 'budget', 'status', 'order_id', 'waktu'],
  Penawaran: ['id', 'kebutuhan_id', 'uid', 'nama', 'harga', 'pesan', 'status', 'waktu'],
  Ulasan: ['id', 'order_id', 'listing_id', 'dari_id', 'untuk_id', 'nama', 'bintang', 'teks', 'peran', 'waktu'],
  Komunitas: ['id', 'nama', 'kategori', 'deskripsi', 'ikon', 'uid', 'status', 'dibuat'],
  Anggota: ['id', 'komunitas_id', 'uid', 'peran', 'waktu'],
  Post: ['id', 'komunitas_id', 'uid', 'nama', 'teks', 'foto', 'tipe', 'listing_id', 'waktu', 'status'],
  Peluang: ['id', 'judul', 'kategori', 'modal', 'omzet', 'margin', 'kebutuhan', 'deskripsi', 'foto', 'status', 'urut',
    'dibuat'],
  Minat: ['id', 'peluang_id', 'uid', 'nama', 'pesan', 'status', 'waktu'],
  Laporan: ['id', 'tipe', 'ref', 'dari_id', 'alasan', 'teks', 'status', 'tindakan', 'waktu'],
  Paket: ['id', 'uid', 'paket', 'harga', 'bulan', 'metode', 'bukti', 'status', 'waktu', 'aktif_sampai'],
  Favorit: ['id', 'uid', 'listing_id', 'waktu'],
  Chat: ['id', 'thread', 'dari', 'nama', 'teks', 'waktu', 'dibaca', 'ref'],
  Notif: ['id', 'waktu', 'untuk', 'judul', 'isi', 'ref'],
  Pengaturan: ['kunci', 'nilai'],
  Perangkat: ['token', 'peran', 'kunci', 'app', 'diubah'],
};

/**
 * VR_TABLES is annotated with string keys, so this resolves to plain string: the compiler accepts
 * a name that has no table, and adding a table above needs no change here.
 */
export type TableName = keyof typeof VR_TABLES & string;

/**
 * Each list here is a subset of the same table's columns in VR_TABLES and includes the table's key
 * column, so a new or renamed table or column has to be kept in step in both maps. The order
 * differs from the stored order (pro_sampai follows dibuat here but precedes it there), so use a
 * list as a set of names and never as positions. Text matters for values that only look numeric: a
 * pin of "0042" turned into a number would come back as 42. Columns left out, such as harga or
 * jumlah, are not promised to be text.
 */
export const VR_TEXT_COLUMNS: Record<string, readonly string[]> = {
  Pengguna: ['id', 'hp', 'pin', 'dibuat', 'aktif_waktu', 'pro_sampai', 'kunci_sampai', 'jam_mulai', 'jam_selesai'],
  Listing: ['id', 'uid', 'dibuat', 'diubah', 'tanggal', 'jam'],
  Pesanan: ['id', 'waktu', 'ref_id', 'listing_id', 'pembeli_id', 'penjual_id', 'tgl_mulai', 'tgl_selesai', 'jam',
    'bayar_lapor', 'payout_waktu', 'diubah', 'setuju_waktu', 'konfirmasi_waktu', 'mulai_waktu', 'selesai_waktu'],
  Lamaran: ['id', 'listing_id', 'uid', 'order_id', 'waktu'],
  Kebutuhan: ['id', 'uid', 'tanggal', 'jam', 'order_id', 'waktu'],
  Penawaran: ['id', 'kebutuhan_id', 'uid', 'waktu'],
  Ulasan: ['id', 'order_id', 'listing_id', 'dari_id', 'untuk_id', 'waktu'],
  Komunitas: ['id', 'uid', 'dibuat'],
  Anggota: ['id', 'komunitas_id', 'uid', 'waktu'],
  Post: ['id', 'komunitas_id', 'uid', 'listing_id', 'waktu'],
  Peluang: ['id', 'dibuat'],
  Minat: ['id', 'peluang_id', 'uid', 'waktu'],
  Laporan: ['id', 'ref', 'dari_id', 'waktu'],
  Paket: ['id', 'uid', 'waktu', 'aktif_sampai'],
  Favorit: ['id', 'uid', 'listing_id', 'waktu'],
  Chat: ['id', 'thread', 'dari', 'waktu', 'dibaca'],
  Notif: ['id', 'waktu', 'untuk', 'ref'],
  Pengaturan: ['kunci', 'nilai'],
  Perangkat: ['token', 'kunci', 'diubah'],
};

/** The key column of a table: `kunci` for settings, `token` for devices, `id` elsewhere. */
export function keyColumn(table: string): string {
  // Settings rows have no id column at all, only kunci and nilai, so the default below would name
  // a column that no row holds.
  if (table === 'Pengaturan') return 'kunci';
  // Devices have a kunci column too, but there it is ordinary data that an update may change (the
  // contract suite moves tok-1 from "admin" to "U:U1"), so the token has to identify the row.
  if (table === 'Perangkat') return 'token';
  // The other tables in VR_TABLES all list id first. A name that is no table, or one in another
  // letter case such as "pengaturan", also ends here without an error.
  return 'id';
}
