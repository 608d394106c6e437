// The console's recap answered in steps between other requests, its JSON text written out as each step makes it.

import { constants } from 'node:buffer';
import { Readable } from 'node:stream';
import type { Envelope, RekapBertahap, RekapMulai } from '../engine/index';
import type { Section } from './serial';

export interface RekapOptions {
  /** The engine's recap in steps over the host's store (`vrRekapBertahap`). */
  mulai(request: unknown): RekapMulai | null;
  /** Engine time one step may take before other requests get their turn. */
  langkahMs?: number;
  /** Rows built between two looks at the clock. */
  barisSekali?: number;
  /** The longest answer text a client can read as one string (tests lower it). */
  maksTeks?: number;
  /** Characters made before the answer starts to be written; past them it is written as it is made (tests lower it). */
  tahanTeks?: number;
}

export const REKAP_LANGKAH_MS = 10;
const BARIS_SEKALI = 16;
/** Orders the index reads between two looks at the clock. */
const INDEX_SEKALI = 2048;
/** Bytes the stream holds before it waits for the socket: a few steps, so one is made while the socket takes the last. */
const TAMPUNG = 4 << 20;
/** Characters of text made before the answer starts to be written. */
const TAHAN_TEKS = 1 << 20;
/** Why a text being written stops: past the longest text the page can read. */
const JAWABAN_TERLALU_PANJANG = 'jawaban melebihi teks terpanjang';

/** Runs steps in turns: one step per turn of the event loop, whatever the number of recaps under way. */
export type Giliran = (langkah: () => boolean) => void;

/**
 * A queue of steps taken in turns: every step answers whether it has more to do, and goes to the back if so. Only
 * one step runs between two looks at the sockets, so two recaps at once hold the server no longer than one.
 */
export function giliranRekap(): Giliran {
  const antre: (() => boolean)[] = [];
  const putar = () => {
    const langkah = antre.shift()!;
    let lagi = false;
    try {
      lagi = langkah();
    } catch {
      // a step answers its own failures; one that could not is dropped rather than stop the others
    }
    if (lagi) antre.push(langkah);
    if (antre.length) setImmediate(putar);
  };
  return (langkah) => {
    antre.push(langkah);
    if (antre.length === 1) setImmediate(putar);
  };
}

/**
 * The answer's text as it is made: the pieces made and not yet written, then the rest made a step at a time as the
 * writer asks for it, so a recap holds about one step of its text however long it is.
 */
export interface TeksRekap {
  /** Pieces made and not yet written, in order; the writer takes them out. */
  siap: string[];
  /** Whether pieces are still to be made. */
  belum(): boolean;
  /** Makes the next pieces in the recap's next turn, then tells `lalu`, with the failure if there was one. */
  lanjut(lalu: (gagal?: unknown) => void): void;
  /** Lets the recap go, finished or not. */
  lepas(): void;
}

/** How a recap built in steps ended, or began to be written; null when its client went away first. */
export type HasilRekap = { teks: TeksRekap } | { tolak: Envelope } | { gagal: unknown } | { terlaluBesar: true } | null;

/** A recap the engine took, or will take once its index is there: everything but a refusal. */
export type RekapDiambil = Exclude<RekapMulai, { ok: false }>;

export function diambil(m: RekapMulai | null): m is RekapDiambil {
  return m !== null && ('rekap' in m || 'siapkan' in m);
}

/** The envelope's text around its rows, exactly as one JSON.stringify of the whole envelope writes it. */
function bingkai(rekap: RekapBertahap): { kepala: string; ekor: string } {
  const kosong = JSON.stringify({ ok: true, data: { ...rekap.kepala, baris: [] } });
  const at = kosong.lastIndexOf('[]') + 1;
  return { kepala: kosong.slice(0, at), ekor: kosong.slice(at) };
}

/**
 * Answers a recap in steps, each inside the section and none much longer than `langkahMs`, with the event loop
 * free between them: first the index it reads, when the store keeps none yet (then the recap is taken again, by
 * `ambil`, once it is there), then its rows. A short answer is made whole before it is handed over, so any refusal
 * is still answered in words; a longer one is handed over once `tahanTeks` characters are made, and its other
 * rows are made as the writer asks for them. The recap is let go however it ends.
 */
