// What an order means to each side: progress steps, the status note, the buttons and the card's call to action.

export type Sisi = 'pembeli' | 'penjual';

/** The fields of an order in a side's view that these rules read. */
export interface Order {
  id: string;
  vertikal: string;
  /**
   * A missing or empty value counts as 'listing', see dariIklan.
   */
  sumber?: string;
  status: string;
  status_label?: string;
  /**
   * Set once the buyer has reported a payment. While the status is still menunggu_bayar it turns
   * the wait for money into a wait for validation.
   */
  bayar_lapor?: string;
  /**
   * Set when the provider has marked the work finished. The status stays berjalan until it changes
   * to selesai, so this field alone tells the two phases apart.
   */
  selesai_waktu?: string;
  kirim?: string;
  alasan?: string;
  refund?: string;
  payout?: string;
  deposit?: number;
  /**
   * The values 'belum' and 'sudah' have their own wording in infoStatus. Other non-empty text is
   * shown to the buyer as it stands.
   */
  deposit_kembali?: string;
  total?: number;
  rating_penjual?: number;
  rating_pembeli?: number;
  batas_bayar_jam?: number;
  penjual?: { nama?: string };
}

/**
 * Each list has five names because alur pairs them by index with five done flags. A list of
 * another length would leave a step without a flag or drop one. The lain list also serves jasa and
 * sewa orders that did not come from a listing.
 */
export const ALUR_V: Record<string, string[]> = {
  jual: ['Dipesan', 'Dibayar', 'Dikemas', 'Dikirim', 'Diterima'],
  jasa: ['Dipesan', 'Diterima', 'Dibayar', 'Dikerjakan', 'Selesai'],
  sewa: ['Diajukan', 'Disetujui', 'Dibayar', 'Disewa', 'Kembali'],
  lain: ['Dipilih', 'Dibayar', 'Siap', 'Dikerjakan', 'Selesai'],
};

/**
 * Statuses that imply the money has arrived. A dispute belongs here, so its payment step stays
 * ticked while the later working steps count as not done.
 */
const DIBAYAR = ['diproses', 'berjalan', 'selesai', 'sengketa'];

export const dariIklan = (o: Order): boolean => (o.sumber || 'listing') === 'listing';
/**
 * Needs both the status and the report, so a report left on the order after validation no longer
 * counts.
 */
export const bayarDilapor = (o: Order): boolean => o.status === 'menunggu_bayar' && !!o.bayar_lapor;
export const ditandaiSelesai = (o: Order): boolean => o.status === 'berjalan' && !!o.selesai_waktu;

export interface Langkah { nama: string; selesai: boolean; kini: boolean }

/** Five steps, or none for a cancelled order; the first step not done is the current one. */
export function alur(o: Order): Langkah[] {
  // An empty list lets the caller leave out the step bar, since a cancelled order has no current
  // step.
  if (o.status === 'batal') return [];
  const s = o.status;
  const paid = DIBAYAR.includes(s);
  const jalan = s === 'berjalan' || s === 'selesai';
  // Only jasa and sewa orders made from a listing wait for the provider's acceptance before
  // payment. The others have no such step and take their names from a different list.
  const konfirmasi = (o.vertikal === 'jasa' || o.vertikal === 'sewa') && dariIklan(o);
  // Flags run from first step to last. A jasa listing order in menunggu_bayar gives true, true,
  // false, false, false, so Dibayar is current. A jual order in diproses gives true, true, true,
  // false, false: payment ticks both Dibayar and Dikemas, and Dikirim is current.
  const done = konfirmasi
    ? [true, s !== 'menunggu_konfirmasi', paid, jalan, s === 'selesai']
    : [true, paid, paid, jalan, s === 'selesai'];
  const nama = o.vertikal === 'jual' ? ALUR_V.jual : konfirmasi ? ALUR_V[o.vertikal] : ALUR_V.lain;
  // When all five steps are done this is -1, which matches no index, so a finished order has no
  // current step.
  const kini = done.indexOf(false);
  return nama.map((n, i) => ({ nama: n, selesai: done[i], kini: i === kini }));
}

