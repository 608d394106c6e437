import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireDataLock, DataLockError, LOCK_FILE } from './dataLock';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function deadPid(): number {
  const r = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(r.stdout.toString());
}

describe('data directory lock', () => {
  it('refuses a second live owner, takes over a dead one, and is released by its owner only', () => {
    dir = mkdtempSync(join(tmpdir(), 'lokata-lock-'));
    const release = acquireDataLock(dir);
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    // the test runner's parent is alive and is not us
    expect(() => acquireDataLock(dir, process.ppid)).toThrow(DataLockError);
    release();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);

    writeFileSync(join(dir, LOCK_FILE), String(deadPid()));
    const again = acquireDataLock(dir);
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    writeFileSync(join(dir, LOCK_FILE), '12345678');
    again();
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe('12345678');
  });
});