export function susunRekap(awal: RekapDiambil, ambil: () => RekapMulai | null, section: Section, putus: () => boolean,
  o: RekapOptions, giliran: Giliran): Promise<HasilRekap> {
  const ms = o.langkahMs ?? REKAP_LANGKAH_MS;
  const sekali = o.barisSekali ?? BARIS_SEKALI;
  const maks = o.maksTeks ?? constants.MAX_STRING_LENGTH;
  const tahan = o.tahanTeks ?? TAHAN_TEKS;
  let rekap: RekapBertahap | null = null;
  let siapkan: ((n: number) => boolean) | null = null;
  let kepala = '';
  let ekor = '';
  let kepalaDibuat = false;
  let adaBaris = false;
  let dibuat = false;
  let dilepas = false;
  const siap: string[] = [];
  let tertahan = 0;
  let panjang = 0;
  let terlaluBesar = false;
  const pakai = (m: RekapDiambil) => {
    if ('siapkan' in m) {
      siapkan = m.siapkan;
      return;
    }
    siapkan = null;
    rekap = m.rekap;
    ({ kepala, ekor } = bingkai(rekap));
    panjang = kepala.length + ekor.length;
  };
  const tulis = (b: Record<string, unknown>, potong: string[]) => {
    let s: string;
    try {
      s = JSON.stringify(b);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      terlaluBesar = true;
      return;
    }
    if (adaBaris) s = ',' + s;
    adaBaris = true;
    panjang += s.length;
    potong.push(s);
    // past the longest string the whole text could not have been read: the rest need not be built
    if (panjang > maks) terlaluBesar = true;
  };
  const lepas = () => {
    dilepas = true;
    siap.length = 0;
    rekap?.tutup();
  };
  pakai(awal);
  /** One step of the index; answers the refusal when the recap, taken again, is refused. */
  const langkahIndex = (): Envelope | null => section(() => {
    const mulai = performance.now();
    let ada: boolean;
    do ada = siapkan!(INDEX_SEKALI);
    while (!ada && performance.now() - mulai < ms);
    if (!ada) return null;
    const m = ambil();
    if (!m) throw new Error('rekap tidak bisa diambil lagi');
    if (!diambil(m)) return m;
    pakai(m);
    return null;
  });
  /** One step of rows, their text added to `siap` as one piece; the text's opening and close where they fall. */
  const langkahBaris = (r: RekapBertahap) => section(() => {
    const mulai = performance.now();
    const potong: string[] = [];
    if (!kepalaDibuat) potong.push(kepala);
    kepalaDibuat = true;
    do {
      for (const b of r.lanjut(sekali)) tulis(b, potong);
    } while (!terlaluBesar && r.sisa() > 0 && performance.now() - mulai < ms);
    if (terlaluBesar) return;
    if (r.sisa() === 0) {
      potong.push(ekor);
      dibuat = true;
      r.tutup();
    }
    const s = potong.join('');
    siap.push(s);
    tertahan += s.length;
  });
  const teks: TeksRekap = {
    siap,
    belum: () => !dibuat && !dilepas,
    lanjut(lalu) {
      giliran(() => {
        try {
          if (dilepas || putus()) throw new Error('rekap dilepas');
          langkahBaris(rekap!);
          if (terlaluBesar) throw new Error(JAWABAN_TERLALU_PANJANG);
        } catch (e) {
          lepas();
          lalu(e);
          return false;
        }
        lalu();
        return false;
      });
    },
    lepas,
  };
  return new Promise((resolve) => {
    const selesai = (h: HasilRekap) => {
      lepas();
      resolve(h);
    };
    const langkah = (): boolean => {
      try {
        if (putus()) selesai(null);
        else if (siapkan) {
          const tolak = langkahIndex();
          if (!tolak) return true;
          selesai({ tolak });
        } else {
          langkahBaris(rekap!);
          if (terlaluBesar) selesai({ terlaluBesar: true });
          else if (dibuat || tertahan >= tahan) resolve({ teks });
          else return true;
        }
      } catch (e) {
        selesai({ gagal: e });
      }
      return false;
    };
    giliran(langkah);
  });
}

/**
 * The text as a stream of UTF-8 pieces: each piece is let go once it is in the stream, and the next step is only
 * made when the stream has room, so a client that reads slowly holds the recap's steps, not its text.
 */
export function alirRekap(t: TeksRekap, tampung = TAMPUNG): Readable {
  let menunggu = false;
  const kirim = (): boolean => {
    let ada = false;
    while (t.siap.length) {
      keluar.push(Buffer.from(t.siap.shift()!, 'utf8'));
      ada = true;
    }
    if (!t.belum()) keluar.push(null);
    return ada || !t.belum();
  };
  const tarik = () => {
    if (menunggu || kirim()) return;
    menunggu = true;
    t.lanjut((gagal) => {
      menunggu = false;
      if (keluar.destroyed) return;
      if (gagal !== undefined) keluar.destroy(gagal instanceof Error ? gagal : new Error(String(gagal)));
      else tarik();
    });
  };
  const keluar = new Readable({
    highWaterMark: tampung,
    read: tarik,
    destroy(err, cb) {
      t.lepas();
      cb(err);
    },
  });
  return keluar;
}
