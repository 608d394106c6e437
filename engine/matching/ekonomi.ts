// The local-economy summary: a user's completed income, rental income and savings, this month against the last.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { bulanDari } from '../core/time';
import { barisDengan } from '../core/indexes';
import { pesananPihak } from '../orders/byParty';

export type JenisEkonomi = 'penghasilan' | 'aset' | 'penghematan';

/**
 * One counted amount of the current month. An order in which the user is both the seller and a
 * buyer with a saving gives two of these, with the same id but a different jenis.
 */
export interface RincianEkonomi {
  id: string;
  judul: string;
  jenis: JenisEkonomi;
  nilai: number;
  waktu: string;
}

export interface PotensiAset {
  id: string;
  judul: string;
  harga: number;
  satuan: string;
  asumsi: string;
  estimasi: number;
}

export interface Ekonomi {
  penghasilan: number;
  aset: number;
  penghematan: number;
  penghasilan_lalu: number;
  aset_lalu: number;
  penghematan_lalu: number;
  total: number;
  /**
   * Rounded change of total against last month's sum, or null when that sum is 0 and cannot be
   * divided by.
   */
  naik_persen: number | null;
  /**
   * Adds up the matching amounts of any month, so it can exceed this month and last month
   * together.
   */
  total_semua: number;
  transaksi_bulan: number;
  rincian: RincianEkonomi[];
  potensi_aset: PotensiAset[];
}

/** How many units of a rental a month typically sells, by unit. */
function pakaiBulanan(satuan: string): { faktor: number; asumsi: string } {
  // The unit is matched trimmed and in lower case, so ' Jam ' gives 80; a blank or unlisted unit
  // takes the default of 10.
  switch (satuan.trim().toLowerCase()) {
    case 'jam': return { faktor: 80, asumsi: '10 hari x 8 jam' };
    case 'minggu': return { faktor: 1.5, asumsi: '6 hari (1,5 minggu)' };
    case 'bulan': return { faktor: 0.33, asumsi: '10 hari' };
    default: return { faktor: 10, asumsi: '10 hari' };
  }
}

export function ekonomi(ctx: Ctx, u: Row): Ekonomi {
  const uid = str(u.id);
  const now = ctx.now();
  const e: Ekonomi = {
    penghasilan: 0, aset: 0, penghematan: 0, penghasilan_lalu: 0, aset_lalu: 0, penghematan_lalu: 0,
    total: 0, naik_persen: null, total_semua: 0, transaksi_bulan: 0, rincian: [], potensi_aset: [],
  };
  // Without an id no order can be tied to the user, so the zeros go back before any order is read.
  if (!uid) return e;

  const bulan = bulanDari(now);
  for (const o of pesananPihak(ctx, uid)) {
    if (str(o.status) !== 'selesai') continue;
    const jual = str(o.penjual_id) === uid;
    // the month checks cost a date parse, so only the user's own orders get them
    if (!jual && !(str(o.pembeli_id) === uid && Math.round(num(o.hemat)) > 0)) continue;
    // The same text decides the month and later sorts rincian, so both follow the fallback to
    // diubah when selesai_waktu is blank.
    const waktu = str(o.selesai_waktu) || str(o.diubah);
    const kapan = bulan(waktu);
    const ini = kapan === 'ini';
    const lalu = kapan === 'lalu';
    if (jual) {
      const jenis = str(o.vertikal) === 'sewa' ? 'aset' : 'penghasilan';
      const nilai = Math.round(num(o.subtotal) + num(o.ongkir));
      if (ini) {
        e[jenis] += nilai;
        e.transaksi_bulan += 1;
        e.rincian.push({ id: str(o.id), judul: str(o.judul), jenis, nilai, waktu });
      } else if (lalu) {
        e[jenis === 'aset' ? 'aset_lalu' : 'penghasilan_lalu'] += nilai;
      }
      e.total_semua += nilai;
    }
    const hemat = Math.round(num(o.hemat));
    // Tested again because a seller passes the filter above without being the buyer.
    if (str(o.pembeli_id) === uid && hemat > 0) {
      if (ini) {
        e.penghematan += hemat;
        e.rincian.push({ id: str(o.id), judul: str(o.judul), jenis: 'penghematan', nilai: hemat, waktu });
      } else if (lalu) {
        e.penghematan_lalu += hemat;
      }
      e.total_semua += hemat;
    }
  }

  e.total = e.penghasilan + e.penghematan + e.aset;
  const totalLalu = e.penghasilan_lalu + e.penghematan_lalu + e.aset_lalu;
  // With 200000 last month and 250000 now this is 50000 * 100 / 200000 = 25; a fall to 150000
  // gives -25.
  if (totalLalu !== 0) e.naik_persen = Math.round(((e.total - totalLalu) * 100) / totalLalu);

  for (const l of barisDengan(ctx, 'Listing', 'uid', uid)) {
    if (str(l.uid) !== uid || str(l.vertikal) !== 'sewa' || str(l.status) !== 'aktif') continue;
    const harga = Math.round(num(l.harga));
    const { faktor, asumsi } = pakaiBulanan(str(l.satuan));
    // An hourly price of 50000 gives an estimasi of 50000 * 80 = 4000000, which is not added to
    // total.
    e.potensi_aset.push({
      id: str(l.id), judul: str(l.judul), harga, satuan: str(l.satuan), asumsi, estimasi: Math.round(harga * faktor),
    });
  }

  // Latest first; equal moments keep stored order.
  e.rincian.sort((a, b) => (a.waktu < b.waktu ? 1 : a.waktu > b.waktu ? -1 : 0));
  return e;
}
