// The order time-outs, and the once-a-minute throttle shared by every engine in this process.

import type { Ctx } from '../core/context';
import type { Row } from '../core/store';
import { num, str } from '../core/values';
import { jamLalu, tglWib, vrDateKey, vrDiffDays } from '../core/time';
import { batasWaktu, settings, type BatasWaktu } from '../settings/settings';
import { batalkan, selesaikan } from '../orders/transitions';
import { bayarDilapor } from '../orders/state';
import { barisDengan } from '../core/indexes';
import { pesananTerbuka } from './openOrders';

/** The day an order in `berjalan` counts its quiet days from, or '' when it has none. */
export function hariAcuan(o: Row): string {
  if (str(o.vertikal) === 'jual') return tglWib(str(o.mulai_waktu));
  if (str(o.selesai_waktu) !== '') return tglWib(str(o.selesai_waktu));
  if (str(o.vertikal) === 'sewa') return vrDateKey(str(o.tgl_selesai));
  return '';
}

function rapikanSatu(ctx: Ctx, o: Row, b: BatasWaktu, now: Date, today: string): void {
  const status = str(o.status);
  if (status === 'menunggu_konfirmasi') {
    if (jamLalu(str(o.waktu), now) > b.konfirmasiJam) {
      batalkan(ctx, o, 'sistem', `Tidak dikonfirmasi penyedia dalam ${b.konfirmasiJam} jam`);
    }
    return;
  }
  if (status === 'menunggu_bayar') {
    if (bayarDilapor(o)) return;
    const sejak = str(o.konfirmasi_waktu) || str(o.waktu);
    if (jamLalu(sejak, now) > b.bayarJam) batalkan(ctx, o, 'sistem', `Tidak dibayar dalam ${b.bayarJam} jam`);
    return;
  }
  // an order that ever had a complaint waits for the buyer or the administrator, even after it resumed
  if (status === 'berjalan' && str(o.sengketa) === '') {
    const acuan = hariAcuan(o);
    if (acuan && vrDiffDays(acuan, today) >= b.selesaiHari) {
      selesaikan(ctx, o, 'sistem', `Otomatis selesai ${b.selesaiHari} hari tanpa keluhan`);
    }
  }
}

/** Job listings whose work date has passed stop taking applicants. */
function tutupLowonganLewat(ctx: Ctx, today: string): void {
  for (const l of [...barisDengan(ctx, 'Listing', 'vertikal', 'kerja')]) {
    if (str(l.vertikal) !== 'kerja' || str(l.status) !== 'aktif') continue;
    const tgl = vrDateKey(str(l.tanggal));
    if (tgl && tgl < today) {
      ctx.store.update('Listing', 'id', str(l.id), { status: 'ditutup', alasan: 'Tanggal kerja sudah lewat' });
    }
  }
}

let lastRun: number | null = null;

/** Runs every order time-out now, ignoring the throttle; the run still counts as the latest one. */
export function rapikanPesanan(ctx: Ctx): void {
  const now = ctx.now();
  lastRun = now.getTime();
  const b = batasWaktu(settings(ctx));
  const today = ctx.today();
  // a fresh list: cancelling or completing must not disturb the walk; other orders have nothing to time out
  for (const o of pesananTerbuka(ctx)) rapikanSatu(ctx, o, b, now, today);
  tutupLowonganLewat(ctx, today);
}

/** Runs the time-outs unless they ran less than a minute ago (a clock moved backwards also runs them). */
export function rapikanTerjadwal(ctx: Ctx): void {
  const t = ctx.now().getTime();
  if (lastRun !== null && t >= lastRun && t - lastRun < 60000) return;
  rapikanPesanan(ctx);
}

/** For tests that walk the throttle from a clean start. */
export function resetThrottle(): void {
  lastRun = null;
}
