// The console's recap answered in steps between other requests, and written out in pieces as the same JSON text.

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
}

export const REKAP_LANGKAH_MS = 10;
const BARIS_SEKALI = 16;
/** Orders the index reads between two looks at the clock. */
const INDEX_SEKALI = 2048;
/** Characters written to the socket at a time. */
const POTONGAN = 64 * 1024;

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

/** The answer's text in parts: the envelope up to the rows' list, each row, and what closes the list. */
export interface TeksRekap {
  kepala: string;
  baris: string[];
  ekor: string;
}

/** How a recap built in steps ended; null when its client went away first. */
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
 * `ambil`, once it is there), then its rows. The recap is let go however it ends.
 */
export function susunRekap(awal: RekapDiambil, ambil: () => RekapMulai | null, section: Section, putus: () => boolean,
  o: RekapOptions, giliran: Giliran): Promise<HasilRekap> {
  const ms = o.langkahMs ?? REKAP_LANGKAH_MS;
  const sekali = o.barisSekali ?? BARIS_SEKALI;
  const maks = o.maksTeks ?? constants.MAX_STRING_LENGTH;
  let rekap: RekapBertahap | null = null;
  let siapkan: ((n: number) => boolean) | null = null;
  let kepala = '';
  let ekor = '';
  const baris: string[] = [];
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
  const tulis = (b: Record<string, unknown>) => {
    let s: string;
    try {
      s = JSON.stringify(b);
    } catch (e) {
      if (!(e instanceof RangeError)) throw e;
      terlaluBesar = true;
      return;
    }
    panjang += s.length + (baris.length ? 1 : 0);
    baris.push(s);
    // past the longest string the whole text could not have been written: the rest need not be built
    if (panjang > maks) terlaluBesar = true;
  };
  pakai(awal);
  return new Promise((resolve) => {
    const selesai = (h: HasilRekap) => {
      rekap?.tutup();
      resolve(h);
    };
    /** One step of the index; answers the refusal when the recap, taken again, is refused. */
    const langkahIndex = (): Envelope | null => section(() => {
      const mulai = performance.now();
      let siap: boolean;
      do siap = siapkan!(INDEX_SEKALI);
      while (!siap && performance.now() - mulai < ms);
      if (!siap) return null;
      const m = ambil();
      if (!m) throw new Error('rekap tidak bisa diambil lagi');
      if (!diambil(m)) return m;
      pakai(m);
      return null;
    });
    const langkahBaris = (r: RekapBertahap) => section(() => {
      const mulai = performance.now();
      do {
        for (const b of r.lanjut(sekali)) tulis(b);
      } while (!terlaluBesar && r.sisa() > 0 && performance.now() - mulai < ms);
    });
    const langkah = (): boolean => {
      try {
        if (putus()) selesai(null);
        else if (siapkan) {
          const tolak = langkahIndex();
          if (!tolak) return true;
          selesai({ tolak });
        } else {
          const r = rekap!;
          langkahBaris(r);
          if (terlaluBesar) selesai({ terlaluBesar: true });
          else if (r.sisa() > 0) return true;
          else selesai({ teks: { kepala, baris, ekor } });
        }
      } catch (e) {
        selesai({ gagal: e });
      }
      return false;
    };
    giliran(langkah);
  });
}

/** The text as a stream of UTF-8 pieces; each row is let go once it is written. */
export function alirRekap(t: TeksRekap): Readable {
  function* potongan(): Generator<Buffer> {
    let buf = t.kepala;
    for (let i = 0; i < t.baris.length; i++) {
      buf += i ? ',' + t.baris[i] : t.baris[i];
      t.baris[i] = '';
      if (buf.length >= POTONGAN) {
        yield Buffer.from(buf, 'utf8');
        buf = '';
      }
    }
    yield Buffer.from(buf + t.ekor, 'utf8');
  }
  return Readable.from(potongan(), { objectMode: false });
}
