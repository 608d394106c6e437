// What a recap hands its caller and what the recap's PDF file holds and is called.

import { vrToday } from '../engine/index';
import { tgl } from './format';
import type { PdfInput, PdfKolom, PdfSel } from './pdf';

/** One order of the recap: the order as its side sees it, with `tgl_order` and `peran_saya`. */
export type RekapBaris = Record<string, any>;

/** The answer of `rekap`: the normalised range and the orders in it, oldest first. */
export interface RekapJawaban {
  dari: string;
  sampai: string;
  basis: string;
  baris: RekapBaris[];
}

/** The caller's figures and table for one answer. */
export interface RekapOlahan {
  info: [string, string][];
  kolom: PdfKolom[];
  baris: PdfSel[][];
  total?: PdfSel[];
}

export interface RekapState {
  preset: string;
  basis: 'order';
  dari: string;
  sampai: string;
}

export interface RekapConfig {
  /** PDF title */
  judul: string;
  /** line under the sheet's heading */
  sub?: string;
  /** file-name stem */
  file?: string;
  /** the caller's request fields: credentials and `peran` */
  payload: () => Record<string, unknown> | null | undefined;
  olah: (jawaban: RekapJawaban) => RekapOlahan;
  state?: RekapState;
}

const dua = (n: number) => String(n).padStart(2, '0');

/** The file of a kept answer: its PDF input and its file name. `now` gives the printing date and clock time. */
export function berkasRekap(cfg: RekapConfig, jawaban: RekapJawaban, now: Date = new Date()): { input: PdfInput; nama: string } {
  const o = cfg.olah(jawaban);
  const input: PdfInput = {
    judul: cfg.judul,
    sub: `Periode ${tgl(jawaban.dari)} s/d ${tgl(jawaban.sampai)}`,
    kanan: 'LOKATA by SORENTA',
    info: o.info,
    kolom: o.kolom,
    baris: o.baris,
    total: o.total,
    kaki: `Dicetak ${tgl(vrToday(now))} ${dua(now.getHours())}:${dua(now.getMinutes())} dari aplikasi LOKATA.`,
  };
  const nama = `${cfg.file || 'Rekap-LOKATA'}_${jawaban.dari}_sd_${jawaban.sampai}.pdf`;
  return { input, nama };
}
