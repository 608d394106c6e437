// The settings tab's two actions: read every administrable key (never a PIN), and save a batch key by key.

import type { Ctx, Req } from '../core/context';
import { field, parseJson } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { VR_PAY } from '../settings/catalogue';
import { promoList, setSetting, settings } from '../settings/settings';
import { VR_KUNCI_ADMIN, VR_KUNCI_PIN, bisaDitulis, nilaiTersimpan } from './settingKeys';

export function pengaturanOut(ctx: Ctx) {
  const s = settings(ctx);
  const nilai: Record<string, unknown> = {};
  for (const k of VR_KUNCI_ADMIN) if (!VR_KUNCI_PIN.includes(k)) nilai[k] = s[k] ?? '';
  nilai.monitor_ada = (s.monitor_pin ?? '') !== '';
  nilai.pay = VR_PAY.map((p) => ({ ...p }));
  nilai.promo_list = promoList(s);
  return { nilai };
}

export function adminPengaturan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  return pengaturanOut(ctx);
}

/** Keys are written one at a time: a refused key ends the batch, and the keys before it stay saved. */
export function adminSimpanPengaturan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const raw = parseJson<unknown>(field(req, 'nilai'), {});
  const nilai = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  for (const key of Object.keys(nilai)) {
    if (!bisaDitulis(key)) continue;
    setSetting(ctx, key, nilaiTersimpan(ctx, key, field(nilai, key)));
  }
  return pengaturanOut(ctx);
}
