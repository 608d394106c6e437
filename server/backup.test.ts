// `npm run backup` under write load from another process, and a restore onto the real server.

import { describe, it, expect, afterAll } from 'vitest';
import { spawn, execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { DB_FILE } from './host';
import { openSqliteStore } from './sqliteStore';
import { postApi, startChild } from './testing/child';

/**
 * The project folder, one level above server/. Child processes run there so that the relative path
 * server/backup.ts and the packages they load can be found.
 */
const ROOT = fileURLToPath(new URL('../', import.meta.url));
/**
 * One temporary folder for the whole run: each test keeps its data in its own subfolder, and
 * successful copies land directly in this one.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-backup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** `npm run backup -- FILE` as the operator runs it (the script line runs this file under tsx). */
function runBackup(dataDir: string, file: string): Promise<{ code: number; out: string }> {
  // Resolves for failures too, so a refusal can be checked by its exit code. A process killed at
  // the timeout has a null code, which becomes 1. Callers pass an absolute file, so the folder npm
  // was started from does not affect the target.
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'server/backup.ts', file], {
      cwd: ROOT, env: { ...process.env, LOKATA_DATA: dataDir }, timeout: 60_000,
    }, (err, stdout, stderr) => resolve({ code: err ? Number((err as { code?: number }).code ?? 1) : 0, out: stdout + stderr }));
  });
}

/** Another process writing a Notif and a Chat row together in each transaction, until told to stop. */
const WRITER = `
const Database = require('better-sqlite3');
const db = new Database(process.argv[1]);
db.pragma('journal_mode = WAL');
db.pragma('busy_timeout = 10000');
const n = db.prepare('INSERT INTO "Notif" (id, judul, isi) VALUES (?, ?, ?)');
const c = db.prepare('INSERT INTO "Chat" (id, teks) VALUES (?, ?)');
const pair = db.transaction((i) => { n.run('N' + i, 'beban', 'x'.repeat(500)); c.run('C' + i, 'y'.repeat(500)); });
let i = 0, stop = false;
process.on('message', () => { stop = true; });
(function loop() {
  for (let k = 0; k < 50; k++) pair(++i);
  if (i === 50) process.send('mulai');
  if (stop) { db.close(); process.send('selesai:' + i); return; }
  setImmediate(loop);
})();
`;

/**
 * Opens its own read-only connection and reads what is committed at that moment. The two counts
 * are separate reads, so on a live database another transaction may land between them; the load
 * test therefore uses only the Notif count from the live file and compares both tables only in a
 * finished copy.
 */
function counts(file: string): { notif: number; chat: number; integrity: unknown } {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const count = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n;
    return { notif: count('Notif'), chat: count('Chat'), integrity: db.pragma('integrity_check', { simple: true }) };
  } finally {
    db.close();
  }
}

