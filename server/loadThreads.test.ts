// The load's reading threads on their own: packs in order per part, and a thread that cannot read given up on.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startLoadThreads } from './loadThreads';

/**
 * A fresh temporary folder for each run; afterAll removes it once the tests here have finished.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-threads-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('load threads', () => {
  it('hand over every batch of each table in order, each table ending with an empty pack', () => {
    const file = join(root, 'a.db');
    const db = new Database(file);
    db.exec('CREATE TABLE "A" (x, y TEXT); CREATE TABLE "B" (z TEXT)');
    const a = db.prepare('INSERT INTO "A" VALUES (?, ?)');
    const b = db.prepare('INSERT INTO "B" VALUES (?)');
    db.transaction(() => {
      // Row i gets rowid i + 1, since neither column is an integer primary key and the table
      // starts empty.
      for (let i = 0; i < 2500; i++) a.run(i, `t${i % 3}`);
      for (let i = 0; i < 40; i++) b.run(`z${i}`);
    })();
    db.close();

    // Two groups make two threads, so thread 0 reads A and thread 1 reads B.
    const threads = startLoadThreads(file, [[{ table: 'A', cols: ['x', 'y'] }], [{ table: 'B', cols: ['z'] }]], 1000)!;
    const seen: Record<string, number[]> = { A: [], B: [] };
    // Each call to next() hands the previous pack's space back to its thread, so the numbers must
    // be checked before the loop asks again.
    for (let got; (got = threads.next()); ) {
      expect(got.pack).not.toBeNull();
      const table = got.thread === 0 ? 'A' : 'B';
      seen[table].push(got.pack!.n);
      if (table === 'A' && got.pack!.n) {
        // rowids and numbers as read, in the ring's space for this pack
        const first = seen.A.slice(0, -1).reduce((s, n) => s + n, 0);
        // For the third pack of A, first is 1000 + 1000 = 2000: its first rowid is 2001 and its
        // first x is 2000.
        expect(got.pack!.space.rowids[0]).toBe(first + 1);
        expect(got.pack!.space.ints[0]).toBe(first);
      }
    }
    // Packs of the two threads may interleave in any way, so the counts are compared per table.
    expect(seen).toEqual({ A: [1000, 1000, 500, 0], B: [40, 0] });
  });

  it('give a thread that cannot read up once, with no pack, and then end', () => {
    // Opening a missing file fails inside the thread, after it has started, so the result here is
    // still not null.
    const threads = startLoadThreads(join(root, 'missing.db'), [[{ table: 'A', cols: ['x'] }]], 1000)!;
    expect(threads.next()).toEqual({ thread: 0, pack: null });
    expect(threads.next()).toBeNull();
  });
});
