// The real server as a child process on a loopback port: started, posted to, and killed like a crash would.

import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const READY = 'LOKATA berjalan di ';

export interface Child {
  url: string;
  proc: ChildProcess;
  /** SIGKILL, no chance to finish anything; resolves once the process is gone. */
  kill(): Promise<void>;
  /** SIGTERM, the orderly stop. */
  stop(): Promise<void>;
}

/** Starts `server/main.ts` under tsx on a free port and waits for its start line. */
export function startChild(dataDir: string, env: Record<string, string> = {}, timeoutMs = 30_000): Promise<Child> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // the pages are not what these tests look at: no rebuild, so a page being edited beside them cannot stop the start
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOKATA_DATA: dataDir, LOG_LEVEL: 'info', LOKATA_REBUILD: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const gone = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  const end = (signal: NodeJS.Signals) => async () => {
    if (proc.exitCode === null && proc.signalCode === null) proc.kill(signal);
    await gone;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      reject(new Error('server did not start in time:\n' + out + err));
    }, timeoutMs);
    proc.stderr!.setEncoding('utf8').on('data', (c: string) => (err += c));
    proc.stdout!.setEncoding('utf8').on('data', (c: string) => {
      out += c;
      for (const line of out.split('\n')) {
        let msg = '';
        try {
          msg = String(JSON.parse(line).msg ?? '');
        } catch {
          continue;
        }
        if (msg.startsWith(READY)) {
          clearTimeout(timer);
          // keep draining the pipe so a chatty log never blocks the child
          proc.stdout!.removeAllListeners('data').resume();
          resolve({ url: msg.slice(READY.length).trim(), proc, kill: end('SIGKILL'), stop: end('SIGTERM') });
          return;
        }
      }
    });
    proc.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`server exited before start (${code ?? signal}):\n${out}${err}`));
    });
  });
}

/** POST /api with a JSON body; resolves with the HTTP status and the parsed answer. */
export async function postApi(url: string, req: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const res = await fetch(url + '/api', {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=utf-8', ...headers },
    body: typeof req === 'string' ? req : JSON.stringify(req),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = { ok: false, error: 'bukan JSON: ' + text.slice(0, 200) };
  }
  return { status: res.status, json };
}
