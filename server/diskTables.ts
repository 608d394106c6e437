// Notifications and chat messages: tables that only ever grow, kept in SQLite alone and read through its indexes.

import type Database from 'better-sqlite3';
import { DARI_PENGELOLA, rowMaker, threadMilik, VR_TABLES, VR_TEXT_COLUMNS } from '../engine/index';
import type { Row, Store, ThreadRingkas, Value } from '../engine/index';
import { q } from './tableBatches';

/** The tables never held in memory: their rows are read per recipient and per thread, which an index answers. */
export const DISK_TABLES: ReadonlySet<string> = new Set(['Notif', 'Chat']);

// a key starts with a prefix exactly when it lies in this range of texts (';' follows ':')
const IS_CS = `"thread" >= 'R:' AND "thread" < 'R;'`;
const IS_X = `"thread" >= 'X:' AND "thread" < 'X;'`;
/** The second id of an "X:a:b" key: what follows its second colon. */
const SECOND = `substr("thread", 3 + instr(substr("thread", 3), ':'))`;

const INDEXES = [
  // a recipient's notifications, newest first: the index holds each entry's rowid in order
  'CREATE INDEX IF NOT EXISTS "Notif_untuk" ON "Notif" ("untuk")',
  // a thread's messages, and the "X:" threads a user opens (their keys start with that user's id); it holds what a
  // thread's summary reads, so the lists count a thread's messages in the index alone
  'CREATE INDEX IF NOT EXISTS "Chat_thread" ON "Chat" ("thread", "waktu", "dari", "dibaca")',
  // the read marks find a message by its id
  'CREATE INDEX IF NOT EXISTS "Chat_id" ON "Chat" ("id")',
  // the "X:" threads where the user is the second of the two
  `CREATE INDEX IF NOT EXISTS "Chat_pihak2" ON "Chat" (${SECOND}, "thread") WHERE ${IS_X}`,
  // the administrators' threads by their newest messages
  `CREATE INDEX IF NOT EXISTS "Chat_cs_waktu" ON "Chat" ("waktu", "thread") WHERE ${IS_CS}`,
];

export type DiskQueries = Required<Pick<Store, 'notifUntuk' | 'chatThread' | 'chatMilik' | 'chatPengelola'>>;

export interface DiskTables extends DiskQueries {
  all(table: string): Row[];
  /** `row` holds only the table's own columns, in their stored form. */
  insert(table: string, row: Row): void;
  update(table: string, keyCol: string, keyVal: Value, patch: Row): void;
  del(table: string, row: Row): void;
  byId(table: string, idUpper: string): Row | undefined;
  isEmpty(): boolean;
}

/**
 * The last stored notification of each recipient asked for (its values and rowid at the end, as a read gives them;
 * null for none), kept by every write to the table. A row written inside a transaction may be rolled back, which
 * no call tells, so the recipients the inserts since the last commit touched are kept in a journal with the last
 * insert's rowid. A rollback takes that row with it: a read finds it gone, and the next insert is given a rowid
 * other than the one after it (rowids follow the largest stored); either way the journal's recipients are forgotten.
 * A read outside any transaction that finds the row settles the journal. Memory is only filled outside a
 * transaction, so a read never keeps what a rollback would take back.
 */
function terakhirPerPenerima(db: Database.Database, kolomUntuk: number) {
  const ingat = new Map<string, unknown[] | null>();
  const penerimaRowid = new Map<number, string>();
  const ada = db.prepare('SELECT 1 FROM "Notif" WHERE rowid = ?').pluck();
  // the inserts not yet known to be committed
  let rowidTerakhir: number | null = null;
  const disentuh = new Set<string>();
  // a removal lets its rowid be given again, and a rollback would bring the removed row back under an insert's
  // rowid: until a read outside any transaction, inserts are forgotten instead of kept
  let dihapus = false;

  const lupaJurnal = () => {
    for (const untuk of disentuh) lupa(untuk);
    disentuh.clear();
    rowidTerakhir = null;
  };
  const lupa = (untuk: string) => {
    const v = ingat.get(untuk);
    if (v) penerimaRowid.delete(v[v.length - 1] as number);
    ingat.delete(untuk);
  };
  const simpan = (untuk: string, v: unknown[] | null) => {
    lupa(untuk);
    ingat.set(untuk, v);
    if (v) penerimaRowid.set(v[v.length - 1] as number, untuk);
  };
  /** A row changed or removed: its recipient asks again; a row given to another recipient, every one does. */
  const berubah = (rowid: number, penerimaLain: boolean) => {
    if (penerimaLain) {
      ingat.clear();
      penerimaRowid.clear();
      return;
    }
    const untuk = penerimaRowid.get(rowid);
    if (untuk !== undefined) lupa(untuk);
  };
  return {
    dari: (untuk: string) => ingat.get(untuk),
    isi(untuk: string, v: unknown[] | null) {
      if (!db.inTransaction) simpan(untuk, v);
    },
    /** Before a read: the journal kept once committed, forgotten once rolled back. */
    tenang() {
      if (!db.inTransaction) dihapus = false;
      if (rowidTerakhir === null) return;
      if (ada.get(rowidTerakhir) === undefined) lupaJurnal();
      else if (!db.inTransaction) {
        rowidTerakhir = null;
        disentuh.clear();
      }
    },
    /** A row just inserted: the last stored, so its recipient's newest. */
    masuk(nilai: unknown[], rowid: number) {
      if (rowidTerakhir !== null && rowid !== rowidTerakhir + 1) lupaJurnal();
      rowidTerakhir = rowid;
      const untuk = nilai[kolomUntuk];
      // an absent recipient matches no one's question
      if (typeof untuk !== 'string') return;
      disentuh.add(untuk);
      if (dihapus) lupa(untuk);
      else simpan(untuk, [...nilai, rowid]);
    },
    berubah,
    /** A row removed: as a change, and its rowid may be given again. */
    keluar(rowid: number) {
      dihapus = true;
      berubah(rowid, false);
    },
  };
}

