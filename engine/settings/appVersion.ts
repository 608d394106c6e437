// The app version record the administrator publishes, which the apps compare with their own to offer an update.

import type { Ctx } from '../core/context';
import { num, parseJson, str } from '../core/values';
import { settings } from './settings';

export function versiApp(ctx: Ctx): { versi: number; catatan: string; waktu: string; url: Record<string, unknown> } {
  const raw = parseJson<unknown>(settings(ctx).app_versi, {});
  const r = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const url = r.url !== null && typeof r.url === 'object' && !Array.isArray(r.url) ? (r.url as Record<string, unknown>) : {};
  return { versi: num(r.versi), catatan: str(r.catatan), waktu: str(r.waktu), url };
}
