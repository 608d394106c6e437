// Capacity over HTTP: simulated active users of both apps (a heartbeat every 3 s plus a mix of screens and writes)
// spread over the database's accounts, in growing steps, with the console's 30-day recap once in each step.

import { Agent } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchDatabase, DB_ROOT, fileTables, organiserOf, OUT, privateCopy } from './database';
import { accounts, benchCases, BASELINE, type BenchCase } from './cases';
import { startServer, stopServer } from './latency';
import { poster, type Answer } from './post';

const LIMIT_MS = 250;

/**
 * Besides the heartbeat, an active user makes about one other request every 20 s, weighted like this: the user
 * app's screens, its writes (an order, a listing taken down and back, a profile, the seller's next step on an open
 * order, a favourite added and removed, now and then an announcement to a community), and the console's few
 * operators (the summary, an order search, the users, a block or unblock).
 */
export const MIX: [string, number][] = [
  ['beranda', 12], ['listing', 16], ['cari', 8], ['notif', 6], ['pesananSaya', 6], ['pesananDetail', 6],
  ['chatDaftar', 6], ['chatAmbil', 8], ['saya', 3], ['profilPublik', 2], ['daftarKebutuhan', 2],
  ['peluangSaya', 3], ['iklanSaya', 3], ['asistenToko', 1], ['rekap', 0.5],
  ['pesan', 3], ['statusIklan', 1], ['simpanProfil', 0.5], ['langkah pesanan (penjual)', 1], ['favorit', 3], ['pengumuman', 0.01],
  ['adminRingkasan', 0.05], ['adminPesanan (cari)', 0.08], ['adminPengguna', 0.04], ['adminUbahPengguna', 0.03],
];

/** Cases whose request number picks the next record to change (so each change is undone or made once). */
const IN_TURN = new Set(['statusIklan', 'langkah pesanan (penjual)', 'favorit', 'adminUbahPengguna', 'pengumuman', 'rekap (konsol, 30 hari)']);
const REKAP_KONSOL = 'rekap (konsol, 30 hari)';

/** The time a process's main thread has spent on a CPU so far, in ms, from Linux's scheduler statistics. */
function cpuMsOf(pid: number | undefined): number | null {
  try {
    const ns = Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[0]);
    return Number.isFinite(ns) ? ns / 1e6 : null;
  } catch {
    return null;
  }
}

const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN;
const round1 = (n: number) => Math.round(n * 10) / 10;

export interface CapacityStep {
  users: number;
  requests: number;
  p99: number;
  median: number;
  /** Answers that were refusals (blocked accounts, an order already started...), and requests that got none. */
  refused: number;
  failed: number;
  /** The console's 30-day recap of the step, from sending to its answer. */
  rekapKonsolMs: number | null;
  /**
   * The server's main thread's time on a CPU over the step, in ms (null where the system does not tell it): what
   * the step cost the one thread every request waits for. A busy machine moves it less than the answers' times.
   */
  cpuMs: number | null;
  /** Per action: requests, p99, median and longest of the step. */
  actions: Record<string, { n: number; p99: number; median: number; max: number; refused: number }>;
}

export interface CapacityResult {
  scale: string;
  seconds: number;
  accounts: number;
  versiAppRps: number;
  /** Each case's answers in the warm-up: the refusal of the first one refused, if any. */
  warmup: { name: string; ok: number; refused: string }[];
  steps: CapacityStep[];
  capacity: number;
}

export interface CapacityOptions {
  /** Directory of the results. */
  out?: string;
  /** Directory of the scales' databases (default: BENCH_DB, or the results' directory when one is given). */
  db?: string;
  /** How long the no-op action's throughput is measured. */
  baselineSeconds?: number;
  /** Whether each step sends the console's 30-day recap (BENCH_KONSOL_REKAP=0 leaves it out). */
  rekapKonsol?: boolean;
}

