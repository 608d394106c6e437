// The order history `riwayat`: a JSON list of status changes and events, oldest first, capped at 30 entries.
// Below the orders so that the trust score, which reads who cancelled an order, can read it too.

import type { Row, Store } from '../core/store';
import { parseJson, str } from '../core/values';
import { riwayatTersimpan, riwayatTersimpanBanyak } from '../core/orderHistoryQuery';

export type Pelaku = 'pembeli' | 'penjual' | 'pengelola' | 'sistem';

export interface RiwayatEntry {
  /** A status, or one of the events `bayar_lapor`, `ditandai_selesai`, `bayar_ditolak`. */
  s: string;
  t: string;
  oleh: string;
  ket?: string;
}

export const VR_RIWAYAT_MAKS = 30;

const teks = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A stored history text as a list; an unreadable text or stray entries count as nothing. */
function daftar(stored: unknown): RiwayatEntry[] {
  const raw = parseJson<unknown>(stored, []);
  if (!Array.isArray(raw)) return [];
  const out: RiwayatEntry[] = [];
  for (const e of raw) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    const r = e as Record<string, unknown>;
    const entry: RiwayatEntry = { s: teks(r.s), t: teks(r.t), oleh: teks(r.oleh) };
    if (r.ket !== undefined) entry.ket = teks(r.ket);
    out.push(entry);
  }
  return out;
}

/** The order's history as a list. A row without the column is asked of `store`, which may keep histories out of its rows. */
export function riwayatList(order: Row | undefined, store?: Store): RiwayatEntry[] {
  return daftar(riwayatTersimpan(order, store));
}

/** The histories of many orders, in their order, with one read of the store for all (a list or a recap shown). */
export function riwayatListBanyak(orders: readonly Row[], store?: Store): RiwayatEntry[][] {
  return riwayatTersimpanBanyak(orders, store).map(daftar);
}

/** A cancelled order: the last entry of its history tells who cancelled it. */
export const dibatalkan = (o: Row): boolean => str(o.status) === 'batal';

/** Orders whose histories one statement reads during a walk over many. */
const SEKALI = 1000;

/**
 * Each of `orders` with its history where `perlu` asks for it (an empty list for the others), the histories read a
 * thousand orders at a time: a kept index built over every order reads what it needs in few statements.
 */
export function* denganRiwayat(
  orders: readonly Row[],
  perlu: (o: Row) => boolean,
  store?: Store,
): Generator<[Row, RiwayatEntry[]]> {
  for (let i = 0; i < orders.length; i += SEKALI) {
    const part = orders.slice(i, i + SEKALI);
    const lists = riwayatListBanyak(part.filter(perlu), store);
    let k = 0;
    for (const o of part) yield [o, perlu(o) ? lists[k++] : []];
  }
}

/** The history text with one entry appended, keeping only the last 30. */
export function riwayatTambah(order: Row | undefined, s: string, t: string, oleh: string, ket: string, store?: Store): string {
  const list = riwayatList(order, store);
  list.push({ s, t, oleh, ket });
  return JSON.stringify(list.slice(-VR_RIWAYAT_MAKS));
}

/** The history of a new order: the first status, placed by the buyer, without a note. */
export function riwayatAwal(status: string, t: string): string {
  return JSON.stringify([{ s: status, t, oleh: 'pembeli' }]);
}
