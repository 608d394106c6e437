// The administrator's buttons on an order: which ones an order shows, what each asks first and what it sends.

export type Rp = (n: unknown) => string;

/**
 * The part of an order that the button rules read. Most fields are optional because a missing
 * value has a meaning in the conditions below, and the index signature lets fuller orders with
 * further fields pass.
 */
export interface PesananAdmin {
  id: string;
  status: string;
  bayar_lapor?: string;
  payout?: string;
  refund?: string;
  deposit_kembali?: string;
  deposit?: number;
  total?: number;
  bagian_penjual?: number;
  penjual?: { rekening?: string };
  [k: string]: unknown;
}

/**
 * The empty style is the neutral one; the order sheet draws it as 'k-biasa'.
 */
export type Gaya = 'hijau' | 'merah' | '';

/**
 * `key` ties a button to its step in langkahAksi. The same key can carry different labels: 'batal'
 * reads 'Batalkan & refund' in a dispute and 'Batalkan' elsewhere.
 */
export interface Tombol {
  key: string;
  label: string;
  gaya: Gaya;
}

/** The order's buttons, in this order, each where its condition holds. */
export function tombolPesanan(o: PesananAdmin, rp: Rp): Tombol[] {
  const s = o.status;
  const out: Tombol[] = [];
  // Payment can be judged once the buyer has reported it. Without `bayar_lapor` an order awaiting
  // payment offers just the cancellation from the last rule.
  if (s === 'menunggu_bayar' && o.bayar_lapor) {
    out.push({ key: 'tolakbayar', label: 'Tolak bayar', gaya: 'merah' });
    out.push({ key: 'terimabayar', label: 'Pembayaran valid', gaya: 'hijau' });
  }
  // A dispute brings its own finish and cancel buttons, so the general rules further down leave
  // this status out and neither appears twice.
  if (s === 'sengketa') {
    out.push({ key: 'lanjut', label: 'Lanjutkan pesanan', gaya: '' });
    out.push({ key: 'selesai', label: 'Selesaikan (dana ke penyedia)', gaya: 'hijau' });
    out.push({ key: 'batal', label: 'Batalkan & refund', gaya: 'merah' });
  }
  // Anything but 'sudah' counts as not paid out, including a missing value.
  if (s === 'selesai' && o.payout !== 'sudah') {
    out.push({ key: 'cair', label: `Tandai sudah dicairkan ${rp(o.bagian_penjual)}`, gaya: '' });
  }
  // The opposite default to the payout: the value must be exactly 'belum', so an order without a
  // deposit, where the field is empty, shows no button.
  if (o.deposit_kembali === 'belum' && s === 'selesai') {
    out.push({ key: 'deposit', label: 'Deposit dikembalikan', gaya: '' });
  }
  // The one rule that does not look at the status; the refund mark alone decides.
  if (o.refund === 'perlu') out.push({ key: 'refund', label: `Tandai refund ${rp(o.total)} selesai`, gaya: '' });
  if (s === 'diproses' || s === 'berjalan') out.push({ key: 'selesai', label: 'Selesaikan', gaya: '' });
  // Covers each status not excluded here, unknown ones too. An order at 'diproses' thus gets
  // 'Selesaikan' from the line above and 'Batalkan' from this one.
  if (s !== 'selesai' && s !== 'batal' && s !== 'sengketa') out.push({ key: 'batal', label: 'Batalkan', gaya: 'merah' });
  return out;
}

/**
 * What to ask before sending. Only the prompt form can demand a text through `wajib`.
 */
export type Dialog =
  | { jenis: 'confirm'; judul: string; ok: string; sub?: string }
  | { jenis: 'prompt'; judul: string; ph: string; ok: string; danger?: boolean; wajib?: boolean };

/**
 * One step as data: the question, the request built from its answer, and the toast after success.
 * Nothing is sent from here, which lets the tests check a step without a server.
 */
