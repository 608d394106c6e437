import { describe, it, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VR_TABLES } from '../engine/core/schema';
import type { Row } from '../engine/core/store';
import { openSqliteStore } from '../server/sqliteStore';
import { measureStoreLoad } from './storeLoad';

// The SQLite store's start-up builds rows in one pass, with a layout per set of present columns and shared texts;
// a reload must give back exactly the rows memory held, whatever their shapes.
describe('store start-up at volume', () => {
  it('reloads many row shapes and repeated texts exactly, key order included, and writes still hit their rows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lokata-load-'));
    const file = join(dir, 'lokata.db');
    try {
      const cols = VR_TABLES.Pesanan;
      const s = openSqliteStore(file);
      s.runInTransaction(() => {
        // 3,000 orders: whole rows, rows missing a changing set of columns (well past 512 shapes), repeated
        // statuses and names, distinct ids and histories, numbers and number-like texts
        for (let i = 0; i < 3000; i++) {
          const row: Row = {};
          cols.forEach((c, k) => {
            if (i % 3 !== 0 && k >= 20 && k < 32 && (i >> (k - 20)) & 1) return;
            row[c] = k % 5 === 0 ? i * 10 + k : c === 'riwayat' ? `[{"s":"selesai","n":${i}}]` : `${c}-${i % 7}`;
          });
          row.id = 'TX-' + String(i).padStart(6, '0');
          if (i % 4 === 0) row.alamat = '';
          s.insert('Pesanan', row);
        }
      });
      s.update('Pesanan', 'id', 'TX-000005', { catatan: 'baru' });
      const before = s.all('Pesanan').map((r) => ({ keys: Object.keys(r), row: { ...r } }));
      s.close();

      const again = openSqliteStore(file);
      const after = again.all('Pesanan').map((r) => ({ keys: Object.keys(r), row: { ...r } }));
      expect(after).toEqual(before);
      expect(new Set(after.map((a) => a.keys.join())).size).toBeGreaterThan(512);
      // loaded rows found by their place, before and after a removal made a new list; a new row by its insert
      again.update('Pesanan', 'id', 'TX-002999', { status: 'batal' });
      again._del('Pesanan', again.all('Pesanan')[1]);
      again.update('Pesanan', 'id', 'TX-001500', { status: 'selesai' });
      again.insert('Pesanan', { id: 'TX-BARU01', status: 'menunggu_bayar' });
      again.update('Pesanan', 'id', 'TX-BARU01', { status: 'batal' });
      again.update('Pesanan', 'id', 'TX-000002', { catatan: 'awal' });
      again.close();

      const third = openSqliteStore(file);
      const rows = third.all('Pesanan');
      expect(rows.length).toBe(3000);
      expect(rows[1]).toMatchObject({ id: 'TX-000002', catatan: 'awal' });
      expect(rows[1499]).toMatchObject({ id: 'TX-001500', status: 'selesai' });
      expect(rows.at(-2)).toMatchObject({ id: 'TX-002999', status: 'batal' });
      expect(rows.at(-1)).toEqual({ id: 'TX-BARU01', status: 'batal' });
      expect(rows[4]).toMatchObject({ id: 'TX-000005', catatan: 'baru' });
      third.close();
      // the digest of the benchmark sees the same rows on every start
      expect(measureStoreLoad(file).digest).toBe(measureStoreLoad(file).digest);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
