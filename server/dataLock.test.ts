// The data-directory lock is the kernel's: it holds against other processes, also across PID namespaces, and ends
// with its process however that ends, a zombie included.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireDataLock, DataLockError, LOCK_FILE } from './dataLock';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
let dir = '';
const children: ChildProcess[] = [];
afterEach(() => {
  for (const c of children.splice(0)) c.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** Runs `prefix... node lockHolder dir` and resolves once the holder says it holds the lock; its stdout follows. */
function holder(prefix: string[] = []): Promise<{ child: ChildProcess; out: () => string }> {
  const argv = [...prefix, process.execPath, '--import', 'tsx', 'server/testing/lockHolder.ts', dir];
  const child = spawn(argv[0], argv.slice(1), { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    child.stdout!.setEncoding('utf8').on('data', (c: string) => {
      out += c;
      if (out.includes('held\n')) resolve({ child, out: () => out });
    });
    child.once('exit', (code) => reject(new Error('holder ended before holding: ' + code)));
  });
}

/** Whether the kernel would let us run a process in a PID namespace of its own (root, unshare). */
function canUnshare(): boolean {
  return spawnSync('unshare', ['--pid', '--fork', 'true'], { timeout: 10_000 }).status === 0;
}

const refused = () => expect(() => acquireDataLock(dir)).toThrow(DataLockError);

describe('data directory lock', () => {
  it('refuses a second holder in the same process until the first lets go; takes over a lock file of the older kind', () => {
    dir = mkdtempSync(join(tmpdir(), 'lokata-lock-'));
    const release = acquireDataLock(dir);
    refused();
    release();
    acquireDataLock(dir)();
    writeFileSync(join(dir, LOCK_FILE), String(process.ppid));
    const again = acquireDataLock(dir);
    expect(readFileSync(join(dir, LOCK_FILE)).includes(String(process.ppid))).toBe(false);
    again();
  });

  it('holds against another process, and ends when that process is killed', { timeout: 30_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'lokata-lock-'));
    const { child } = await holder();
    refused();
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await gone;
    acquireDataLock(dir)();
  });

  it('ends with a holder that died and stays a zombie, its id still alive', { timeout: 30_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'lokata-lock-'));
    // the holder's parent is a shell that becomes `sleep` and never reaps it
    const { out } = await holder(['sh', '-c', 'echo "pid $$"; exec "$@" & exec sleep 30', 'sh']);
    const pid = Number(/pid (\d+)/.exec(out())?.[1]);
    // `$$` of the subshell running the holder is the shell's own id; the holder is its only child
    const kid = Number(spawnSync('pgrep', ['-P', String(pid), '-f', 'lockHolder']).stdout.toString().trim().split('\n')[0]);
    expect(kid).toBeGreaterThan(0);
    refused();
    process.kill(kid, 'SIGKILL');
    let state = '';
    for (let i = 0; i < 200 && state !== 'Z'; i++) {
      await new Promise((r) => setTimeout(r, 25));
      state = readFileSync(`/proc/${kid}/stat`, 'utf8').split(') ')[1]?.[0] ?? '';
    }
    expect(state).toBe('Z');
    expect(() => process.kill(kid, 0)).not.toThrow();
    acquireDataLock(dir)();
  });

  it.skipIf(!canUnshare())('holds against a holder in another PID namespace, where its id means nothing here', { timeout: 30_000 }, async () => {
    dir = mkdtempSync(join(tmpdir(), 'lokata-lock-'));
    await holder(['unshare', '--pid', '--fork', '--kill-child']);
    refused();
  });
});
