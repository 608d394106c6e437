// The fixed catalogues: verticals, categories, units, order statuses, packages and payment methods.

export type Vertikal = 'jual' | 'jasa' | 'sewa' | 'kerja';

/**
 * `fee` is not an amount but the settings key that holds the percentage; `feePct` looks it up.
 * `penyedia` and `pelanggan` are the words shown for the two sides of an order.
 */
export interface VertikalInfo {
  k: Vertikal; label: string; short: string; aksi: string; sub: string; fee: string; penyedia: string; pelanggan: string;
}

/**
 * In `kerja` the worker is the provider and the employer is the customer, so the side that
 * receives the wage is the one called `penyedia`.
 */
export const VR_VERTIKAL: readonly VertikalInfo[] = [
  { k: 'jual', label: 'LOKATA Jual', short: 'Jual', aksi: 'Beli', sub: 'Jual produk lokal, UMKM, dan hasil daerah',
    fee: 'fee_jual', penyedia: 'Penjual', pelanggan: 'Pembeli' },
  { k: 'jasa', label: 'LOKATA Jasa', short: 'Jasa', aksi: 'Pesan jasa', sub: 'Temukan dan tawarkan keahlian',
    fee: 'fee_jasa', penyedia: 'Penyedia jasa', pelanggan: 'Pemesan' },
  { k: 'sewa', label: 'LOKATA Sewa', short: 'Sewa', aksi: 'Sewa', sub: 'Sewakan atau temukan aset yang dibutuhkan',
    fee: 'fee_sewa', penyedia: 'Pemilik aset', pelanggan: 'Penyewa' },
  { k: 'kerja', label: 'LOKATA Kerja', short: 'Kerja', aksi: 'Lamar', sub: 'Peluang pekerjaan & penghasilan tambahan',
    fee: 'fee_kerja', penyedia: 'Pekerja', pelanggan: 'Pemberi kerja' },
];

/**
 * Written out by hand beside the type. The compiler rejects a wrong name here but not a missing
 * one, so a new vertical has to be added to this list and to `VR_VERTIKAL` as well; the records
 * keyed by `Vertikal` fail to compile until they are extended.
 */
export const VR_VERTIKAL_NAMES: readonly Vertikal[] = ['jual', 'jasa', 'sewa', 'kerja'];

/**
 * Matches exactly, so 'Jual' is refused. The list is widened to strings because `includes` would
 * otherwise not accept an arbitrary string.
 */
export function isVertikal(v: unknown): v is Vertikal {
  return typeof v === 'string' && (VR_VERTIKAL_NAMES as readonly string[]).includes(v);
}

/**
 * Gives undefined for an unknown name; `feePct` relies on that to fall back to the `jasa` entry.
 */
export function vertikalInfo(v: string): VertikalInfo | undefined {
  return VR_VERTIKAL.find((x) => x.k === v);
}

/**
 * A category name is only meaningful together with its vertical: 'Event' is under both `sewa` and
 * `kerja`, 'Kebersihan' under both `jasa` and `kerja`. `kerja` has no 'Lainnya' to fall back on.
 */
export const VR_KATEGORI: Record<Vertikal, readonly string[]> = {
  jual: ['Kuliner', 'Minuman', 'Pertanian', 'Peternakan', 'Produk Lokal', 'Kebutuhan Rumah', 'Kerajinan', 'Fashion',
    'Barang Bekas', 'Lainnya'],
  jasa: ['Teknisi & Servis', 'Tukang & Renovasi', 'Kebersihan', 'Transportasi', 'Desain', 'Fotografi & Video',
    'Les & Kursus', 'Mekanik', 'Kecantikan', 'Katering', 'Digital', 'Lainnya'],
  sewa: ['Kendaraan', 'Kamera', 'Event', 'Alat Kerja', 'Sound System', 'Mesin', 'Alat Pertanian', 'Ruangan',
    'Rumah & Kamar', 'Lainnya'],
  kerja: ['Harian', 'Freelance', 'Delivery', 'Helper', 'Event', 'Teknisi', 'Kebersihan', 'Admin', 'Driver',
    'Profesional'],
};

/**
 * Jobs are counted in people only, while 'hari' and 'jam' serve both services and rentals.
 */
export const VR_SATUAN: Record<Vertikal, readonly string[]> = {
  jual: ['pcs', 'kg', 'gram', 'liter', 'pack', 'porsi', 'box', 'ikat', 'botol', 'lusin'],
  jasa: ['kali', 'jam', 'sesi', 'unit', 'paket', 'hari', 'm²', 'titik'],
  sewa: ['hari', 'jam', 'minggu', 'bulan'],
  kerja: ['orang'],
};

