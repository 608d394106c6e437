// The shape in which needs leave the engine, with their offers for the poster.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { userPublic } from '../accounts/users';
import { settings } from '../settings/settings';
import { feePct, vrHargaFinal } from '../settings/fees';
import { derived } from '../core/derived';
import { groupedBy } from '../core/indexes';
import { buangUrut, posisiBaris, sisipkanUrut } from '../core/positions';

/** Offers that count: `batal` ones are left out everywhere. */
export function tawaranHidup(o: Row): boolean {
  return str(o.status) !== 'batal';
}

/** Offers grouped by upper-cased need id, in stored order, kept across requests. */
export function perKebutuhan(ctx: Ctx): Map<string, Row[]> {
  return groupedBy(ctx, 'Penawaran', 'kebutuhanUpper', ['kebutuhan_id'], (o) => [str(o.kebutuhan_id).toUpperCase()]);
}

/** The need an offer counts for (its upper-cased need id), or null when it does not count. */
function kunciTawaran(o: Row): string | null {
  return tawaranHidup(o) ? str(o.kebutuhan_id).toUpperCase() : null;
}

/**
 * The counting offers of every need, by upper-cased need id, in stored order, kept across requests: a new offer
 * joins its need's list, a change of an offer's need or status moves it to its place in the list it counts for
 * now, and a list left empty goes. Read only.
 */
export function tawaranPerKebutuhan(ctx: Ctx): Map<string, Row[]> {
  return derived<Map<string, Row[]>>(ctx, 'tawaranPerKebutuhan', {
    tables: ['Penawaran'],
    cols: ['kebutuhan_id', 'status'],
    build: () => {
      const idx = new Map<string, Row[]>();
      for (const o of ctx.store.all('Penawaran')) tambah(idx, o);
      return idx;
    },
    add: (idx, _t, o) => tambah(idx, o),
    change: (idx, _t, before, o) => {
      const was = kunciTawaran(before);
      const now = kunciTawaran(o);
      if (was === now) return;
      const pos = posisiBaris(ctx, 'Penawaran');
      if (was !== null) {
        const list = idx.get(was);
        if (!list || !buangUrut(list, o, pos)) return false;
        if (!list.length) idx.delete(was);
      }
      if (now !== null) {
        const list = idx.get(now);
        if (!list) idx.set(now, [o]);
        else if (!sisipkanUrut(list, o, pos)) return false;
      }
    },
  });
}

function tambah(idx: Map<string, Row[]>, o: Row): void {
  const key = kunciTawaran(o);
  if (key === null) return;
  const list = idx.get(key);
  if (list) list.push(o);
  else idx.set(key, [o]);
}

/** The counting offers of one need, in stored order, as a fresh list. */
export function tawaranDari(ctx: Ctx, k: Row): Row[] {
  const key = str(k.id).toUpperCase();
  return (perKebutuhan(ctx).get(key) ?? []).filter((o) => tawaranHidup(o));
}

export function kebutuhanOut(ctx: Ctx, k: Row, tawaran: Row[], full: boolean): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: str(k.id), teks: str(k.teks), label: str(k.label), vertikal: str(k.vertikal), kategori: str(k.kategori),
    tanggal: str(k.tanggal), jam: str(k.jam), satuan: str(k.satuan), lokasi: str(k.lokasi), wilayah: str(k.wilayah),
    status: str(k.status), waktu: str(k.waktu), nama: str(k.nama), uid: str(k.uid),
    jumlah: num(k.jumlah), budget: num(k.budget), tawaran_n: tawaran.length,
  };
  if (full) {
    const pct = feePct(str(k.vertikal), settings(ctx));
    out.penawaran = tawaran.map((o) => ({
      id: str(o.id), harga: num(o.harga), harga_final: vrHargaFinal(o.harga, pct), pesan: str(o.pesan),
      status: str(o.status), waktu: str(o.waktu), penyedia: userPublic(ctx, ctx.byId('Pengguna', o.uid)),
    }));
  }
  return out;
}
