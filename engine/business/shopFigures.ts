// The shop assistant's 30-day figures over the caller's own orders as provider and own listings.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { tglWib, vrAddDays } from '../core/time';
import { num, vrFotoList, str } from '../core/values';
import { iklanPemilik } from '../listings/status';
import { pesananPihak } from '../orders/byParty';

export const VR_STATUS_DIBAYAR: readonly string[] = ['diproses', 'berjalan', 'selesai'];

export interface Terlaris {
  judul: string;
  n: number;
  nilai: number;
}

export interface AngkaToko {
  omzet: number;
  omzet_lalu: number;
  pesanan: number;
  top: Terlaris[];
  pelanggan: number;
  pelanggan_ulang: number;
  iklan_aktif: number;
  /** Active listings (stored order) without a paid order in the last 30 days. */
  sepi: Row[];
  /** Active listings without a photo, stored order. */
  tanpaFoto: Row[];
}

export function angkaToko(ctx: Ctx, uid: string): AngkaToko {
  const today = ctx.today();
  const awal = vrAddDays(today, -29);
  const awalLalu = vrAddDays(today, -59);
  let omzet = 0;
  let omzetLalu = 0;
  let pesanan = 0;
  const grup = new Map<string, Terlaris>();
  const beli = new Map<string, number>();
  const lakuBaru = new Set<string>();
  for (const o of pesananPihak(ctx, uid)) {
    if (str(o.penjual_id) !== uid || !VR_STATUS_DIBAYAR.includes(str(o.status))) continue;
    const pembeli = str(o.pembeli_id);
    if (pembeli) beli.set(pembeli, (beli.get(pembeli) ?? 0) + 1);
    const tgl = tglWib(o.waktu);
    const nilai = num(o.subtotal) + num(o.ongkir);
    if (tgl >= awal && tgl <= today) {
      omzet += nilai;
      pesanan++;
      if (str(o.listing_id)) lakuBaru.add(str(o.listing_id).toUpperCase());
      const judul = str(o.judul);
      const g = grup.get(judul) ?? { judul, n: 0, nilai: 0 };
      g.n += num(o.jumlah) || 1;
      g.nilai += num(o.subtotal);
      grup.set(judul, g);
    } else if (tgl >= awalLalu && tgl < awal) {
      omzetLalu += nilai;
    }
  }
  // Map keeps first-appearance order and sort is stable, so equal values stay in that order
  const top = [...grup.values()].sort((a, b) => b.nilai - a.nilai).slice(0, 5);
  const aktif = iklanPemilik(ctx, uid).filter((l) => str(l.status) === 'aktif');
  return {
    omzet,
    omzet_lalu: omzetLalu,
    pesanan,
    top,
    pelanggan: beli.size,
    pelanggan_ulang: [...beli.values()].filter((n) => n >= 2).length,
    iklan_aktif: aktif.length,
    sepi: aktif.filter((l) => !lakuBaru.has(str(l.id).toUpperCase())).slice(0, 5),
    tanpaFoto: aktif.filter((l) => vrFotoList(l.foto).length === 0),
  };
}
