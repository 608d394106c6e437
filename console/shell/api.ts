// The console's engine call: every request carries the PIN in use and the role `pengelola`.

import { VR } from '../../client/vr';
import { S, giliran } from './state';
import type { TabState } from './types';

export function adminApi<T = any>(action: string, payload: Record<string, unknown> = {}): Promise<T> {
  return VR.api(action, { pin: S.pin, peran: 'pengelola', ...payload }) as Promise<T>;
}

/** The message of a failure as the engine wrote it. */
export function pesanGagal(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

export type Hasil<T> = { data: T; gagal?: undefined } | { data?: undefined; gagal: string };

/**
 * One load of a tab: the answer, or the failure message, of the tab's latest load; null when the tab was left
 * or a later load of it started meanwhile (the answer is then dropped).
 */
export async function ambilTab<T = any>(st: TabState, action: string, payload: Record<string, unknown> = {}): Promise<Hasil<T> | null> {
  const masih = giliran(st);
  try {
    const data = await adminApi<T>(action, payload);
    return masih() ? { data } : null;
  } catch (e) {
    return masih() ? { gagal: pesanGagal(e) } : null;
  }
}
