// The heartbeat's longest wait: against the real server, a heartbeat every 5 ms while one heavy action runs, and
// the longest any of them waited from sending to its answer.
// Run: npx tsx bench/heartbeat.ts <scale> [reps]   (BENCH_DB, BENCH_OUT as for the others)

import { Agent } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchDatabase, DB_ROOT, fileTables, organiserOf, OUT, privateCopy } from './database';
import { benchCases, rekapKonsol } from './cases';
import { startServer, stopServer } from './latency';
import { poster, type Answer } from './post';
import { BENCH_ADMIN_PIN } from './generate';

const EVERY_MS = 5;
/** Heartbeats already flowing before the action is sent, and still after its answer. */
const AROUND_MS = 30;

export interface HeavyCase {
  name: string;
  /** The action; none for the heartbeat alone. */
  req?(i: number): Record<string, unknown>;
  /** Sent and answered before the heartbeats start (its own wait is not what is measured). */
  before?(i: number): Record<string, unknown>;
}

export interface HeartbeatCase {
  name: string;
  /** The action's own time, from sending to its answer: median and largest over the calls. */
  actionMedianMs: number;
  actionMaxMs: number;
  /** The longest wait any heartbeat saw while it ran, over all calls, and the median of each call's longest. */
  longestWaitMs: number;
  medianLongestWaitMs: number;
  heartbeats: number;
  /** The action's refusal, if it was refused. */
  error?: string;
}

export interface HeartbeatResult {
  scale: string;
  reps: number;
  counts: Record<string, number>;
  cases: HeartbeatCase[];
}

/** The heavy actions of both apps; 'tanpa aksi' is the heartbeat alone, for comparison. */
export function heavyCases(d: Parameters<typeof benchCases>[0]): HeavyCase[] {
  const c = new Map(benchCases(d).map((x) => [x.name, x]));
  const pick = (name: string, as = name): HeavyCase => ({ name: as, req: (i) => c.get(name)!.req(i) });
  return [
    { name: 'tanpa aksi' },
    { name: 'rekap (konsol, 30 hari)', req: () => rekapKonsol(d.now, 30) },
    { name: 'rekap (konsol, 400 hari)', req: () => rekapKonsol(d.now, 400) },
    pick('adminPesanan (cari)'),
    pick('adminPesanan'),
    pick('adminRingkasan'),
    pick('adminIklan'),
    pick('adminPengguna'),
    pick('chatDaftar (konsol)'),
    pick('peluangSaya'),
    pick('iklanSaya'),
    pick('asistenToko'),
    pick('pengumuman'),
    {
      // the console's announcement to every user: as many notifications as it may send at once
      name: 'adminBroadcast (semua pengguna)',
      req: (i) => ({ action: 'adminBroadcast', pin: BENCH_ADMIN_PIN, judul: `Info layanan ${i}`, isi: 'Layanan pembayaran libur besok.' }),
    },
    pick('rekap', 'rekap (pengguna, 30 hari)'),
    pick('beranda'),
    {
      // the home feed's first call after a listing changed status, which makes its kept indexes stale
      name: 'beranda, pertama setelah statusIklan', req: (i) => c.get('beranda')!.req(i),
      before: (i) => c.get('statusIklan')!.req(i),
    },
    pick('pesan'),
    pick('cari'),
  ];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;

export async function measureHeartbeat(scale: string, reps: number, log: (s: string) => void = console.log,
  out = OUT, dbRoot = out === OUT ? DB_ROOT : out): Promise<HeartbeatResult> {
  const db = benchDatabase(join(dbRoot, scale), scale);
  const organiser = organiserOf(db);
  const copy = privateCopy(db.file, organiser.id);
  const data = fileTables(copy.file);
  const d = { callers: db.callers, tables: data.tables, now: db.now, organiser };
  const heartbeat = benchCases(d).find((x) => x.name === 'denyut')!;
  const heavy = heavyCases(d);
  data.close();
  const srv = await startServer(copy.dir);
  // heartbeats and the action on connections of their own, as from different phones
  const beatAgent = new Agent({ keepAlive: true, maxSockets: 64 });
  const actionAgent = new Agent({ keepAlive: true, maxSockets: 4 });
  const beat = poster(srv.url, beatAgent);
  const act = poster(srv.url, actionAgent);
  let beats = 0;
  try {
    // every action once first: the indexes built on first use are not what is measured
    for (const h of heavy) {
      if (h.before) await act(h.before(reps + 1));
      if (h.req) await act(h.req(reps + 1));
    }
    for (let i = 0; i < 50; i++) await beat(heartbeat.req(beats++));
    const cases: HeartbeatCase[] = [];
    for (const h of heavy) {
      const actionMs: number[] = [];
      const longest: number[] = [];
      let n = 0;
      let error: string | undefined;
      for (let r = 0; r < reps; r++) {
        if (h.before) await act(h.before(r));
        const waits: Promise<Answer>[] = [];
        const timer = setInterval(() => waits.push(beat(heartbeat.req(beats++))), EVERY_MS);
        await new Promise((res) => setTimeout(res, AROUND_MS));
        const a: Answer = h.req ? await act(h.req(r)) : { ms: 0, ok: true };
        await new Promise((res) => setTimeout(res, AROUND_MS));
        clearInterval(timer);
        const got = await Promise.all(waits);
        const bad = got.find((g) => !g.ok);
        if (bad) throw new Error(`Denyut tidak terjawab: ${bad.error}`);
        actionMs.push(a.ms);
        longest.push(Math.max(...got.map((g) => g.ms)));
        n += got.length;
        if (!a.ok) error ??= a.error;
      }
      const c: HeartbeatCase = {
        name: h.name, actionMedianMs: round1(median(actionMs)), actionMaxMs: round1(Math.max(...actionMs)),
        longestWaitMs: round1(Math.max(...longest)), medianLongestWaitMs: round1(median(longest)), heartbeats: n,
        ...(error ? { error } : {}),
      };
      cases.push(c);
      log(`[${scale}] ${c.name}: action ${c.actionMedianMs} ms (max ${c.actionMaxMs}), longest heartbeat wait ${c.longestWaitMs} ms`
        + `${error ? ` (refused: ${error})` : ''}`);
    }
    const result: HeartbeatResult = { scale, reps, counts: db.counts, cases };
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, `heartbeat-${scale}.json`), JSON.stringify(result, null, 1));
    return result;
  } finally {
    beatAgent.destroy();
    actionAgent.destroy();
    await stopServer(srv.child);
    copy.remove();
  }
}

export function heartbeatTable(r: HeartbeatResult): string {
  const lines = [
    `| action at ${r.scale} | action median / max (ms) | longest heartbeat wait (ms) | median of each call's longest (ms) | heartbeats |`,
    '|---|---:|---:|---:|---:|',
  ];
  for (const c of r.cases) {
    lines.push(`| ${c.name}${c.error ? ` (refused: "${c.error}")` : ''} | ${c.actionMedianMs} / ${c.actionMaxMs} | ${c.longestWaitMs} | ${c.medianLongestWaitMs} | ${c.heartbeats} |`);
  }
  return lines.join('\n') + '\n';
}

async function main(): Promise<void> {
  const scale = process.argv[2] ?? 'M';
  const r = await measureHeartbeat(scale, Number(process.argv[3] ?? 3));
  const table = heartbeatTable(r);
  writeFileSync(join(OUT, `heartbeat-${scale}.md`), table);
  console.log(table);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
