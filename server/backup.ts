// `npm run backup -- FILE`: a consistent copy of the live store, taken while the server keeps running.
//
// VACUUM INTO reads the database inside one read transaction, so the copy holds exactly the requests committed when
// it began, none half; in WAL mode the server keeps writing meanwhile. The copy is written beside the target under
// a temporary name, synced, and only then renamed, so FILE is either absent or complete.

import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { DB_FILE } from './host';

export class BackupError extends Error {}

export interface BackupResult {
  file: string;
  bytes: number;
}

export function backupStore(dataDir: string, target: string): BackupResult {
  const source = join(resolve(dataDir), DB_FILE);
  const file = resolve(target);
  if (!existsSync(source)) throw new BackupError(`Basis data ${source} tidak ditemukan.`);
  if (file === source || file.startsWith(source + '-')) throw new BackupError('Cadangan tidak boleh menimpa basis data yang berjalan.');
  if (existsSync(file)) throw new BackupError(`Berkas ${file} sudah ada; pilih nama lain.`);
  if (!existsSync(dirname(file))) throw new BackupError(`Folder ${dirname(file)} tidak ada.`);

  const temp = join(dirname(file), `.${basename(file)}.${process.pid}.tmp`);
  const db = new Database(source, { fileMustExist: true });
  try {
    // the server may hold its write lock for a moment at every commit
    db.pragma('busy_timeout = 10000');
    db.prepare('VACUUM INTO ?').run(temp);
  } catch (e) {
    rmSync(temp, { force: true });
    throw new BackupError('Cadangan gagal: ' + (e instanceof Error ? e.message : String(e)));
  } finally {
    db.close();
  }
  let bytes: number;
  try {
    bytes = checkCopy(temp);
    const fd = openSync(temp, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
  renameSync(temp, file);
  return { file, bytes };
}

/** The copy opens and passes the integrity check; answers its size in bytes. */
function checkCopy(file: string): number {
  const copy = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const ok = copy.pragma('integrity_check', { simple: true });
    if (ok !== 'ok') throw new BackupError('Cadangan rusak: ' + String(ok));
    return (copy.pragma('page_count', { simple: true }) as number) * (copy.pragma('page_size', { simple: true }) as number);
  } finally {
    copy.close();
  }
}

function main(argv: string[]): void {
  let values: { data?: string };
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({ args: argv, options: { data: { type: 'string' } }, allowPositionals: true, strict: true }));
  } catch (e) {
    console.error('Cadangan tidak dibuat: ' + (e as Error).message);
    process.exit(2);
  }
  if (positionals.length !== 1) {
    console.error('Pemakaian: npm run backup -- BERKAS [--data FOLDER_DATA]');
    process.exit(2);
  }
  const env = process.env.LOKATA_DATA?.trim();
  const dataDir = values.data ?? (env ? env : './data');
  try {
    // npm runs scripts in the project folder; a relative FILE means the folder the operator typed it in
    const r = backupStore(dataDir, resolve(process.env.INIT_CWD || process.cwd(), positionals[0]));
    console.log(`Cadangan ditulis: ${r.file} (${r.bytes} byte). Foto di ${join(resolve(dataDir), 'img')} disalin terpisah.`);
  } catch (e) {
    console.error('Cadangan tidak dibuat: ' + (e instanceof Error ? e.message : String(e)));
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
