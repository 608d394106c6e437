// The quick-open cache: a screen draws the last answer at once and the fresh one only when it differs.

import { api, type Payload } from './api';
import { DEMO } from './config';
import { hashStr } from './hash';
import { lsDel, lsGet, lsTrySet, plainKeys } from './storage';
import { uiBusy } from './uiBusy';

export const CACHE_PREFIX = 'lokata_c_';

export function cacheKey(action: string, payload: Payload): string {
  // demo answers never mix with server answers
  return CACHE_PREFIX + action + '_' + hashStr(JSON.stringify(payload ?? {})) + (DEMO ? '_demo' : '');
}

export interface Fresh<T = any> {
  data: T;
  /** No copy existed, or the new answer's JSON text differs from it. */
  changed: boolean;
}

export interface Cached<T = any> {
  /** The stored copy, or undefined when there is none or it does not parse. */
  cache: T | undefined;
  /** The request, started at once. */
  fresh: Promise<Fresh<T>>;
}

/** The stored copy of an action's answer and, started at the same moment, the fresh answer. */
export function cached<T = any>(action: string, payload?: Payload): Cached<T> {
  const key = cacheKey(action, payload);
  const cache = lsGet<T | undefined>(key, undefined);
  const before = cache === undefined ? undefined : JSON.stringify(cache);
  const fresh = api<T>(action, payload).then((data) => {
    const text = JSON.stringify(data);
    const changed = before === undefined || text !== before;
    // a refused write must not leave an old copy behind to be drawn next time
    if (changed && !lsTrySet(key, data)) lsDel(key);
    return { data, changed };
  });
  return { cache, fresh };
}

/** Where a drawing's data came from: the stored copy, the fresh answer, or the fresh answer while the user is busy. */
export type Origin = true | false | 'diam';

// the engine's words about credentials, sign-in, deactivation and the view-only monitor
const CREDENTIAL_WORDS = /pin|masuk|dinonaktifkan|monitor/i;

/**
 * A screen's load: draws the stored copy at once (when asked to use it), then the fresh answer if it differs.
 * Resolves when the fresh answer has been handled.
 */
export async function loadFast<T = any>(
  action: string,
  payload: Payload,
  useCache: boolean,
  apply: (data: T, origin: Origin) => void,
  onError: (error: Error) => void,
): Promise<void> {
  const { cache, fresh } = useCache
    ? cached<T>(action, payload)
    : { cache: undefined, fresh: api<T>(action, payload).then((data) => ({ data, changed: true })) };
  let drawn = false;
  if (cache !== undefined) {
    try {
      apply(cache, true);
      drawn = true;
    } catch {
      // a copy the screen cannot draw is treated as no copy at all
    }
  }
  let got: Fresh<T>;
  try {
    got = await fresh;
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    if (!drawn || CREDENTIAL_WORDS.test(err.message)) onError(err);
    return;
  }
  if (!drawn) apply(got.data, false);
  else if (got.changed) apply(got.data, uiBusy() ? 'diam' : false);
}

/** Removes every cache entry; sign-out calls it. */
export function clearCached(): void {
  for (const k of plainKeys(CACHE_PREFIX)) lsDel(k);
}
