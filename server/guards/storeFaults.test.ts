// Store faults are loud and lose nothing: an unwritable database refuses writes instead of acknowledging them into an
// ever longer log, an empty database file is not taken for a new one, a full disk leaves no picture, failures name no path.

import { describe, it, expect, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, unlinkSync, writeFileSync, writeSync, fsyncSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { systemError } from '../../engine/core/dispatch';
import { vrCreateLogic } from '../../engine/logic';
import { buildApp } from '../app';
import { parseConfig } from '../config';
import { DB_FILE, startHost } from '../host';
import { makeSaveImage, type PictureIo } from '../images';
import { openSqliteStore, StoreWriteError } from '../sqliteStore';
import { LOCK_FILE } from '../dataLock';
import { tinyJpeg } from '../http/harness';

const root = mkdtempSync(join(tmpdir(), 'lokata-faults-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Whether this machine lets us make a file immutable (root on a file system with attributes). */
function canFreeze(): boolean {
  const probe = join(root, 'probe');
  writeFileSync(probe, '');
  try {
    execFileSync('chattr', ['+i', probe], { stdio: 'ignore', timeout: 10_000 });
    execFileSync('chattr', ['-i', probe], { stdio: 'ignore', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}
const freeze = (file: string, on: boolean) => execFileSync('chattr', [on ? '+i' : '-i', file], { timeout: 10_000 });

describe('a database file that can no longer be written', () => {
  // an immutable file is the one fault a test can make without a full disk; it needs root and chattr
  it.skipIf(!canFreeze())('is noticed at the next checkpoint, refuses writes until it is writable again, loses nothing', () => {
    const file = join(root, 'beku.db');
    const faults: string[] = [];
    let recovered = 0;
    const store = openSqliteStore(file, { checkpointEvery: 1, onFault: (e) => faults.push(String((e as { code?: string }).code)),
      onRecovered: () => recovered++ });
    const add = (id: string) => store.runInTransaction(() => store.insert('Notif', { id, untuk: 'admin', judul: id }));
    add('N1');
    freeze(file, true);
    try {
      // this commit is in the log, synced, and answered; its checkpoint is what fails
      add('N2');
      expect(faults).toEqual(['SQLITE_IOERR_WRITE']);
      for (const id of ['N3', 'N4']) expect(() => add(id)).toThrow(StoreWriteError);
      // a refusal the action swallows still fails the request
      expect(() => store.runInTransaction(() => {
        try {
          store.insert('Notif', { id: 'N5' });
        } catch {
          // as an action catching everything would
        }
        return 'ok';
      })).toThrow(StoreWriteError);
      expect(store.all('Notif').map((r) => r.id)).toEqual(['N1', 'N2']);
      expect(faults).toHaveLength(1);
    } finally {
      freeze(file, false);
    }
    add('N6');
    expect(recovered).toBe(1);
    store.close();
    const again = openSqliteStore(file);
    expect(again.all('Notif').map((r) => r.id)).toEqual(['N1', 'N2', 'N6']);
    again.close();
  });
});

describe('a data directory whose database file is empty', () => {
  it('refuses to start, saying so, and a new data directory still starts empty', async () => {
    const dir = join(root, 'kosong');
    mkdirSync(dir);
    writeFileSync(join(dir, DB_FILE), '');
    const config = parseConfig(['--port', '0', '--host', '127.0.0.1', '--data', dir], {});
    const start = () => startHost(config, { createLogic: vrCreateLogic, distDir: join(root, 'tanpa-dist'), transport: null });
    await expect(start()).rejects.toThrow(`Basis data ${join(dir, DB_FILE)} kosong (0 byte).`);
    // the refusal leaves the file and the directory as they were, so a restore can follow
    expect(readdirSync(dir).filter((f) => f !== LOCK_FILE)).toEqual([DB_FILE]);
    expect(statSync(join(dir, DB_FILE)).size).toBe(0);
    unlinkSync(join(dir, DB_FILE));
    const host = await start();
    expect(host.store.isEmpty()).toBe(true);
    await host.close();
  });
});

describe('pictures on a full disk', () => {
  const jpeg = 'data:image/jpeg;base64,' + tinyJpeg().toString('base64');
  const real: PictureIo = { openSync, writeSync: (fd, b, at) => writeSync(fd, b, at), fsyncSync, closeSync, unlinkSync };
  const noSpace = (what: string) => Object.assign(new Error(`${what}, write '/srv/rahasia/img/x.jpg'`), { code: 'ENOSPC' });

  it.each([
    ['the first byte', { writeSync: () => { throw noSpace('ENOSPC: no space left on device'); } }, 'ENOSPC'],
    ['half the picture', { writeSync: (fd: number, b: Buffer, at: number) => {
      if (at > 0) throw noSpace('ENOSPC: no space left on device');
      return writeSync(fd, b, 0, Math.floor(b.length / 2));
    } }, 'ENOSPC'],
    ['the sync', { fsyncSync: () => { throw Object.assign(new Error("EIO: i/o error, fsync '/srv/x'"), { code: 'EIO' }); } }, 'EIO'],
    ['opening', { openSync: () => { throw Object.assign(new Error("EMFILE: too many open files, open '/srv/x'"), { code: 'EMFILE' }); } }, 'EMFILE'],
  ])('failing at %s leaves no file and names no path', (_n, broken, code) => {
    const dir = join(root, 'penuh-' + code + '-' + Math.random().toString(36).slice(2));
    const save = makeSaveImage(dir, 1 << 20, undefined, { ...real, ...broken } as PictureIo);
    let thrown: unknown = null;
    try {
      save('iklan-0', jpeg);
    } catch (e) {
      thrown = e;
    }
    expect(systemError(thrown)).toEqual({ ok: false, error: `Terjadi kesalahan sistem: Foto gagal disimpan (${code}).` });
    expect(readdirSync(dir)).toEqual([]);
  });
});

describe('an answer the host cannot make', () => {
  it('is a system failure, logged, and never "Perintah tidak dikenal."', async () => {
    const logs: string[] = [];
    const stream = new Writable({ write(chunk, _enc, done) { logs.push(String(chunk)); done(); } });
    const app = await buildApp({
      // a value JSON cannot write stands for any answer that cannot be written (one too long for a string, say)
      logic: {
        handle: (req) => {
          const action = (req as { action?: string }).action;
          if (action === 'besar') return { ok: true, data: { n: 1n } };
          return action === 'rusak' ? { ok: false, error: 'Terjadi kesalahan sistem: Data tidak ditemukan' } : { ok: true, data: {} };
        },
      },
      section: <T>(fn: () => T) => fn(), imgDir: join(root, 'img-app'), distDir: join(root, 'tanpa-dist'), bodyLimit: 1024,
      logger: { level: 'info', stream },
    });
    try {
      const res = await app.inject({ method: 'POST', url: '/api', payload: '{"action":"besar","pin":"123456"}' });
      expect([res.statusCode, res.json()]).toEqual([200, { ok: false, error: 'Terjadi kesalahan sistem: jawaban tidak bisa dibuat.' }]);
      expect(res.headers['cache-control']).toBe('no-store');
      const line = logs.map((l) => JSON.parse(l)).find((l) => l.msg === 'Kesalahan server');
      expect(line?.sebab).toBe('TypeError');
      expect(logs.join('')).not.toContain('123456');
      await app.inject({ method: 'POST', url: '/api', payload: '{"action":"rusak"}' });
      expect(logs.map((l) => JSON.parse(l)).find((l) => l.msg === 'Kesalahan sistem')?.aksi).toBe('rusak');
      // a body that is no request stays the unknown action
      expect((await app.inject({ method: 'POST', url: '/api', payload: '{' })).json().error).toBe('Perintah tidak dikenal.');
    } finally {
      await app.close();
    }
  });
});
