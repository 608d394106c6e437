// The demo store: the whole database as one JSON text in the page's key-value storage, saved after every write.

import { VR_TABLES } from '../core/schema';
import { memoryStore } from '../core/memoryStore';
import type { Row, Store } from '../core/store';
import { vrSeed } from './seed';

export const VR_DEMO_DB_KEY = 'lokata_demo_db_v1';

/** The part of the page's localStorage the demo store uses (a Map-backed object in tests). */
export interface DemoStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface MockStoreOptions {
  /** Clock for a fresh demo database. */
  now?: () => Date;
}

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The saved database, or null when it is missing or no JSON record of tables. */
function readSaved(storage: DemoStorage): Record<string, Row[]> | null {
  let text: string | null;
  try {
    text = storage.getItem(VR_DEMO_DB_KEY);
  } catch {
    return null;
  }
  if (typeof text !== 'string') return null;
  let db: unknown;
  try {
    db = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(db)) return null;
  const out: Record<string, Row[]> = {};
  for (const t of Object.keys(VR_TABLES)) {
    const rows = Object.prototype.hasOwnProperty.call(db, t) ? (db as Record<string, unknown>)[t] : undefined;
    out[t] = Array.isArray(rows) ? rows.filter(isRecord) : [];
  }
  return out;
}

export function mockStore(storage: DemoStorage, options: MockStoreOptions = {}): Store {
  const save = () => {
    try {
      storage.setItem(VR_DEMO_DB_KEY, JSON.stringify(base.tables()));
    } catch {
      // storage full or refused: the data lives on in memory while the page stays open
    }
  };
  // pictures stay inline in the rows
  const base = memoryStore({ onInsert: save, onUpdate: save, onDelete: save }, (_name, dataUrl) => dataUrl);
  const saved = readSaved(storage);
  if (saved) {
    base.load(saved);
  } else {
    base.load(vrSeed((options.now ?? (() => new Date()))()));
    save();
  }
  return {
    all: (table) => base.all(table),
    insert: (table, row) => base.insert(table, row),
    update: (table, keyCol, keyVal, patch) => base.update(table, keyCol, keyVal, patch),
    _del: (table, row) => base._del!(table, row),
    saveImage: (name, dataUrl) => base.saveImage(name, dataUrl),
    byId: (table, idUpper) => base.byId!(table, idUpper),
    notifUntuk: (untuk, n) => base.notifUntuk!(untuk, n),
    chatThread: (thread) => base.chatThread!(thread),
    chatMilik: (uid) => base.chatMilik!(uid),
    chatPengelola: (n) => base.chatPengelola!(n),
  };
}
