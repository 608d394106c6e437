// The recipients' newest notifications kept in memory: the same rows the query gives, through writes and rollbacks.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteStore, StoreWriteError, type SqliteStore } from './sqliteStore';

const root = mkdtempSync(join(tmpdir(), 'lokata-disk-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;

/** A store on a new file whose Notif table refuses a row titled 'boom', as a full disk would. */
function open(): { s: SqliteStore; file: string } {
  const file = join(root, `db-${++n}.db`);
  openSqliteStore(file).close();
  const side = new Database(file);
  side.exec(`CREATE TRIGGER tolak BEFORE INSERT ON "Notif" WHEN NEW.judul = 'boom'
    BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
  side.close();
  return { s: openSqliteStore(file), file };
}

const RECIPIENTS = ['U:1', 'U:2', 'U:3', 'admin'];
const W = '2026-01-01T00:00:00.000Z';

/** The heartbeat's answer against the query itself (any other count is read from disk), for every recipient. */
function sameAsQuery(s: SqliteStore): void {
  for (const u of RECIPIENTS) expect(s.notifUntuk!(u, 1), u).toEqual(s.notifUntuk!(u, 3).slice(0, 1));
}
const newest = (s: SqliteStore, u: string) => s.notifUntuk!(u, 1).map((r) => r.id);
const refused = (s: SqliteStore, fn: () => void) => expect(() => s.runInTransaction(fn)).toThrow(StoreWriteError);

describe('the newest notification of each recipient', () => {
  it('gives the row the query gives through inserts, ties, changes and removals', () => {
    const { s, file } = open();
    sameAsQuery(s);
    const steps: [string, () => void][] = [
      ['first rows', () => {
        s.insert('Notif', { id: 'N1', untuk: 'U:1', waktu: W, judul: 'a' });
        s.insert('Notif', { id: 'N2', untuk: 'U:2', waktu: W, judul: 7 });
      }],
      // the last stored wins a tie of times, and an older time stored later too
      ['a tie', () => s.insert('Notif', { id: 'N3', untuk: 'U:1', waktu: W, judul: 'b' })],
      ['an older time stored later', () => s.insert('Notif', { id: 'N4', untuk: 'U:1', waktu: '2025-01-01T00:00:00.000Z' })],
      ['the newest changed', () => s.update('Notif', 'id', 'N4', { judul: 'diubah', isi: 2.5 })],
      ['an older one changed', () => s.update('Notif', 'id', 'N1', { judul: 'lama' })],
      ['the newest given to another recipient', () => s.update('Notif', 'id', 'N4', { untuk: 'U:2' })],
      ['the newest removed', () => s._del('Notif', s.notifUntuk!('U:2', 1)[0])],
      ['a row for no one', () => s.insert('Notif', { id: 'N5', judul: 'tanpa penerima' })],
      ['the console', () => s.insert('Notif', { id: 'N6', untuk: 'admin', waktu: W })],
    ];
    for (const [name, step] of steps) {
      step();
      expect(() => sameAsQuery(s), name).not.toThrow();
    }
    expect(RECIPIENTS.map((u) => newest(s, u))).toEqual([['N3'], ['N2'], [], ['N6']]);
    // a row the answer handed out may be changed by its reader without changing the next answer
    s.notifUntuk!('U:1', 1)[0].judul = 'dirusak';
    expect(s.notifUntuk!('U:1', 1)[0].judul).toBe('b');
    s.close();
    const again = openSqliteStore(file);
    expect(RECIPIENTS.map((u) => newest(again, u))).toEqual([['N3'], ['N2'], [], ['N6']]);
    again.close();
  });

  it('answers from memory after the first ask, and sees every insert made through the store', () => {
    const { s, file } = open();
    s.insert('Notif', { id: 'N1', untuk: 'U:1', waktu: W });
    expect(newest(s, 'U:1')).toEqual(['N1']);
    // a row written behind the store's back is not looked for again
    const side = new Database(file);
    side.prepare('INSERT INTO "Notif" ("id", "untuk") VALUES (?, ?)').run('LUAR', 'U:1');
    side.close();
    expect(newest(s, 'U:1')).toEqual(['N1']);
    s.insert('Notif', { id: 'N2', untuk: 'U:1', waktu: W });
    expect(newest(s, 'U:1')).toEqual(['N2']);
    s.close();
  });

  it.each([
    ['a lone transaction', false],
    ['one right after a committed one', true],
  ])('forgets what a rolled-back transaction inserted: %s', (_name, committedBefore) => {
    const { s } = open();
    s.insert('Notif', { id: 'N1', untuk: 'U:1', waktu: W });
    sameAsQuery(s);
    if (committedBefore) s.runInTransaction(() => s.insert('Notif', { id: 'N2', untuk: 'U:3', waktu: W }));
    let inside: unknown[] = [];
    refused(s, () => {
      s.insert('Notif', { id: 'X1', untuk: 'U:1', waktu: W });
      s.insert('Notif', { id: 'X2', untuk: 'U:2', waktu: W });
      s.update('Notif', 'id', 'X2', { judul: 'diubah' });
      // reads inside the transaction see its writes
      inside = [newest(s, 'U:1'), newest(s, 'U:2')];
      try {
        s.insert('Notif', { id: 'X3', untuk: 'U:3', judul: 'boom' });
      } catch {
        // an action that swallows the refusal still has its transaction rolled back
      }
    });
    expect(inside).toEqual([['X1'], ['X2']]);
    sameAsQuery(s);
    expect(RECIPIENTS.map((u) => newest(s, u))).toEqual([['N1'], [], committedBefore ? ['N2'] : [], []]);
    // the rolled-back rowids are given again, to rows that are newest in their turn
    s.insert('Notif', { id: 'N3', untuk: 'U:2', waktu: W });
    s.insert('Notif', { id: 'N4', untuk: 'U:1', waktu: W });
    sameAsQuery(s);
    expect([newest(s, 'U:1'), newest(s, 'U:2')]).toEqual([['N4'], ['N3']]);
    s.close();
  });

  it('forgets a rolled-back insert that took the rowid of a newest row removed in the same transaction', () => {
    const { s } = open();
    s.insert('Notif', { id: 'N1', untuk: 'U:1', waktu: W });
    s.insert('Notif', { id: 'N2', untuk: 'U:1', waktu: W });
    sameAsQuery(s);
    refused(s, () => {
      s._del('Notif', s.notifUntuk!('U:1', 1)[0]);
      // the largest rowid gone, this row is given N2's
      s.insert('Notif', { id: 'X1', untuk: 'U:2', waktu: W });
      expect(newest(s, 'U:2')).toEqual(['X1']);
      s.insert('Notif', { id: 'X2', untuk: 'U:3', judul: 'boom' });
    });
    // N2 is back at that rowid, so the row is there though X1 was taken back
    sameAsQuery(s);
    expect(RECIPIENTS.map((u) => newest(s, u))).toEqual([['N2'], [], [], []]);
    s.close();
  });

  it('keeps nothing of a rolled-back transaction whose inserts were never asked for, whatever comes first after it', () => {
    for (const next of ['a read', 'an insert'] as const) {
      const { s } = open();
      refused(s, () => {
        s.insert('Notif', { id: 'X1', untuk: 'U:1', waktu: W });
        s.insert('Notif', { id: 'X2', untuk: 'U:1', judul: 'boom' });
      });
      if (next === 'a read') expect(newest(s, 'U:1'), next).toEqual([]);
      // the insert takes the rolled-back row's rowid
      s.insert('Notif', { id: 'N1', untuk: 'U:2', waktu: W });
      expect([newest(s, 'U:1'), newest(s, 'U:2')], next).toEqual([[], ['N1']]);
      sameAsQuery(s);
      s.close();
    }
  });
});
