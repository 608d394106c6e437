// The device's key-value storage as the apps see it: JSON values, credential keys protected, failures silent.

import { isProtectedKey, protectedDel, protectedGet, protectedSet } from './secure';

function rawGet(key: string): string | null {
  if (isProtectedKey(key)) return protectedGet(key);
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The parsed value; the fallback when the key is missing, empty, not JSON, or storage cannot be read. */
export function lsGet<T = unknown>(key: string, fallback?: T): T {
  const text = rawGet(key);
  if (text === null || text === '') return fallback as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback as T;
  }
}

/** Writes the value's JSON text; says whether the plain storage took it (protected keys always do). */
export function lsTrySet(key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  // undefined has no JSON text: store it as absent rather than as the word "undefined"
  if (text === undefined) {
    lsDel(key);
    return true;
  }
  if (isProtectedKey(key)) {
    protectedSet(key, text);
    return true;
  }
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Writes the value's JSON text; a refusal (storage full or unavailable) is ignored. */
export function lsSet(key: string, value: unknown): void {
  lsTrySet(key, value);
}

export function lsDel(key: string): void {
  if (isProtectedKey(key)) {
    protectedDel(key);
    return;
  }
  try {
    localStorage.removeItem(key);
  } catch {
    // storage unavailable: nothing to remove
  }
}

/** Keys in plain storage that begin with the prefix; none when storage cannot be read. */
export function plainKeys(prefix: string): string[] {
  const out: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k);
    }
  } catch {
    // unreadable storage holds nothing we can list
  }
  return out;
}

/** Removes every plain key that begins with the prefix; failures are ignored. */
export function plainRemoveAll(prefix: string): void {
  for (const k of plainKeys(prefix)) {
    try {
      localStorage.removeItem(k);
    } catch {
      // storage unavailable
    }
  }
}