export interface LangkahAksi {
  dialog: Dialog;
  /** The request, given the text a prompt completed with (empty after a confirmation). */
  kirim: (teks: string) => { action: string; payload: Record<string, unknown> };
  sukses: string;
}

/** What a button asks and sends; unknown keys have none. */
export function langkahAksi(key: string, o: PesananAdmin, rp: Rp): LangkahAksi | null {
  const id = o.id;
  // Builds the `kirim` of the actions that share one endpoint. aksi('batal')('stok habis') gives a
  // payload with id, aksi 'batal' and ket 'stok habis'; aksi('cair')('') leaves `ket` out
  // altogether.
  const aksi = (a: string) => (ket: string) => ({
    action: 'adminAksiPesanan', payload: ket ? { id, aksi: a, ket } : { id, aksi: a },
  });
  switch (key) {
    case 'terimabayar':
      return {
        dialog: {
          jenis: 'confirm', judul: `Pembayaran ${rp(o.total)} sudah masuk?`, ok: 'Ya, valid',
          sub: 'Pastikan dana benar-benar masuk ke rekening/QRIS LOKATA.',
        },
        // Payment decisions use their own endpoint, where `terima` separates accepting from
        // refusing, so the shared helper does not fit.
        kirim: () => ({ action: 'adminValidasiBayar', payload: { id, terima: true } }),
        sukses: 'Pembayaran divalidasi.',
      };
    case 'tolakbayar':
      return {
        dialog: {
          jenis: 'prompt', judul: 'Alasan menolak pembayaran', ph: 'Contoh: nominal kurang / bukti tidak terbaca',
          ok: 'Tolak', danger: true, wajib: true,
        },
        // The reason travels as `alasan` here, not as `ket` like in the other actions.
        kirim: (alasan) => ({ action: 'adminValidasiBayar', payload: { id, terima: false, alasan } }),
        sukses: 'Pembeli diminta unggah ulang.',
      };
    case 'cair':
      return {
        dialog: {
          jenis: 'confirm', ok: 'Sudah',
          judul: `Sudah transfer ${rp(o.bagian_penjual)} ke ${o.penjual?.rekening || 'penyedia'}?`,
        },
        kirim: aksi('cair'),
        sukses: 'Ditandai dicairkan.',
      };
    // The text is optional: as the placeholder says, leaving it empty means a full return, and
    // then the payload has no `ket`.
    case 'deposit':
      return {
        dialog: {
          jenis: 'prompt', judul: `Deposit ${rp(o.deposit)} dikembalikan`,
          ph: 'Kosongkan bila dikembalikan penuh, atau tulis potongan', ok: 'Simpan',
        },
        kirim: aksi('deposit'),
        sukses: 'Deposit diproses.',
      };
    case 'refund':
      return {
        dialog: { jenis: 'confirm', judul: `Sudah mengembalikan ${rp(o.total)} ke pembeli?`, ok: 'Sudah' },
        kirim: aksi('refund'),
        sukses: 'Refund dicatat.',
      };
    case 'lanjut':
      return {
        dialog: {
          jenis: 'prompt', judul: 'Keputusan keluhan', ph: 'Contoh: sudah dicek, pesanan dilanjutkan', ok: 'Lanjutkan',
        },
        kirim: aksi('lanjut'),
        sukses: 'Pesanan dilanjutkan.',
      };
    case 'selesai':
      return {
        dialog: { jenis: 'prompt', judul: 'Selesaikan pesanan', ph: 'Catatan keputusan (opsional)', ok: 'Selesaikan' },
        kirim: aksi('selesai'),
        sukses: 'Pesanan selesai.',
      };
    case 'batal':
      return {
        dialog: {
          jenis: 'prompt', judul: 'Batalkan pesanan', ph: 'Alasan pembatalan', ok: 'Batalkan', danger: true, wajib: true,
        },
        kirim: aksi('batal'),
        sukses: 'Pesanan dibatalkan.',
      };
    // jalankan relies on this null to do nothing for a key without a step.
    default:
      return null;
  }
}
