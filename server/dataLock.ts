// One server per data directory: a second process would hold its own copy of the tables and overwrite the first's.
//
// The lock is one the kernel holds for the process: an exclusive SQLite lock on lokata.lock, which ends with the
// process however it ends. A process id written into a file said nothing once the process was a zombie (its id
// still looks alive) or lived in another PID namespace (a container, where the id means another process).

import { unlinkSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'lokata.lock';

export class DataLockError extends Error {}

function tryLock(file: string): Database.Database | null {
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // the first write takes the exclusive lock, and in this mode keeps it until the connection closes
    db.exec('BEGIN EXCLUSIVE');
    return db;
  } catch (e) {
    db.close();
    const code = (e as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return null;
    throw e;
  }
}

/** Takes the directory for this process until the returned function is called or the process ends. */
export function acquireDataLock(dataDir: string): () => void {
  const file = join(dataDir, LOCK_FILE);
  let db: Database.Database | null;
  try {
    db = tryLock(file);
  } catch (e) {
    // a lock file of the older kind (a process id in plain text) is no database: nobody can hold it this way
    if ((e as { code?: string }).code !== 'SQLITE_NOTADB') throw e;
    unlinkSync(file);
    db = tryLock(file);
  }
  if (!db) throw new DataLockError(`Folder data ${dataDir} sedang dipakai server lain.`);
  const held = db;
  return () => {
    if (held.open) held.close();
  };
}
