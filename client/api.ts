// The one action call: an HTTP POST to the server, or the engine inside the page in demo mode.

import type { Envelope, Logic } from '../engine/index';
import { CFG, DEMO } from './config';
import { noteWilayahBuka } from './openRegions';

export const DEMO_DELAY_MS = 120;

export type Payload = Record<string, unknown> | null | undefined;

let demoEngine: Promise<Logic> | null = null;
let halted = false;

/** The page is about to reload after the demo reset: answers still under way never reach the engine. */
export function haltDemo(): void {
  halted = true;
}

function engineOnce(): Promise<Logic> {
  // the action code and the demo database are fetched only here, so server mode never downloads them
  demoEngine ??= import('./demoEngine').then((m) => m.buatDemoEngine());
  return demoEngine;
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

async function demoAnswer(request: Record<string, unknown>): Promise<unknown> {
  // the timer starts with the call, so demo answers keep the order in which they were asked
  const wait = new Promise((r) => setTimeout(r, DEMO_DELAY_MS));
  const [engine] = await Promise.all([engineOnce(), wait]);
  if (halted) return new Promise(() => {});
  // no record is shared between the caller and the demo store, in either direction
  return copy(engine.handle(copy(request)));
}

async function serverAnswer(request: Record<string, unknown>): Promise<unknown> {
  try {
    const res = await fetch(CFG.API_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=utf-8' },
      body: JSON.stringify(request),
      credentials: 'omit',
    });
    if (res.status < 200 || res.status > 299) throw new Error('Server menjawab ' + res.status);
    return JSON.parse(await res.text());
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    const env: Envelope = { ok: false, error: `Tidak bisa terhubung ke server. Periksa internet lalu coba lagi. (${detail})` };
    return env;
  }
}

/** Runs an action; completes with the envelope's data or fails with an Error carrying the user-facing message. */
export async function api<T = any>(action: string, payload?: Payload): Promise<T> {
  const request: Record<string, unknown> = { action, ...(payload ?? {}) };
  const answer = (DEMO ? await demoAnswer(request) : await serverAnswer(request)) as Envelope | null;
  if (!answer || typeof answer !== 'object' || answer.ok !== true) {
    const error = answer && typeof answer === 'object' ? answer.error : undefined;
    throw new Error(typeof error === 'string' && error !== '' ? error : 'Gagal memproses.');
  }
  noteWilayahBuka(answer.data);
  return answer.data as T;
}