/**
 * The disk tables of `db`. Every write goes through `write`, which holds the request's transaction; reads within
 * it see its writes. Rows are made afresh on each read, in the same form a table held in memory has (absent
 * values left out), and each remembers its rowid for a later removal.
 */
export function diskTables(db: Database.Database, write: (fn: () => void) => void): DiskTables {
  for (const sql of INDEXES) db.exec(sql);
  const rowids = new WeakMap<Row, number>();
  const text = (table: string) => new Set(VR_TEXT_COLUMNS[table] ?? []);
  const tables = [...DISK_TABLES].map((table) => {
    const cols = VR_TABLES[table];
    const make = rowMaker(cols);
    const select = `SELECT ${cols.map(q).join(', ')}, rowid FROM ${q(table)}`;
    const reader = (where: string) => db.prepare(`${select} ${where}`).raw(true);
    return {
      table, cols, text: text(table), reader,
      rows(got: unknown[][]): Row[] {
        return got.map((v) => {
          const row = make(v);
          rowids.set(row, v[cols.length] as number);
          return row;
        });
      },
      insert: db.prepare(`INSERT INTO ${q(table)} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`),
      all: reader('ORDER BY rowid'),
      byRowid: reader('WHERE rowid = ?'),
      remove: db.prepare(`DELETE FROM ${q(table)} WHERE rowid = ?`),
      any: db.prepare(`SELECT 1 FROM ${q(table)} LIMIT 1`).pluck(),
      updates: new Map<string, Database.Statement>(),
      firsts: new Map<string, Database.Statement>(),
    };
  });
  const of = (table: string) => {
    const t = tables.find((x) => x.table === table);
    if (!t) throw new Error('Tabel tidak dikenal: ' + table);
    return t;
  };
  const notif = of('Notif');
  const chat = of('Chat');
  const notifUntuk = notif.reader('WHERE "untuk" = ? ORDER BY rowid DESC LIMIT ?');
  const terakhir = terakhirPerPenerima(db, notif.cols.indexOf('untuk'));
  const thread = chat.reader('WHERE "thread" = ? ORDER BY rowid');
  // the user's threads: three lookups, one per index, each giving a thread's key and its first message
  const pihak = db.prepare(`SELECT "thread", min(rowid) FROM (
      SELECT "thread", rowid FROM "Chat" WHERE "thread" = @cs
      UNION ALL SELECT "thread", rowid FROM "Chat" WHERE "thread" >= @dari AND "thread" < @sampai
      UNION ALL SELECT "thread", rowid FROM "Chat" WHERE ${SECOND} = @uid AND ${IS_X})
    GROUP BY "thread" ORDER BY 2`).raw(true);
  // named, so that the planner never reads every such message through the thread index and sorts them
  const csTerbaru = db.prepare(`SELECT "thread", "waktu" FROM "Chat" INDEXED BY "Chat_cs_waktu" WHERE ${IS_CS}
    ORDER BY "waktu" DESC`).raw(true);
  // the threads summed up inside SQLite in one statement: each one's first message, its unread count for the reader,
  // and its last stored message with the greatest time (`waktu` as text), in the order of their first messages
  const ringkas = db.prepare(`WITH t(thread) AS (SELECT value FROM json_each(@threads)),
    s AS (SELECT t.thread, min(c.rowid) AS awal, max(coalesce(c."waktu", '')) AS w,
        sum(coalesce(c."dari", '') <> @dari AND coalesce(c."dibaca", '') = '') AS belum
      FROM t JOIN "Chat" c ON c."thread" = t.thread GROUP BY t.thread)
    SELECT s.thread, s.belum, ${chat.cols.map((c) => 'm.' + q(c)).join(', ')}, m.rowid FROM s JOIN "Chat" m
      ON m.rowid = (SELECT rowid FROM "Chat" WHERE "thread" = s.thread AND ("waktu" = s.w OR (s.w = '' AND "waktu" IS NULL))
        ORDER BY rowid DESC LIMIT 1)
    ORDER BY s.awal`).raw(true);

  /** The summaries of these threads for the reader `dari`, in the order of their first messages. */
  function ringkasan(threads: Iterable<string>, dari: string): ThreadRingkas[] {
    // each thread once: a thread given twice would count its unread messages twice
    const daftar = [...new Set(threads)];
    if (!daftar.length) return [];
    return (ringkas.all({ threads: JSON.stringify(daftar), dari }) as unknown[][]).map((v) => {
      const [akhir] = chat.rows([v.slice(2)]);
      return { thread: v[0] as string, akhir, belum: v[1] as number };
    });
  }

  /** The rowid of the first row whose key column, as text, is `want`; null when none. */
  function firstRowid(t: ReturnType<typeof of>, keyCol: string, want: string): number | null {
    if (!t.cols.includes(keyCol)) return null;
    if (t.text.has(keyCol)) {
      let s = t.firsts.get(keyCol);
      if (!s) {
        // an absent value reads as the empty text, as it does for a row in memory
        s = db.prepare(`SELECT rowid FROM ${q(t.table)} WHERE ${q(keyCol)} = @k OR (@k = '' AND ${q(keyCol)} IS NULL)
          ORDER BY rowid LIMIT 1`).pluck();
        t.firsts.set(keyCol, s);
      }
      return (s.get({ k: want }) as number | undefined) ?? null;
    }
    // a column without a text form: its values compared as the engine would, in order
    for (const [v, id] of db.prepare(`SELECT ${q(keyCol)}, rowid FROM ${q(t.table)} ORDER BY rowid`).raw(true).iterate() as Iterable<[unknown, number]>) {
      if (String(v ?? '') === want) return id;
    }
    return null;
  }

  return {
    all: (table) => {
      const t = of(table);
      return t.rows(t.all.all() as unknown[][]);
    },
    insert(table, row) {
      const t = of(table);
      write(() => {
        const nilai = t.cols.map((c) => row[c] ?? null);
        const info = t.insert.run(...nilai);
        if (t === notif) terakhir.masuk(nilai, Number(info.lastInsertRowid));
      });
    },
    update(table, keyCol, keyVal, patch) {
      const t = of(table);
      const id = firstRowid(t, keyCol, String(keyVal));
      if (id === null) throw new Error('Data tidak ditemukan');
      const cols = Object.keys(patch);
      if (!cols.length) return;
      const key = cols.join(',');
      let s = t.updates.get(key);
      if (!s) {
        s = db.prepare(`UPDATE ${q(t.table)} SET ${cols.map((c) => q(c) + ' = ?').join(', ')} WHERE rowid = ?`);
        t.updates.set(key, s);
      }
      const stmt = s;
      write(() => {
        stmt.run(...cols.map((c) => patch[c]), id);
        if (t === notif) terakhir.berubah(id, cols.includes('untuk'));
      });
    },
    del(table, row) {
      const t = of(table);
      const id = rowids.get(row);
      if (id === undefined) return;
      write(() => {
        t.remove.run(id);
        if (t === notif) terakhir.keluar(id);
      });
    },
    byId(table, idUpper) {
      const t = of(table);
      // no frequent action looks these rows up by id in any letter case
      for (const [v, id] of db.prepare(`SELECT "id", rowid FROM ${q(t.table)} ORDER BY rowid`).raw(true).iterate() as Iterable<[unknown, number]>) {
        if (String(v ?? '').toUpperCase() === idUpper) return t.rows(t.byRowid.all(id) as unknown[][])[0];
      }
      return undefined;
    },
    isEmpty: () => tables.every((t) => t.any.get() === undefined),
    notifUntuk(untuk, n) {
      const batas = Math.max(0, Math.floor(n));
      // the heartbeat's question, asked every few seconds by every active user, is answered from memory
      if (batas !== 1 || typeof untuk !== 'string') return notif.rows(notifUntuk.all(untuk, batas) as unknown[][]);
      terakhir.tenang();
      const ingat = terakhir.dari(untuk);
      if (ingat !== undefined) return ingat ? notif.rows([ingat]) : [];
      const got = notifUntuk.all(untuk, 1) as unknown[][];
      terakhir.isi(untuk, got[0] ?? null);
      return notif.rows(got);
    },
    chatThread: (key) => chat.rows(thread.all(key) as unknown[][]),
    chatMilik(uid) {
      const threads = (pihak.all({ cs: 'R:' + uid, dari: `X:${uid}:`, sampai: `X:${uid};`, uid }) as [string][])
        .map(([t]) => t).filter((t) => threadMilik(t, uid));
      return ringkasan(threads, uid);
    },
    chatPengelola(n) {
      if (n < 1) return [];
      // the threads in the order of their newest messages, until n and any tied with the last of them
      const pilih = new Set<string>();
      let batas: string | null = null;
      for (const [t, w] of csTerbaru.iterate() as Iterable<[string, string | null]>) {
        const waktu = w ?? '';
        if (batas !== null && waktu !== batas) break;
        pilih.add(t);
        if (batas === null && pilih.size >= n) batas = waktu;
      }
      return ringkasan(pilih, DARI_PENGELOLA);
    },
  };
}
