// The demo data's clock: every timestamp and date key is taken relative to the moment of seeding.

import { vrAddDays, vrToday } from '../core/time';

export const JAM = 3600 * 1000;
export const HARI = 24 * JAM;

export interface SeedClock {
  now: Date;
  today: string;
  /** The timestamp `ms` milliseconds before now; never later than now. */
  lalu(ms: number): string;
  /** The timestamp `ms` milliseconds after the moment `t` (a timestamp), never later than now. */
  setelah(t: string, ms: number): string;
  /** Today's date key moved by whole days. */
  hari(n: number): string;
  /** Today's day of the month in Western Indonesia Time. */
  tanggal: number;
}

export function seedClock(now: Date): SeedClock {
  const t0 = now.getTime();
  const iso = (ms: number) => new Date(Math.min(ms, t0)).toISOString();
  const today = vrToday(now);
  return {
    now,
    today,
    lalu: (ms) => iso(t0 - ms),
    setelah: (t, ms) => iso(Date.parse(t) + ms),
    hari: (n) => vrAddDays(today, n),
    tanggal: Number(today.slice(8, 10)),
  };
}