describe('npm run backup', () => {
  it('copies a consistent committed state while another process keeps writing', { timeout: 120_000 }, async () => {
    const dataDir = join(root, 'beban');
    mkdirSync(dataDir);
    const live = join(dataDir, DB_FILE);
    // Creates the tables before the writer starts, since the writer only inserts.
    openSqliteStore(live).close();
    // With -e there is no script path, so the database path arrives as argv[1]. The ipc channel is
    // what gives the writer process.send and its message event.
    const writer = spawn(process.execPath, ['-e', WRITER, live], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const messages: string[] = [];
    // Looks through the messages collected so far every 20 ms, so one that arrived before the wait
    // began is still found. A prefix is enough: "selesai" matches "selesai:150". There is no limit
    // here; the test's own timeout ends a wait that finds nothing.
    const said = (prefix: string) => new Promise<string>((resolve) => {
      const check = () => {
        const m = messages.find((x) => x.startsWith(prefix));
        if (m) resolve(m);
        else setTimeout(check, 20);
      };
      check();
    });
    writer.on('message', (m) => messages.push(String(m)));
    try {
      // The writer reports after its first 50 pairs are committed, so the first copy already has
      // rows to hold.
      await said('mulai');
      const copies: { before: number; after: number; got: ReturnType<typeof counts> }[] = [];
      for (let k = 0; k < 3; k++) {
        // Counted before the backup starts and again after it ends, which brackets the copy: with
        // 400 rows before and 900 after, a copy of 650 is a state that existed in between, while
        // 399 would have lost committed rows.
        const before = counts(live).notif;
        const file = join(root, `cadangan-${k}.db`);
        const r = await runBackup(dataDir, file);
        expect(r.out).toContain('Cadangan ditulis: ' + file);
        expect(r.code).toBe(0);
        copies.push({ before, after: counts(live).notif, got: counts(file) });
      }
      for (const { before, after, got } of copies) {
        expect(got.integrity).toBe('ok');
        // every transaction whole: as many Chat rows as Notif rows, and a state that existed during the backup
        expect(got.chat).toBe(got.notif);
        expect(got.notif).toBeGreaterThanOrEqual(before);
        expect(got.notif).toBeLessThanOrEqual(after);
      }
      // the writer really wrote while the copies were taken
      expect(copies.at(-1)!.after).toBeGreaterThan(copies[0].before);
    } finally {
      // Whatever the message says, the writer stops after its current batch of 50. It reports
      // "selesai" only once its database is closed, so waiting here keeps it from still using the
      // folder when the cleanup removes it.
      writer.send('berhenti');
      await said('selesai');
    }
    // The temporary copy is written beside its target, so a forgotten one would show up in this
    // folder.
    expect(readdirSync(root).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  // Each target is a function because it is worked out when the case runs, from that case's data
  // folder. The live database exists too, yet it must get its own message, which holds because
  // backupStore compares the paths before it looks for an existing file.
  it.each([
    ['an existing file', () => { writeFileSync(join(root, 'ada.db'), 'lama'); return join(root, 'ada.db'); }, 'sudah ada; pilih nama lain.'],
    ['the live database itself', (d: string) => join(d, DB_FILE), 'Cadangan tidak boleh menimpa basis data yang berjalan.'],
    ['a folder that does not exist', () => join(root, 'tidak-ada', 'c.db'), 'tidak ada.'],
  ])('refuses %s as the target and leaves it alone', { timeout: 60_000 }, async (_label, target, message) => {
    const dataDir = join(root, 'tolak');
    mkdirSync(dataDir, { recursive: true });
    // The three cases share this folder, so the store is created only by the first one that runs.
    if (!existsSync(join(dataDir, DB_FILE))) openSqliteStore(join(dataDir, DB_FILE)).close();
    const file = target(dataDir);
    const r = await runBackup(dataDir, file);
    expect(r.code).not.toBe(0);
    expect(r.out).toContain(message);
    // The ending of the path tells the cases apart: the existing file keeps its old text, the live
    // database still passes its integrity check, and the target in the absent folder was not
    // created.
    if (file.endsWith('ada.db')) expect(readFileSync(file, 'utf8')).toBe('lama');
    else if (file.endsWith(DB_FILE)) expect(counts(file).integrity).toBe('ok');
    else expect(existsSync(file)).toBe(false);
  });

  it('restores as the README says: stop, replace lokata.db, remove -wal and -shm, start', { timeout: 120_000 }, async () => {
    const dataDir = join(root, 'pulih');
    const server = await startChild(dataDir);
    const daftar = (nama: string, hp: string) =>
      postApi(server.url, { action: 'daftar', nama, hp, pin: '582914', wilayah: 'Kota Malang', setuju: true });
    try {
      expect((await daftar('Dewi Lestari', '081277770001')).json.ok).toBe(true);
      // Taken between the two registrations while the server runs, so the copy should know the
      // first user and not the second.
      const r = await runBackup(dataDir, join(root, 'pulih.db'));
      expect(r.code).toBe(0);
      expect((await daftar('Budi Santoso', '081277770002')).json.ok).toBe(true);
    } finally {
      await server.stop();
    }
    // The -wal and -shm files belong to the old database; left in place, the old log could be
    // applied to the restored file. With force, files already removed when the server closed are
    // no error.
    for (const f of [DB_FILE, DB_FILE + '-wal', DB_FILE + '-shm']) rmSync(join(dataDir, f), { force: true });
    renameSync(join(root, 'pulih.db'), join(dataDir, DB_FILE));
    const again = await startChild(dataDir);
    try {
      const masuk = (hp: string) => postApi(again.url, { action: 'masuk', hp, pin: '582914' });
      // The login succeeding shows that the server reads the restored data and has not begun with
      // an empty store.
      expect((await masuk('081277770001')).json.ok).toBe(true);
      // registered after the copy was taken, so not in it
      expect((await masuk('081277770002')).json).toMatchObject({ ok: false });
    } finally {
      await again.stop();
    }
  });
});