export type Nada = 'ok' | 'batal' | 'sengketa' | 'info';

/** The note under the steps telling this side what happens next. */
export function infoStatus(o: Order, sisi: Sisi, rp: (n: unknown) => string): { teks: string; nada: Nada } {
  const beli = sisi === 'pembeli';
  const v = o.vertikal;
  const info = (teks: string) => ({ teks, nada: 'info' as const });
  switch (o.status) {
    case 'menunggu_konfirmasi':
      return info(beli ? 'Menunggu penyedia menerima pesanan Anda. Anda membayar setelah diterima.'
        : 'Pesanan baru! Terima atau tolak sebelum batas waktu.');
    case 'menunggu_bayar':
      // Must come before the payment request below, or a buyer who already sent proof would be
      // asked to pay again.
      if (bayarDilapor(o)) {
        return info(beli ? 'Bukti bayar sudah dikirim. Pengelola LOKATA sedang memeriksa (biasanya < 1 jam pada jam layanan).'
          : 'Pembeli sudah membayar, sedang divalidasi pengelola.');
      }
      // A missing or zero time limit is shown as 24 hours.
      return info(beli
        ? `Silakan bayar ${rp(o.total)} ke LOKATA dalam ${o.batas_bayar_jam || 24} jam, lalu unggah bukti.`
        : `Menunggu pembayaran dari ${v === 'kerja' ? 'pemberi kerja' : 'pembeli'}.`);
    case 'diproses':
      if (beli) {
        return info(`Pembayaran diterima LOKATA. ${o.penjual?.nama ?? ''} sedang `
          + (v === 'jual' ? 'mengemas pesanan.' : 'menyiapkan.'));
      }
      // The delivery choice matters for jual alone; sewa hands over the asset and the remaining
      // verticals start work.
      return info('Sudah dibayar. Silakan ' + (v === 'jual'
        ? (o.kirim === 'antar' ? 'kirim pesanan ke alamat pembeli.' : 'siapkan untuk diambil.')
        : v === 'sewa' ? 'serahkan aset sesuai jadwal.' : 'mulai bekerja sesuai jadwal.'));
    case 'berjalan':
      // Same status, two phases: after the provider's mark the buyer is asked to confirm or
      // complain, and the provider is told to wait.
      if (ditandaiSelesai(o)) {
        return info(beli ? 'Penyedia menandai selesai. Konfirmasi bila sudah sesuai, atau ajukan keluhan bila ada masalah.'
          : 'Menunggu konfirmasi pemesan (otomatis selesai beberapa hari bila tidak ada keluhan).');
      }
      return info(beli && v === 'jual' ? 'Pesanan dalam pengiriman / siap diambil. Konfirmasi setelah diterima.'
        : 'Sedang berjalan.');
    case 'selesai': {
      // The provider's note is about the payout and returns here, so the deposit text below
      // reaches the buyer alone.
      if (!beli) {
        return { teks: 'Selesai. ' + (o.payout === 'sudah' ? 'Dana sudah dicairkan ke rekening Anda.'
          : 'Dana akan dicairkan pengelola ke rekening Anda.'), nada: 'ok' };
      }
      let teks = 'Pesanan selesai. Terima kasih telah memakai LOKATA!';
      if ((o.deposit ?? 0) > 0 && o.deposit_kembali) {
        const d = o.deposit_kembali;
        teks += ' Deposit: ' + (d === 'belum' ? 'sedang diproses pengembalian.' : d === 'sudah' ? 'sudah dikembalikan.' : d);
      }
      return { teks, nada: 'ok' };
    }
    case 'batal': {
      // Each text starts with a space because it is appended to the reason. With no reason and
      // refund 'sudah' the note reads "Dibatalkan. Dana sudah dikembalikan."
      const refund = o.refund === 'perlu' ? ' Dana akan dikembalikan pengelola.'
        : o.refund === 'sudah' ? ' Dana sudah dikembalikan.' : '';
      return { teks: 'Dibatalkan' + (o.alasan ? ': ' + o.alasan : '.') + refund, nada: 'batal' };
    }
    case 'sengketa':
      return { teks: 'Keluhan sedang ditangani pengelola LOKATA. Dana ditahan sampai ada keputusan.', nada: 'sengketa' };
    default:
      // A status without a case of its own still gets a note, the supplied label if there is one
      // and else the raw status.
      return info(o.status_label || o.status);
  }
}

