// The store's load where its reading threads cannot start, or one fails part-way: it reads what is left itself.

import { describe, it, expect, vi, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteStore } from './sqliteStore';
import { packSpace, rowPacker, type RowPack } from './rowPacks';
import { BEFORE_ALL, batchReader } from './tableBatches';
import type { LoadJob } from './loadThreads';

const threads = vi.hoisted(() => ({ mode: 'none' as 'none' | 'fails after one batch' }));

// a thread that hands over its first table's first batch and then fails
vi.mock('./loadThreads', () => ({
  startLoadThreads(file: string, groups: LoadJob['tables'][], chunk: number) {
    if (threads.mode === 'none') return null;
    const db = new Database(file, { readonly: true });
    const { table, cols } = groups[0][0];
    const pack: RowPack = rowPacker(table, cols.length)(batchReader(db, table, cols, chunk)(BEFORE_ALL), packSpace(chunk, cols.length));
    db.close();
    const given: ({ thread: number; pack: RowPack | null } | null)[] = [{ thread: 0, pack }, { thread: 0, pack: null }, null];
    return { next: () => given.shift() ?? null, stop() {} };
  },
}));

const root = mkdtempSync(join(tmpdir(), 'lokata-nothreads-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('sqliteStore without its threads', () => {
  it.each([['none'], ['fails after one batch']] as const)('loads the tables meant for the threads all the same (%s)', (mode) => {
    threads.mode = mode;
    const file = join(root, `${mode}.db`);
    const s = openSqliteStore(file);
    s.runInTransaction(() => {
      for (let i = 0; i < 2500; i++) s.insert('Notif', { id: `N${i}`, untuk: `U:U${i % 7}`, judul: i % 3 ? 'Status pesanan' : 'Pesan baru' });
      s.insert('Pesanan', { id: 'TX-1', jumlah: 2 });
    });
    const before = { Notif: s.all('Notif').map((r) => ({ ...r })), Pesanan: s.all('Pesanan').map((r) => ({ ...r })) };
    s.close();
    // one thread for both tables: the notifications (the larger) first
    const again = openSqliteStore(file, { threadRows: 1, threads: 1 });
    expect({ Notif: again.all('Notif'), Pesanan: again.all('Pesanan') }).toEqual(before);
    expect(again.lastLoad().readBeside).toEqual([]);
    // a write after the load reaches its own disk row
    again.update('Notif', 'id', 'N2400', { judul: 'Diubah' });
    again.close();
    const last = openSqliteStore(file);
    expect(last.all('Notif').filter((r) => r.judul === 'Diubah').map((r) => r.id)).toEqual(['N2400']);
    last.close();
  });
});