/**
 * Every labelled status except `selesai` and `batal`. `sengketa` belongs here because the order is
 * still waiting for a decision. The entries are plain strings, so the compiler does not catch a
 * misspelt one.
 */
export const VR_ORDER_AKTIF: readonly string[] = ['menunggu_konfirmasi', 'menunggu_bayar', 'diproses', 'berjalan',
  'sengketa'];

/**
 * General wording, independent of the vertical.
 */
export const VR_STATUS_LABEL: Record<string, string> = {
  menunggu_konfirmasi: 'Menunggu konfirmasi',
  menunggu_bayar: 'Menunggu pembayaran',
  diproses: 'Dibayar, diproses',
  berjalan: 'Berjalan',
  selesai: 'Selesai',
  batal: 'Dibatalkan',
  sengketa: 'Dalam penanganan',
};

/**
 * Closer wording for the two statuses that mean something different in each vertical: `berjalan`
 * is 'Dikirim / siap diambil' for a sale but 'Sedang disewa' for a rental.
 */
export const VR_STATUS_V: Record<Vertikal, { diproses: string; berjalan: string }> = {
  jual: { diproses: 'Dibayar, dikemas', berjalan: 'Dikirim / siap diambil' },
  jasa: { diproses: 'Dibayar, dijadwalkan', berjalan: 'Sedang dikerjakan' },
  sewa: { diproses: 'Dibayar, disiapkan', berjalan: 'Sedang disewa' },
  kerja: { diproses: 'Dibayar, siap bekerja', berjalan: 'Sedang bekerja' },
};

/**
 * `harga` names a settings key, not a price; `publicApp` replaces it with the number stored there.
 */
export interface PaketInfo { k: string; label: string; harga: string; ket: string }

/**
 * The listing limits in `ket` are fixed text and do not follow a changed setting.
 */
export const VR_PAKET: readonly PaketInfo[] = [
  { k: 'pro', label: 'LOKATA PRO', harga: 'harga_pro',
    ket: 'Lencana PRO, prioritas di rekomendasi peluang, hingga 50 iklan aktif.' },
  { k: 'merchant', label: 'Merchant', harga: 'harga_merchant',
    ket: 'Lencana Toko, Asisten Usaha lengkap, hingga 100 iklan aktif.' },
  { k: 'merchant_plus', label: 'Merchant Plus', harga: 'harga_merchant_plus',
    ket: 'Semua fitur Merchant + 2 iklan disorot di beranda setiap bulan.' },
];

/**
 * `akun` is the settings key that holds the account, so the account itself is never written in
 * this table.
 */
export interface PayInfo { k: string; label: string; akun: string; warna: string; grup: 'qris' | 'bank' | 'ewallet' }

export const VR_PAY: readonly PayInfo[] = [
  { k: 'QRIS', label: 'QRIS (semua e-wallet & m-banking)', akun: 'qris', warna: '#111827', grup: 'qris' },
  { k: 'BCA', label: 'Transfer Bank BCA', akun: 'rek_bca', warna: '#0060AF', grup: 'bank' },
  { k: 'Mandiri', label: 'Transfer Bank Mandiri', akun: 'rek_mandiri', warna: '#003D79', grup: 'bank' },
  { k: 'BRI', label: 'Transfer Bank BRI', akun: 'rek_bri', warna: '#00529C', grup: 'bank' },
  { k: 'BNI', label: 'Transfer Bank BNI', akun: 'rek_bni', warna: '#F15A23', grup: 'bank' },
  { k: 'BSI', label: 'Transfer Bank BSI', akun: 'rek_bsi', warna: '#00A39D', grup: 'bank' },
  { k: 'DANA', label: 'DANA', akun: 'dana', warna: '#118EEA', grup: 'ewallet' },
  { k: 'OVO', label: 'OVO', akun: 'ovo', warna: '#4C3494', grup: 'ewallet' },
  { k: 'GoPay', label: 'GoPay', akun: 'gopay', warna: '#00AA5B', grup: 'ewallet' },
  { k: 'LinkAja', label: 'LinkAja', akun: 'linkaja', warna: '#E82127', grup: 'ewallet' },
  { k: 'ShopeePay', label: 'ShopeePay', akun: 'shopeepay', warna: '#EE4D2D', grup: 'ewallet' },
];
