// Protected storage for the credential keys: AES-GCM under a non-extractable key kept in IndexedDB,
// decrypted into memory at start so that reads stay synchronous.

import { createStore, del, entries, get, set, update, type UseStore } from 'idb-keyval';

/** Keys that hold credentials (sign-in records, console PINs, push registrations carrying them). */
export function isProtectedKey(key: string): boolean {
  return key === 'lokata_auth' || key === 'lokata_adm_pin' || key === 'lokata_mon_pin' || key.startsWith('lokata_push_');
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'kunci';
// without an answer from IndexedDB by then, the page starts with credentials in memory only
const LOAD_GUARD_MS = 3000;

/** Decrypted JSON texts of the protected keys, for the page's life. */
const memory = new Map<string, string>();
let db: UseStore | null = null;
let key: CryptoKey | null = null;
// writes go out one after another, so the last one written is the one kept
let queue: Promise<unknown> = Promise.resolve();

const enc = new TextEncoder();
const dec = new TextDecoder();

function cryptoAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && Boolean(crypto.subtle);
}

async function openKey(store: UseStore): Promise<CryptoKey> {
  const existing = await get<CryptoKey>(KEY_ENTRY, store);
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // another tab may have made one meanwhile: keep whichever landed first
  await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, store);
  const kept = await get<CryptoKey>(KEY_ENTRY, store);
  if (!kept) throw new Error('no key');
  return kept;
}

async function open(): Promise<void> {
  const store = createStore('lokata-aman', 'isi');
  const k = await openKey(store);
  const all = await entries<IDBValidKey, unknown>(store);
  for (const [name, sealed] of all) {
    if (typeof name !== 'string' || !isProtectedKey(name)) continue;
    try {
      const s = sealed as Sealed;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: s.iv, additionalData: enc.encode(name) }, k, s.data);
      memory.set(name, dec.decode(plain));
    } catch {
      // a copy that no longer opens counts as missing
    }
  }
  db = store;
  key = k;
}

/** Loads the protected keys into memory; where that is impossible they live in memory only. Never fails. */
export async function loadProtected(): Promise<void> {
  if (!cryptoAvailable()) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const guard = new Promise<void>((resolve) => { timer = setTimeout(resolve, LOAD_GUARD_MS); });
  const loading = open().catch(() => { db = null; key = null; });
  await Promise.race([loading, guard]);
  clearTimeout(timer);
}

function later(job: () => Promise<unknown>): void {
  queue = queue.then(job).catch(() => {});
}

export function protectedGet(name: string): string | null {
  return memory.has(name) ? (memory.get(name) as string) : null;
}

/** Memory at once; the encrypted copy follows in the background, and a failure there is dropped. */
export function protectedSet(name: string, text: string): void {
  memory.set(name, text);
  later(async () => {
    if (!db || !key) return;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, key, enc.encode(text));
    const sealed: Sealed = { iv, data };
    await set(name, sealed, db);
  });
}

export function protectedDel(name: string): void {
  memory.delete(name);
  later(async () => {
    if (db) await del(name, db);
  });
}

/** Removes every protected `lokata_` key, in memory and on the device; resolves when the device copy is gone. */
export async function protectedClearAll(): Promise<void> {
  memory.clear();
  later(async () => {
    if (!db) return;
    const store = db;
    const names = (await entries<IDBValidKey, unknown>(store)).map(([n]) => n);
    for (const n of names) if (typeof n === 'string' && n.startsWith('lokata_')) await del(n, store);
  });
  await queue;
}
