// The shared market world under its old address and calls, until user-app/deal/rincian.test.ts imports engine/testing.

import { duniaPasar, ok, type Akun } from '../testing/fixture';

export function dunia(now?: string) {
  const w = duniaPasar(now);
  return {
    ...w,
    setting: w.setSetting,
    ok: (u: Akun, action: string, fields?: Record<string, unknown>) => ok(w.as(u, action, fields)),
  };
}
