// A store with ten times the notifications and chat messages of a generated database, everything else as it is:
// made inside SQLite on a copy of the file, so no table is ever held in this process's memory.
// Run: npx tsx bench/tenfold.ts <from dir> <to dir> [factor]   (e.g. /tmp/benchdb/L /tmp/benchdb/L10)

import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchDb } from './database';

/** The tables that are multiplied; their rows keep recipients, threads and texts, with ids and times of their own. */
export const MANY = ['Notif', 'Chat'];

const q = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * The select of copy k (0 is the row itself): the id gets the copy's number appended (generated ids all have one
 * length per table, so a longer one is new), and the times move back by up to a day, a different amount per row
 * and copy, so the copies spread among the originals instead of stacking on them; a read mark moves with its message.
 */
function copySelect(table: string, cols: string[], k: number): string {
  const shift = `'-' || ((${k} * 7919 + rowid * 104729) % 86400) || ' seconds'`;
  const moved = (c: string) => `CASE WHEN ${q(c)} IS NULL OR ${q(c)} = '' THEN ${q(c)} `
    + `ELSE strftime('%Y-%m-%dT%H:%M:%fZ', ${q(c)}, ${shift}) END`;
  const expr = (c: string) => {
    if (k === 0) return q(c);
    if (c === 'id') return `${q(c)} || '${k}'`;
    if (c === 'waktu' || c === 'dibaca') return moved(c);
    return q(c);
  };
  return `SELECT ${cols.map((c) => `${expr(c)} AS ${q(c)}`).join(', ')}, ${k} AS "_k" FROM ${q(table)}`;
}

export interface TenfoldResult {
  file: string;
  counts: Record<string, number>;
  ms: number;
}

/** Writes <toDir>/lokata.db and bench.json from <fromDir>'s; the source is only read. */
export function tenfold(fromDir: string, toDir: string, factor = 10): TenfoldResult {
  const t = performance.now();
  const from = join(fromDir, 'lokata.db');
  if (!existsSync(from)) throw new Error('Basis data tidak ada: ' + from);
  if (resolve(fromDir) === resolve(toDir)) throw new Error('Tujuan harus folder lain.');
  mkdirSync(toDir, { recursive: true });
  const file = join(toDir, 'lokata.db');
  const part = file + '.sebagian';
  for (const f of [file, file + '-wal', file + '-shm', part, part + '-wal', part + '-shm', part + '-journal', join(toDir, 'bench.json')]) {
    rmSync(f, { force: true });
  }
  // the source is never opened (even reading leaves side files beside it): its file and its log are copied as they
  // are, and SQLite takes the log in when the copy is opened
  copyFileSync(from, part);
  if (existsSync(from + '-wal')) copyFileSync(from + '-wal', part + '-wal');
  const db = new Database(part);
  try {
    db.pragma('journal_mode = DELETE');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -262144');
    for (const table of MANY) {
      const made = db.prepare('SELECT sql FROM sqlite_master WHERE type = \'table\' AND name = ?').get(table) as { sql: string } | undefined;
      if (!made) throw new Error('Tabel tidak ada: ' + table);
      const cols = (db.prepare(`PRAGMA table_info(${q(table)})`).all() as { name: string }[]).map((c) => c.name);
      const next = `${table}_x`;
      db.exec(`DROP TABLE IF EXISTS ${q(next)}`);
      db.exec(made.sql.replace(/^CREATE TABLE\s+("[^"]+"|\S+)/i, `CREATE TABLE ${q(next)}`));
      const copies = Array.from({ length: factor }, (_, k) => copySelect(table, cols, k)).join(' UNION ALL ');
      // stored oldest first, as the generator and the app write them
      db.transaction(() => {
        db.exec(`INSERT INTO ${q(next)} (${cols.map(q).join(', ')}) SELECT ${cols.map(q).join(', ')} FROM (${copies}) ORDER BY "waktu", "_k"`);
        db.exec(`DROP TABLE ${q(table)}`);
        db.exec(`ALTER TABLE ${q(next)} RENAME TO ${q(table)}`);
      })();
    }
    db.pragma('journal_mode = WAL');
  } finally {
    db.close();
  }
  renameSync(part, file);
  const check = new Database(file, { readonly: true });
  const counts: Record<string, number> = {};
  try {
    const tables = check.prepare('SELECT name FROM sqlite_master WHERE type = \'table\' ORDER BY name').all() as { name: string }[];
    for (const { name } of tables) counts[name] = (check.prepare(`SELECT count(*) AS n FROM ${q(name)}`).get() as { n: number }).n;
  } finally {
    check.close();
  }
  const metaFrom = join(fromDir, 'bench.json');
  if (existsSync(metaFrom)) {
    const m = JSON.parse(readFileSync(metaFrom, 'utf8')) as BenchDb;
    const meta = { ...m, counts: { ...m.counts, ...Object.fromEntries(MANY.map((n) => [n, counts[n]])) },
      scale: `${m.scale}${factor}`, file, source: resolve(fromDir), factor };
    writeFileSync(join(toDir, 'bench.json'), JSON.stringify(meta, null, 1));
  }
  return { file, counts, ms: Math.round(performance.now() - t) };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [fromDir, toDir, factor] = process.argv.slice(2);
  if (!fromDir || !toDir) {
    console.error('Pakai: npx tsx bench/tenfold.ts <folder asal> <folder tujuan> [kali]');
    process.exit(2);
  }
  const r = tenfold(fromDir, toDir, Number(factor ?? 10));
  console.log(JSON.stringify(r));
}
