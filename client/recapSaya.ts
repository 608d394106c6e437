// The user's own recap: what the user app's transactions screen opens.

import { rp } from './format';
import type { PdfKolom } from './pdf';
import type { RekapConfig, RekapJawaban, RekapOlahan } from './recapFile';
import { tglPdf } from './recapPeriod';

const KOLOM: PdfKolom[] = [
  { t: 'Tanggal', w: 9 },
  { t: 'No', w: 11 },
  { t: 'Peran', w: 8 },
  { t: 'Jenis', w: 8 },
  { t: 'Judul', w: 30 },
  { t: 'Pihak lain', w: 16 },
  { t: 'Status', w: 13 },
  { t: 'Nilai', w: 12, kanan: true },
];

// an order counts as bought once its payment was validated; a cancelled one never does
const DIBELI = new Set(['diproses', 'berjalan', 'selesai']);

const angka = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** Sales income, purchases and savings of the user's rows, and the file's table. */
export function olahSaya(j: RekapJawaban): RekapOlahan {
  let pendapatan = 0;
  let beli = 0;
  let hemat = 0;
  const baris = j.baris.map((b) => {
    const penyedia = b.peran_saya === 'penjual';
    if (penyedia && b.status === 'selesai') pendapatan += angka(b.bagian_penjual);
    if (!penyedia && DIBELI.has(b.status)) {
      beli += angka(b.total);
      hemat += angka(b.hemat);
    }
    return [
      tglPdf(b.tgl_order),
      b.id,
      penyedia ? 'Penyedia' : 'Pembeli',
      b.vertikal,
      b.judul,
      penyedia ? b.pembeli?.nama : b.penjual?.nama,
      b.status_label,
      rp(penyedia ? b.bagian_penjual : b.total),
    ];
  });
  return {
    info: [
      ['Transaksi', String(j.baris.length)],
      ['Pendapatan (selesai)', rp(pendapatan)],
      ['Pembelian', rp(beli)],
      ['Penghematan', rp(hemat)],
    ],
    kolom: KOLOM,
    baris,
    total: ['', '', '', '', 'Total pendapatan selesai', '', '', rp(pendapatan)],
  };
}

/** A fresh configuration for the signed-in user: `kredensial` gives the sign-in fields at each load. */
export function rekapSayaConfig(kredensial: () => Record<string, unknown> | null | undefined, nama = ''): RekapConfig {
  return {
    judul: 'Rekap Transaksi LOKATA',
    sub: nama,
    file: 'Rekap-LOKATA',
    payload: () => ({ ...(kredensial() ?? {}), peran: 'lokata' }),
    olah: olahSaya,
  };
}
