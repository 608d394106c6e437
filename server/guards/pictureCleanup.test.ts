// The pictures of a failed request: removed unless a stored row refers to them; a rolled-back request keeps none.

import { describe, it, expect, afterAll } from 'vitest';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { memoryStore } from '../../engine/core/memoryStore';
import { StoreWriteError } from '../sqliteStore';
import { pictureJournal } from './pictureCleanup';

/**
 * Drives the journal with real files in a temporary folder and a memory store whose insert and
 * update hooks report to it. Each case builds its own journal and store through setup, saves
 * pictures inside or outside a guarded section, and then looks at which files are left on disk.
 * The folder is shared, which works because the file names differ.
 */
const dir = mkdtempSync(join(tmpdir(), 'lokata-pic-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const plain = <T>(fn: () => T): T => fn();

/**
 * The user row is inserted before a section runs, so the journal ignores it; it is there for the
 * update case to change. The section returned wraps a plain call, so the clean-up has finished by
 * the time it returns.
 */
function setup() {
  const journal = pictureJournal(dir);
  // the store tells the journal what it writes, as the SQLite store does
  const store = memoryStore({ onInsert: (_t, row) => journal.wrote(row), onUpdate: (_t, _k, _v, patch) => journal.wrote(patch) });
  store.insert('Pengguna', { id: 'U0000001', nama: 'Sari' });
  const section = journal.guard(plain);
  let n = 0;
  const save = () => {
    // The counter keeps names apart when two files are saved within the same millisecond.
    const file = `foto-${Date.now()}-${++n}.png`;
    writeFileSync(join(dir, file), 'x');
    journal.saved(file);
    return file;
  };
  return { journal, store, section, save };
}

describe('pictureJournal', () => {
  // The columns are the envelope returned, how the first picture is referred to, and which of the
  // two files must remain. With 'insert', the row's text names files[0] beside another picture, so
  // that file stays and files[1] goes. The successful request keeps both although no row names
  // them.
  it.each([
    ['a successful request keeps its pictures', { ok: true }, '', [true, true]],
    ['a failed request loses the pictures no row refers to', { ok: false, error: 'Foto tidak valid.' }, '', [false, false]],
    ['a failed request keeps the picture its stored row refers to', { ok: false, error: 'Gagal.' }, 'insert', [true, false]],
    ['a failed request keeps the picture a row it changed refers to', { ok: false, error: 'Gagal.' }, 'update', [true, false]],
  ])('%s', (_label, envelope, refer, kept) => {
    const { store, section, save } = setup();
    let files: string[] = [];
    section(() => {
      files = [save(), save()];
      if (refer === 'insert') store.insert('Listing', { id: 'L0000001', foto: `img/${files[0]} img/lain.jpg` });
      if (refer === 'update') store.update('Pengguna', 'id', 'U0000001', { foto: `img/${files[0]}` });
      return envelope;
    });
    expect(files.map((f) => existsSync(join(dir, f)))).toEqual(kept);
  });

  it('removes every picture of a request the store rolled back, referenced or not', () => {
    const { store, section, save } = setup();
    let file = '';
    // The row does name the picture, but a StoreWriteError means its write did not last, so the
    // reference must not save the file. The guard cleans up first and then throws the same error
    // on.
    expect(() => section(() => {
      file = save();
      store.insert('Listing', { id: 'L0000002', foto: 'img/' + file });
      throw new StoreWriteError(new Error('disk penuh'));
    })).toThrow(StoreWriteError);
    expect(existsSync(join(dir, file))).toBe(false);
  });

  it('judges each request by its own pictures and writes when its outcome is told after other requests ran', () => {
    const { journal, store, save } = setup();
    // the outcomes are told after both turns, as a shared commit tells them
    const later: (() => void)[] = [];
    const requestSection = journal.guardRequests((fn, done) => {
      const value = fn();
      later.push(() => done({ value }));
    });
    let named = '';
    let unnamed = '';
    requestSection(() => {
      named = save();
      store.insert('Listing', { id: 'L0000003', foto: 'img/' + named });
      return { ok: false, error: 'Gagal.' };
    }, () => undefined);
    requestSection(() => {
      unnamed = save();
      return { ok: false, error: 'Foto tidak valid.' };
    }, () => undefined);
    // Nothing may be removed before the outcome is told, so the doomed picture is still on disk
    // here.
    expect(existsSync(join(dir, unnamed))).toBe(true);
    for (const tell of later) tell();
    expect(existsSync(join(dir, named))).toBe(true);
    expect(existsSync(join(dir, unnamed))).toBe(false);
  });

  it('leaves alone pictures saved outside a section (start-up seeding)', () => {
    const { section, save } = setup();
    const before = save();
    section(() => ({ ok: false, error: 'x' }));
    expect(existsSync(join(dir, before))).toBe(true);
  });
});