export type Jenis = 'tolak' | 'terima' | 'mulai' | 'tandai' | 'selesai' | 'batalPembeli' | 'batalPenyedia' | 'keluhan';

export interface Aksi { jenis: Jenis; label: string; peringatan: boolean }

/** The buttons this side may press now, in the order they are shown. */
export function aksiPesanan(o: Order, sisi: Sisi): Aksi[] {
  const out: Aksi[] = [];
  const s = o.status;
  const v = o.vertikal;
  const penyedia = sisi === 'penjual';
  // The order of the add calls is the order of the buttons. The third argument marks a button that
  // refuses, cancels or complains.
  const add = (jenis: Jenis, label: string, peringatan = false) => out.push({ jenis, label, peringatan });
  if (penyedia && s === 'menunggu_konfirmasi') {
    add('tolak', 'Tolak', true);
    add('terima', 'Terima pesanan');
  }
  if (penyedia && s === 'diproses') add('mulai', labelMulai(o));
  // Goods have no provider mark; there the buyer's confirmation follows directly. Once marked, the
  // button goes away so the mark is not offered twice.
  if (penyedia && s === 'berjalan' && v !== 'jual' && !ditandaiSelesai(o)) {
    add('tandai', v === 'sewa' ? 'Aset sudah kembali' : 'Tandai selesai');
  }
  if (!penyedia && s === 'berjalan') add('selesai', v === 'jual' ? 'Pesanan diterima' : 'Konfirmasi selesai');
  // The buyer can withdraw until a payment is reported. After that the cancel button is gone for
  // the buyer, while the provider keeps one through diproses.
  if (!penyedia && (s === 'menunggu_konfirmasi' || (s === 'menunggu_bayar' && !o.bayar_lapor))) {
    add('batalPembeli', 'Batalkan pesanan', true);
  }
  if (penyedia && (s === 'menunggu_bayar' || s === 'diproses')) add('batalPenyedia', 'Batalkan', true);
  if (s === 'diproses' || s === 'berjalan') add('keluhan', 'Ajukan keluhan', true);
  return out;
}

export function labelMulai(o: Order): string {
  if (o.vertikal === 'jual') return o.kirim === 'antar' ? 'Sudah dikirim' : 'Siap diambil';
  return o.vertikal === 'sewa' ? 'Aset sudah diserahkan' : 'Mulai bekerja';
}

/** The order card's call to action, or nothing. */
export function ctaKartu(o: Order, sisi: Sisi, rp: (n: unknown) => string): string {
  const s = o.status;
  const jual = o.vertikal === 'jual';
  if (sisi === 'penjual' && s === 'menunggu_konfirmasi') return 'Konfirmasi sekarang';
  if (sisi === 'pembeli' && s === 'menunggu_bayar' && !o.bayar_lapor) return 'Bayar ' + rp(o.total);
  if (sisi === 'penjual' && s === 'diproses') return jual ? 'Kirim pesanan' : 'Mulai';
  if (sisi === 'pembeli' && s === 'berjalan') return jual ? 'Konfirmasi diterima' : 'Konfirmasi selesai';
  // Each side is asked about the rating of the other side, and a missing or zero rating counts as
  // not yet given.
  const bintang = sisi === 'pembeli' ? o.rating_penjual : o.rating_pembeli;
  if (s === 'selesai' && !bintang) return 'Beri ulasan';
  return '';
}

