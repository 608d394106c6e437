// `npm run bench`: one call at a time over HTTP against the real server per scale, beside the engine alone.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vrCreateLogic } from '../engine/index';
import { benchDatabase, DB_ROOT, openEngine, OUT, privateCopy } from './database';
import { BASELINE, casesOnCopy, type BenchCase } from './cases';
import { BENCH_ADMIN_PIN } from './generate';

/**
 * The folder above bench/, used as the server's working directory and to find server/main.ts.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
export { DB_ROOT, OUT };

export interface CaseResult {
  name: string;
  /** The first answer's error, when the action refused (or does not exist yet). */
  error: string;
  httpMed: number;
  httpP99: number;
  /**
   * Median milliseconds inside the engine's handler alone, without HTTP or the surrounding
   * transaction call.
   */
  engineMed: number;
  /**
   * Median over the baseline's median, and below it p99 over the baseline's p99; both have no
   * unit.
   */
  ratioMed: number;
  ratioP99: number;
}

export interface ScaleResult {
  scale: string;
  counts: Record<string, number>;
  reps: number;
  storeLoadMs: number;
  serverReadyMs: number;
  rssMb: number;
  baseline: { httpMed: number; httpP99: number };
  cases: CaseResult[];
}

/**
 * Nearest-rank quantile on a sorted copy, so the caller's array keeps its order. With 100 times, q
 * = 0.5 takes index 49 and q = 0.99 takes index 98, the second largest. An empty array gives NaN.
 */
const quantile = (xs: number[], q: number) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)];
};
const round = (n: number, d = 3) => Math.round(n * 10 ** d) / 10 ** d;

/**
 * Listening on port 0 makes the system pick an unused port. The number is read while the socket is
 * still open and handed over only once it has closed, so the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => res(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/**
 * Reads resident memory from Linux's /proc, so the process must still be running. VmRSS is in kB:
 * 204800 gives 200.
 */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
}

/**
 * A refused action still resolves, with ok false; a failed connection or a body that is not JSON
 * rejects. The body is read before returning, so callers' timings include it.
 */
async function post(url: string, body: unknown): Promise<{ ok: boolean; error?: string }> {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'text/plain;charset=utf-8' }, body: JSON.stringify(body) });
  return (await r.json()) as { ok: boolean; error?: string };
}

/**
 * Readiness is found by sending the baseline action until it is answered with ok. readyMs
 * therefore covers process start, module loading and up to one 50 ms pause between attempts.
 */