export async function capacity(scale: string, steps: number[], seconds: number, log = console.log,
  options: CapacityOptions = {}): Promise<CapacityResult> {
  const outDir = options.out ?? OUT;
  const baselineMs = (options.baselineSeconds ?? 3) * 1000;
  const withRekap = options.rekapKonsol ?? process.env.BENCH_KONSOL_REKAP !== '0';
  const db = benchDatabase(join(options.db ?? (options.out ? options.out : DB_ROOT), scale), scale);
  const organiser = organiserOf(db);
  const copy = privateCopy(db.file, organiser.id);
  const data = fileTables(copy.file);
  // every account of the database, blocked ones too (their phones still ask, and are refused)
  const callers = accounts(data.tables);
  const cases = benchCases({ callers, tables: data.tables, now: db.now, organiser });
  data.close();
  const byName = new Map(cases.map((c) => [c.name, c]));
  // BENCH_READ_ONLY=1 leaves out the writes, to tell their cost from the cost of reads
  const readOnly = new Set(['pesan', 'statusIklan', 'simpanProfil', 'langkah pesanan (penjual)', 'favorit', 'pengumuman', 'adminUbahPengguna']);
  const mix = process.env.BENCH_READ_ONLY ? MIX.filter(([n]) => !readOnly.has(n)) : MIX;
  const mixTotal = mix.reduce((a, [, w]) => a + w, 0);
  const turn = new Map<string, number>();
  // a user's screens are its own account's (request numbers k, k + N, k + 2N... all pick account k); the records
  // that change are taken in turn
  const reqOf = (c: BenchCase, user: number) => {
    if (IN_TURN.has(c.name)) {
      const n = turn.get(c.name) ?? 0;
      turn.set(c.name, n + 1);
      return c.req(n);
    }
    return c.req(user + callers.length * Math.floor(Math.random() * 1000));
  };

  const srv = await startServer(copy.dir);
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const post = poster(srv.url, agent);
  const out: CapacityStep[] = [];
  try {
    // the indexes every action builds on first use are built before anything is measured
    const warmup: CapacityResult['warmup'] = [];
    for (const c of cases) {
      let ok = 0;
      let refused = '';
      for (let i = 0; i < 3; i++) {
        const a = await post(reqOf(c, i));
        if (a.ok) ok++;
        else refused ||= a.error ?? '';
      }
      warmup.push({ name: c.name, ok, refused });
    }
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
    log(`[${scale}] ${callers.length} accounts; versiApp throughput ${versiAppRps}/s`);
    const heartbeat = byName.get('denyut')!;
    for (const users of steps) {
      const times: { name: string; a: Answer }[] = [];
      const inflight: Promise<void>[] = [];
      const start = performance.now();
      const cpu0 = cpuMsOf(srv.child.pid);
      const send = (c: BenchCase, user: number) => {
        inflight.push(post(reqOf(c, user)).then((a) => { times.push({ name: c.name, a }); }));
      };
      // each user's heartbeat at its own phase; other actions at random moments; the recap a third into the step
      const next = Array.from({ length: users }, (_, i) => start + (i / users) * 3000);
      let rekapAt = withRekap ? start + (seconds * 1000) / 3 : Infinity;
      while (performance.now() - start < seconds * 1000) {
        const now = performance.now();
        if (now >= rekapAt) {
          rekapAt = Infinity;
          send(byName.get(REKAP_KONSOL)!, 0);
        }
        for (let u = 0; u < users; u++) {
          if (next[u] > now) continue;
          next[u] += 3000;
          let c = heartbeat;
          if (Math.random() < 3 / 20) {
            let x = Math.random() * mixTotal;
            for (const [name, w] of mix) if ((x -= w) < 0) { c = byName.get(name)!; break; }
          }
          send(c, u);
        }
        await new Promise((r) => setTimeout(r, 5));
      }
      await Promise.all(inflight);
      const cpu1 = cpuMsOf(srv.child.pid);
      const step = stepOf(users, times, cpu0 !== null && cpu1 !== null ? Math.round(cpu1 - cpu0) : null);
      out.push(step);
      log(`[${scale}] ${users} users: ${step.requests} requests, median ${step.median} ms, p99 ${step.p99} ms`
        + (step.rekapKonsolMs !== null ? `, console recap ${step.rekapKonsolMs} ms` : '') + (step.refused ? `, ${step.refused} refused` : '')
        + (step.cpuMs !== null ? `, server CPU ${step.cpuMs} ms` : ''));
      if (step.p99 > LIMIT_MS * 2) break;
    }
    const ok = out.filter((s) => s.p99 < LIMIT_MS).map((s) => s.users);
    const result: CapacityResult = {
      scale, seconds, accounts: callers.length, versiAppRps, warmup, steps: out, capacity: ok.length ? Math.max(...ok) : 0,
    };
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, `capacity-${scale}.json`), JSON.stringify(result, null, 1));
    return result;
  } finally {
    agent.destroy();
    await stopServer(srv.child);
    copy.remove();
  }
}

function stepOf(users: number, times: { name: string; a: Answer }[], cpuMs: number | null): CapacityStep {
  const all = times.map((t) => t.a.ms).sort((a, b) => a - b);
  const per = new Map<string, { ms: number[]; refused: number }>();
  for (const { name, a } of times) {
    const p = per.get(name) ?? per.set(name, { ms: [], refused: 0 }).get(name)!;
    p.ms.push(a.ms);
    if (!a.ok) p.refused++;
  }
  const actions: CapacityStep['actions'] = {};
  for (const [name, p] of [...per].sort((a, b) => a[0].localeCompare(b[0]))) {
    const s = p.ms.sort((a, b) => a - b);
    actions[name] = {
      n: s.length, p99: Math.round(quantile(s, 0.99)), median: round1(quantile(s, 0.5)), max: Math.round(s[s.length - 1]), refused: p.refused,
    };
  }
  const rekap = times.find((t) => t.name === REKAP_KONSOL);
  return {
    users, requests: times.length, p99: Math.round(quantile(all, 0.99)), median: round1(quantile(all, 0.5)),
    refused: times.filter((t) => !t.a.ok && Number.isFinite(t.a.ms)).length,
    failed: times.filter((t) => !Number.isFinite(t.a.ms)).length,
    rekapKonsolMs: rekap ? Math.round(rekap.a.ms) : null, cpuMs, actions,
  };
}

async function main() {
  const scale = process.env.BENCH_SCALE ?? 'M';
  const steps = (process.env.BENCH_USERS ?? '500,1000,2000,4000,7000,10000,15000').split(',').map(Number);
  const r = await capacity(scale, steps, Number(process.env.BENCH_SECONDS ?? 12));
  const refusedWarm = r.warmup.filter((w) => w.refused).map((w) => `${w.name}: ${w.refused}`);
  if (refusedWarm.length) console.log('refused in the warm-up:', refusedWarm);
  console.log(JSON.stringify({ capacity: r.capacity, accounts: r.accounts, versiAppRps: r.versiAppRps }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
