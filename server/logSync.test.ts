// The log's sync: one sync covers the commits made before it began, and nobody is told before theirs is covered.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { logSync, type Fsync } from './logSync';

const root = mkdtempSync(join(tmpdir(), 'lokata-log-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const wal = join(root, 'db-wal');
writeFileSync(wal, 'x');

/** A sync that ends when the test says, with the error it gives. */
function heldSync() {
  const running: ((e: NodeJS.ErrnoException | null) => void)[] = [];
  const sync: Fsync = (_fd, done) => void running.push(done);
  return { sync, running, end: (e: NodeJS.ErrnoException | null = null) => running.shift()!(e) };
}

describe('logSync', () => {
  it('tells each waiter after a sync that began after its commit, one sync for all the commits before it', () => {
    const h = heldSync();
    const log = logSync(wal, h.sync);
    const told: string[] = [];
    log.whenDurable(() => told.push('tanpa komit'));
    log.committed();
    log.committed();
    log.whenDurable(() => told.push('a'));
    // a commit while the first sync runs needs the next one
    log.committed();
    log.whenDurable(() => told.push('b'));
    log.whenDurable(() => told.push('c'));
    expect(told).toEqual(['tanpa komit']);
    expect(h.running).toHaveLength(1);
    h.end();
    expect(told).toEqual(['tanpa komit', 'a']);
    expect(h.running).toHaveLength(1);
    h.end();
    expect(told).toEqual(['tanpa komit', 'a', 'b', 'c']);
    expect(h.running).toHaveLength(0);
    log.whenDurable(() => told.push('d'));
    expect(told.at(-1)).toBe('d');
    log.close();
  });

  it('tells the waiters of a failed sync its error and goes on with the next', () => {
    const h = heldSync();
    const log = logSync(wal, h.sync);
    const told: unknown[] = [];
    log.committed();
    log.whenDurable((e) => told.push(e));
    log.committed();
    log.whenDurable((e) => told.push(e));
    const eio = Object.assign(new Error('EIO'), { code: 'EIO' });
    h.end(eio);
    expect(told).toEqual([eio]);
    h.end();
    expect(told).toEqual([eio, null]);
    log.close();
  });

  it('syncs on the spot before closing, and tells whoever still waits', () => {
    const h = heldSync();
    const log = logSync(wal, h.sync);
    const told: unknown[] = [];
    log.committed();
    log.whenDurable((e) => told.push(e));
    log.syncNow();
    expect(told).toEqual([null]);
    log.close();
    // the sync that was running ends after the close: nobody is told twice
    h.end();
    expect(told).toEqual([null]);
  });
});