export async function startServer(dir: string): Promise<{ child: ChildProcess; url: string; readyMs: number }> {
  const port = await freePort();
  const t = performance.now();
  // BENCH_NODE_ARGS passes flags to the server's node (for instance --cpu-prof)
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  // The fixed settings come after the inherited environment so that they win over variables of the
  // same name. stderr is passed through, which keeps the server's own error output visible.
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', LOKATA_DATA: dir, LOKATA_ADMIN_PIN: BENCH_ADMIN_PIN,
      LOG_LEVEL: 'warn', LOKATA_RAPIKAN_DETIK: '3600' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api`;
  for (;;) {
    // Without this check, a server that exits during startup would leave the loop polling forever.
    if (child.exitCode !== null) throw new Error('Server berhenti saat mulai');
    try {
      if ((await post(url, { action: BASELINE })).ok) return { child, url, readyMs: Math.round(performance.now() - t) };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Alternates the baseline with the case so both see the same machine state. */
async function measureHttp(url: string, c: BenchCase, base: BenchCase, reps: number, baseTimes: number[]) {
  const times: number[] = [];
  let error = '';
  for (let i = 0; i < reps; i++) {
    let t = performance.now();
    const env = await post(url, c.req(i));
    times.push(performance.now() - t);
    // Only the first answer decides the error; the times of refused calls are kept like any
    // others.
    if (i === 0 && !env.ok) error = String(env.error);
    t = performance.now();
    await post(url, base.req(i));
    // This array belongs to the caller and grows over all cases, so the baseline figures rest on
    // reps × number of measured cases.
    baseTimes.push(performance.now() - t);
  }
  return { times, error };
}

export async function runScale(scale: string, reps: number, log: (s: string) => void = console.log, out = OUT,
  dbRoot = out === OUT ? DB_ROOT : out): Promise<ScaleResult> {
  const db = benchDatabase(join(dbRoot, scale), scale);
  log(`[${scale}] database ready (${Object.values(db.counts).reduce((a, b) => a + b, 0)} rows)`);
  const { copy, organiser, cases } = casesOnCopy(db);
  // The baseline has to be the first case: it is taken by position here and skipped by slice(1) in
  // the HTTP run.
  const base = cases[0];
  // the engine-alone run works on its own copy, so the server's writes and its own never meet
  const eng = openEngine(privateCopy(db.file, organiser.id));
  const store = eng.store;
  const storeLoadMs = eng.loadMs;

  const engine = new Map<string, number>();
  try {
    const logic = vrCreateLogic(store, {});
    for (const c of cases) {
      const times: number[] = [];
      // The first five runs are warm-up and go untimed: with reps = 100, i runs from 0 to 104 and
      // 100 times are kept.
      for (let i = 0; i < reps + 5; i++) {
        const req = c.req(i);
        store.runInTransaction(() => {
          // The clock runs inside the callback, so whatever runInTransaction does before and after
          // it is not counted.
          const t0 = performance.now();
          logic.handle(req);
          if (i >= 5) times.push(performance.now() - t0);
        });
      }
      engine.set(c.name, quantile(times, 0.5));
    }
  } finally {
    eng.close();
  }
  log(`[${scale}] engine alone measured`);

  const srv = await startServer(copy.dir);
  try {
    // warm-up: every caller's first request of the day, and each action a few times
    const denyut = cases.find((c) => c.name === 'denyut')!;
    for (let i = 0; i < db.callers.length; i++) await post(srv.url, denyut.req(i));
    // (with request numbers after the measured ones: an order started in the warm-up cannot be started again)
    for (const c of cases) for (let i = 0; i < 3; i++) await post(srv.url, c.req(reps + i));
    const baseTimes: number[] = [];
    const results: CaseResult[] = [];
    const raw: Record<string, number[]> = {};
    for (const c of cases.slice(1)) {
      const { times, error } = await measureHttp(srv.url, c, base, reps, baseTimes);
      raw[c.name] = times;
      // The ratios stay 0 until every case has run, because the baseline's quantiles need all of
      // its samples.
      results.push({ name: c.name, error, httpMed: quantile(times, 0.5), httpP99: quantile(times, 0.99),
        engineMed: engine.get(c.name)!, ratioMed: 0, ratioP99: 0 });
      log(`[${scale}] ${c.name}: ${round(quantile(times, 0.5))} ms${error ? ' (' + error + ')' : ''}`);
    }
    const bMed = quantile(baseTimes, 0.5);
    const bP99 = quantile(baseTimes, 0.99);
    for (const r of results) {
      // Ratios are taken before the times are rounded, so rounding error does not carry over: 5 ms
      // against 1.5 ms gives 3.3.
      r.ratioMed = round(r.httpMed / bMed, 1);
      r.ratioP99 = round(r.httpP99 / bP99, 1);
      r.httpMed = round(r.httpMed);
      r.httpP99 = round(r.httpP99);
      r.engineMed = round(r.engineMed);
    }
    // The memory figure is read here, after all the calls and before the finally block stops the
    // server.
    const result: ScaleResult = {
      scale, counts: db.counts, reps, storeLoadMs, serverReadyMs: srv.readyMs, rssMb: rssMb(srv.child.pid!),
      baseline: { httpMed: round(bMed), httpP99: round(bP99) }, cases: results,
    };
    mkdirSync(out, { recursive: true });
    // The file also gets every unrounded time per case under raw; the returned result leaves them
    // out.
    writeFileSync(join(out, `latency-${scale}.json`), JSON.stringify({ ...result, raw }, null, 1));
    return result;
  } finally {
    // The server must have exited before its data directory is removed.
    await stopServer(srv.child);
    copy.remove();
  }
}

/**
 * Returns at once for a child that has already ended, since its exit event would not fire again.
 * Otherwise the listener is attached before the signal is sent, so the exit cannot be missed.
 */
export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

export function resultsTable(all: ScaleResult[]): string {
  const lines: string[] = [];
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}`;
  lines.push(`Machine: ${machine}. Date: ${new Date().toISOString().slice(0, 10)}.`, '');
  lines.push('| scale | rows (users / listings / orders / notifications / chat) | store load (ms) | server ready (ms) | RSS (MB) | versiApp median / p99 (ms) | reps |');
  lines.push('|---|---|---|---|---|---|---|');
  for (const s of all) {
    const c = s.counts;
    lines.push(`| ${s.scale} | ${c.Pengguna} / ${c.Listing} / ${c.Pesanan} / ${c.Notif} / ${c.Chat} | ${s.storeLoadMs} | ${s.serverReadyMs} | ${s.rssMb} | ${s.baseline.httpMed} / ${s.baseline.httpP99} | ${s.reps} |`);
  }
  lines.push('', 'Per action: HTTP median and p99 as ratios to versiApp (median to median, p99 to p99), and the engine alone (median ms).', '');
  lines.push('| action | ' + all.map((s) => `${s.scale} med× | ${s.scale} p99× | ${s.scale} engine ms`).join(' | ') + ' |');
  lines.push('|---|' + all.map(() => '---|---|---|').join(''));
  // The first scale's cases set the rows, so every other scale must hold a case of the same name.
  for (const c of all[0]?.cases ?? []) {
    const cells = all.map((s) => {
      const r = s.cases.find((x) => x.name === c.name)!;
      // This exact text marks an action the server does not know, shown as absent. Any other error
      // keeps its figures and is marked as refused.
      if (r.error === 'Perintah tidak dikenal.') return 'absent | absent | absent';
      return `${r.ratioMed} | ${r.ratioP99} | ${r.engineMed}${r.error ? ' (refused)' : ''}`;
    });
    lines.push(`| ${c.name} | ${cells.join(' | ')} |`);
  }
  return lines.join('\n') + '\n';
}

async function main(): Promise<void> {
  // Blank entries are dropped, so "S, M," gives S and M.
  const scales = (process.env.BENCH_SCALES ?? 'S,M').split(',').map((s) => s.trim()).filter(Boolean);
  const reps = Number(process.env.BENCH_REPS ?? 100);
  mkdirSync(OUT, { recursive: true });
  const all: ScaleResult[] = [];
  // One scale at a time, so that two servers never compete for the machine.
  for (const s of scales) all.push(await runScale(s, reps));
  const table = resultsTable(all);
  // the figures kept in bench/README.md are copied from here by hand, with the run's context beside them
  writeFileSync(join(OUT, 'latency.md'), table);
  console.log(table);
}

// Runs only when started directly; importing startServer or stopServer from here starts no
// benchmark.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
