// The order time-outs, and the once-a-minute throttle shared by every engine in this process.

import type { Ctx } from '../core/context';

/** Runs every order time-out now (filled in with the order housekeeping). */
export function rapikanPesanan(_ctx: Ctx): void {}

let lastRun: number | null = null;

/** Runs the time-outs unless they ran less than a minute ago (a clock moved backwards also runs them). */
export function rapikanTerjadwal(ctx: Ctx): void {
  const t = ctx.now().getTime();
  if (lastRun !== null && t >= lastRun && t - lastRun < 60000) return;
  lastRun = t;
  rapikanPesanan(ctx);
}

/** For tests that walk the throttle from a clean start. */
export function resetThrottle(): void {
  lastRun = null;
}
