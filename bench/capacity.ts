// Capacity over HTTP: simulated active users (heartbeat every 3 s plus a mix of actions) in growing steps.

import { Agent, request } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchDatabase } from './database';
import { benchCases, BASELINE } from './cases';
import { openSqliteStore } from '../server/sqliteStore';
import { OUT, startServer } from './latency';

const LIMIT_MS = 250;

/** Besides the heartbeat, an active user makes about one other request every 20 s, weighted like this. */
const MIX: [string, number][] = [
  ['beranda', 4], ['listing', 6], ['cari', 3], ['notif', 2], ['pesananSaya', 2], ['pesananDetail', 2],
  ['chatDaftar', 2], ['chatAmbil', 3], ['saya', 1], ['pesan', 1],
];

function poster(url: string, agent: Agent) {
  const u = new URL(url);
  return (body: unknown) => new Promise<number>((res) => {
    const data = JSON.stringify(body);
    const t = performance.now();
    const r = request({ host: u.hostname, port: u.port, path: u.pathname, method: 'POST', agent,
      headers: { 'content-type': 'text/plain;charset=utf-8', 'content-length': Buffer.byteLength(data) } }, (resp) => {
      resp.resume();
      resp.on('end', () => res(performance.now() - t));
    });
    r.on('error', () => res(Infinity));
    r.end(data);
  });
}

const p99 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(0.99 * s.length) - 1)] : NaN;
};

export interface CapacityStep { users: number; requests: number; p99: number; median: number }

export interface CapacityOptions {
  /** Directory of the scales' databases and of the results. */
  out?: string;
  /** How long the no-op action's throughput is measured. */
  baselineSeconds?: number;
}

export async function capacity(scale: string, steps: number[], seconds: number, log = console.log, options: CapacityOptions = {}) {
  const outDir = options.out ?? OUT;
  const baselineMs = (options.baselineSeconds ?? 3) * 1000;
  const dir = join(outDir, scale);
  const db = benchDatabase(dir, scale);
  const st = openSqliteStore(db.file);
  const cases = benchCases({ callers: db.callers, tables: (t) => st.all(t) });
  st.close();
  const byName = new Map(cases.map((c) => [c.name, c]));
  // BENCH_READ_ONLY=1 leaves out placing orders, to tell the cost of writes from the cost of reads
  const mix = process.env.BENCH_READ_ONLY ? MIX.filter(([n]) => n !== 'pesan') : MIX;
  const mixTotal = mix.reduce((a, [, w]) => a + w, 0);
  const srv = await startServer(dir);
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const post = poster(srv.url, agent);
  const out: CapacityStep[] = [];
  try {
    // the indexes every action builds on first use are built before anything is measured
    for (const c of cases) for (let i = 0; i < 3; i++) await post(c.req(i));
    // throughput of the no-op action with 32 requests in flight
    let done = 0;
    const until = performance.now() + baselineMs;
    await Promise.all(Array.from({ length: 32 }, async () => {
      while (performance.now() < until) {
        await post({ action: BASELINE });
        done++;
      }
    }));
    const versiAppRps = Math.round(done / (baselineMs / 1000));
    log(`[${scale}] versiApp throughput ${versiAppRps}/s`);
    for (const users of steps) {
      const times: number[] = [];
      const inflight: Promise<void>[] = [];
      const start = performance.now();
      let n = 0;
      // each user's heartbeat at its own phase; other actions at random moments
      const next = Array.from({ length: users }, (_, i) => start + (i / users) * 3000);
      while (performance.now() - start < seconds * 1000) {
        const now = performance.now();
        for (let u = 0; u < users; u++) {
          if (next[u] > now) continue;
          next[u] += 3000;
          let c = byName.get('denyut')!;
          if (Math.random() < 3 / 20) {
            let x = Math.random() * mixTotal;
            for (const [name, w] of mix) if ((x -= w) < 0) { c = byName.get(name)!; break; }
          }
          const req = c.req(n++);
          inflight.push(post(req).then((ms) => { times.push(ms); }));
        }
        await new Promise((r) => setTimeout(r, 5));
      }
      await Promise.all(inflight);
      const s = [...times].sort((a, b) => a - b);
      const step = { users, requests: times.length, p99: Math.round(p99(times)), median: Math.round(s[s.length >> 1] * 10) / 10 };
      out.push(step);
      log(`[${scale}] ${users} users: ${step.requests} requests, median ${step.median} ms, p99 ${step.p99} ms`);
      if (step.p99 > LIMIT_MS * 2) break;
    }
    const ok = out.filter((s) => s.p99 < LIMIT_MS).map((s) => s.users);
    const result = { scale, seconds, versiAppRps, steps: out, capacity: ok.length ? Math.max(...ok) : 0 };
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, `capacity-${scale}.json`), JSON.stringify(result, null, 1));
    return result;
  } finally {
    agent.destroy();
    srv.child.kill('SIGTERM');
    await new Promise((r) => srv.child.once('exit', r));
  }
}

async function main() {
  const scale = process.env.BENCH_SCALE ?? 'M';
  const steps = (process.env.BENCH_USERS ?? '500,1000,2000,4000,7000,10000,15000').split(',').map(Number);
  const r = await capacity(scale, steps, Number(process.env.BENCH_SECONDS ?? 12));
  console.log(JSON.stringify({ capacity: r.capacity, versiAppRps: r.versiAppRps }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