/** The colour group of a status pill. */
export function warnaStatus(o: Order): 'emas' | 'biru' | 'hijau' | 'abu' | 'merah' {
  // Tested before the status colours, because a reported payment still has the status
  // menunggu_bayar and would otherwise come out as emas.
  if (o.status === 'sengketa' || bayarDilapor(o)) return 'merah';
  if (o.status === 'menunggu_konfirmasi' || o.status === 'menunggu_bayar') return 'emas';
  if (o.status === 'diproses' || o.status === 'berjalan') return 'biru';
  if (o.status === 'selesai') return 'hijau';
  return 'abu';
}

/**
 * Holds history events as well as statuses: bayar_lapor, bayar_ditolak and ditandai_selesai are
 * not among the statuses handled above.
 */
const RIWAYAT: Record<string, string> = {
  menunggu_konfirmasi: 'Pesanan dibuat',
  menunggu_bayar: 'Menunggu pembayaran',
  bayar_lapor: 'Bukti bayar dikirim',
  bayar_ditolak: 'Pembayaran ditolak',
  diproses: 'Pembayaran valid',
  berjalan: 'Berjalan',
  ditandai_selesai: 'Ditandai selesai penyedia',
  selesai: 'Selesai',
  batal: 'Dibatalkan',
  sengketa: 'Keluhan diajukan',
};

export function labelRiwayat(s: string): string {
  // The own-property test keeps a name such as "toString" from finding an inherited function;
  // unknown events are shown as they are.
  return Object.prototype.hasOwnProperty.call(RIWAYAT, s) ? RIWAYAT[s] : s;
}

/** Digits of an account text before " a.n." (the holder's name is not copied). */
export function digitRekening(info: string): string {
  // The cut comes before the digit filter so digits in the holder's name stay out: "123-456 a.n.
  // Toko 7" gives 123456, not 1234567. Without the marker the whole text is filtered.
  const i = info.indexOf(' a.n.');
  return (i >= 0 ? info.slice(0, i) : info).replace(/\D/g, '');
}

export const LABEL_V: Record<string, string> = {
  jual: 'LOKATA Jual', jasa: 'LOKATA Jasa', sewa: 'LOKATA Sewa', kerja: 'LOKATA Kerja',
};

export interface Uang {
  jumlah?: number;
  satuan?: string;
  harga?: number;
  fee?: number;
  subtotal?: number;
  ongkir?: number;
  deposit?: number;
}

/**
 * The money rows of the order detail: the buyer sees unit prices with the fee in them, the provider without.
 * `rp` formats the unit price inside the first row's label.
 */
export function barisUang(o: Uang, sisi: Sisi, rp: (n: unknown) => string): { label: string; nilai: number }[] {
  const beli = sisi === 'pembeli';
  const jumlah = Number(o.jumlah) || 0;
  const fee = Number(o.fee) || 0;
  // The fee is spread over the units: price 10000, fee 1500 and 3 units show the buyer 10500. The
  // divisor is at least 1, so a zero quantity does not divide by zero.
  const unit = (Number(o.harga) || 0) + (beli ? Math.round(fee / Math.max(1, jumlah)) : 0);
  // The row's value adds the whole fee instead of multiplying the rounded unit price. With fee
  // 1000 on 3 units the label shows 10333, yet the value is 31000, not 30999. The replace closes
  // the double space left by an empty unit name.
  const rows = [{
    label: `${jumlah} ${o.satuan ?? ''} × ${rp(unit)}`.replace(/\s+×/, ' ×'),
    nilai: (Number(o.subtotal) || 0) + (beli ? fee : 0),
  }];
  if (Number(o.ongkir) > 0) rows.push({ label: 'Ongkir', nilai: Number(o.ongkir) });
  // The deposit is listed for the buyer alone, while shipping above appears for both sides.
  if (beli && Number(o.deposit) > 0) rows.push({ label: 'Deposit (dikembalikan)', nilai: Number(o.deposit) });
  return rows;
}
