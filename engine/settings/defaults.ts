// Built-in settings, the keys whose empty value counts, and the keys that leave the engine publicly.

export const VR_DEFAULTS: Record<string, string> = {
  nama_app: 'LOKATA',
  app_versi: '',
  admin_wa: '',
  admin_pin: '',
  monitor_pin: '',
  qris: '',
  rek_bca: '',
  rek_mandiri: '',
  rek_bri: '',
  rek_bni: '',
  rek_bsi: '',
  linkaja: '',
  dana: '',
  gopay: '',
  ovo: '',
  shopeepay: '',
  fee_jual: '5',
  fee_jasa: '10',
  fee_sewa: '10',
  fee_kerja: '7',
  batas_bayar_jam: '24',
  batas_konfirmasi_jam: '24',
  auto_selesai_hari: '3',
  wilayah: 'Kota Malang;Kab. Malang;Kota Batu',
  promo: 'Bersama UMKM Lokal=Gerakkan Ekonomi Nusantara;Cari Peluang. Hasilkan.=Hemat. Bertumbuh.;Punya aset menganggur?=Sewakan di LOKATA Sewa',
  harga_pro: '29000',
  harga_merchant: '49000',
  harga_merchant_plus: '99000',
  batas_iklan: '10',
  jam_layanan: '08.00 - 21.00 WIB',
  moderasi_iklan: 'tidak',
};

/**
 * Each is `qr_` followed by the `akun` key of a bank or e-wallet method. QRIS has none, because
 * its own setting already holds the picture. None of these keys has an entry in the defaults.
 */
export const VR_QR_KEYS = ['qr_rek_bca', 'qr_rek_mandiri', 'qr_rek_bri', 'qr_rek_bni', 'qr_rek_bsi', 'qr_dana', 'qr_ovo',
  'qr_gopay', 'qr_linkaja', 'qr_shopeepay'] as const;

/**
 * For these keys a stored empty value stands. An empty `promo` therefore removes the banners,
 * whereas an empty `fee_jual` falls back to 5.
 */
export const VR_EMPTY_OK: readonly string[] = ['qris', 'rek_bca', 'rek_mandiri', 'rek_bri', 'rek_bni', 'rek_bsi',
  'linkaja', 'dana', 'gopay', 'ovo', 'shopeepay', 'promo', 'monitor_pin', 'app_versi', ...VR_QR_KEYS];

/**
 * `publicApp` copies every key named here to the apps, so `admin_pin` and `monitor_pin` must stay
 * out of this list.
 */
export const VR_PUBLIC_SETTINGS = ['nama_app', 'admin_wa', 'jam_layanan', 'batas_bayar_jam', 'batas_konfirmasi_jam',
  'auto_selesai_hari', 'fee_jual', 'fee_jasa', 'fee_sewa', 'fee_kerja', 'harga_pro', 'harga_merchant',
  'harga_merchant_plus', 'batas_iklan'] as const;
