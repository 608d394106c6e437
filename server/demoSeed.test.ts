// Demo seeding: an empty store is filled in one go, a store with data is left alone.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DemoSeedError, loadVrSeed, seedDemo, type VrSeed } from './demoSeed';
import { openSqliteStore } from './sqliteStore';

/**
 * Each test opens a file name of its own in here, as rows left by another test would make the
 * store count as filled.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-demo-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The date comes from the argument, so the test can tell that seedDemo hands its own on.
 */
const fakeSeed: VrSeed = (now) => ({
  Pengaturan: [{ kunci: 'seed_dasar', nilai: 'ya' }],
  Pengguna: [{ id: 'U0000001', hp: '6281200000001', dibuat: (now ?? new Date()).toISOString() }],
});

describe('seedDemo', () => {
  it('fills an empty store durably, then refuses to seed it again', () => {
    const file = join(root, 'a.db');
    const s = openSqliteStore(file);
    const now = new Date('2025-01-02T03:04:05.000Z');
    // One row in each of two tables gives 2, passed out through the transaction.
    expect(s.runInTransaction(() => seedDemo(s, fakeSeed, now))).toBe(2);
    s.close();
    // A fresh store on the same file shows that the rows reached the disk.
    const again = openSqliteStore(file);
    expect(again.all('Pengguna')).toEqual([{ id: 'U0000001', hp: '6281200000001', dibuat: '2025-01-02T03:04:05.000Z' }]);
    expect(() => seedDemo(again, fakeSeed)).toThrow(DemoSeedError);
    expect(() => seedDemo(again, fakeSeed)).toThrow(/sudah berisi data/);
    expect(again.all('Pengaturan')).toHaveLength(1);
    again.close();
  });

  it('refuses a seed that names a table the schema does not have, writing nothing', () => {
    const s = openSqliteStore(join(root, 'b.db'));
    // Pengguna is valid and comes first, yet U1 is not stored: every table name is checked before
    // the first insert, so this holds even without a transaction around the call.
    expect(() => seedDemo(s, () => ({ Pengguna: [{ id: 'U1' }], Tamu: [{ id: 'X' }] }))).toThrow('Tabel demo tidak dikenal: Tamu');
    expect(s.isEmpty()).toBe(true);
    s.close();
  });

  it('tells plainly when the demo module is not there', async () => {
    // A file URL, since loadVrSeed turns it back into a path to recognise its own module in the
    // error.
    const missing = pathToFileURL(join(root, 'tidak-ada', 'seed.ts')).href;
    await expect(loadVrSeed(missing)).rejects.toThrow('Data demo belum tersedia: engine/demo/seed.ts tidak ditemukan.');
  });
});
