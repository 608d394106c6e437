// The server's resident memory over repeated console recaps: the real server on a private copy, the 30-day recap
// asked for again and again over HTTP, its time and the server's RSS after each answer.
// Run: npx tsx bench/recapMemory.ts <scale> [recaps]   (default L, 10; BENCH_DB, BENCH_OUT as for the others)

import { Agent } from 'node:http';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { benchDatabase, DB_ROOT, organiserOf, OUT, privateCopy } from './database';
import { BASELINE, rekapKonsol } from './cases';
import { startServer, stopServer } from './latency';
import { poster } from './post';

export interface RecapMemoryResult {
  scale: string;
  /** RSS once the server answers, and after each recap's answer (MB). */
  readyRssMb: number;
  recaps: { ms: number; rssMb: number; ok: boolean; error?: string }[];
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
}

export async function measureRecapMemory(scale: string, recaps: number, log: (s: string) => void = console.log,
  out = OUT, dbRoot = out === OUT ? DB_ROOT : out): Promise<RecapMemoryResult> {
  const db = benchDatabase(join(dbRoot, scale), scale);
  const copy = privateCopy(db.file, organiserOf(db).id);
  const srv = await startServer(copy.dir);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const post = poster(srv.url, agent);
  try {
    await post({ action: BASELINE });
    const result: RecapMemoryResult = { scale, readyRssMb: rssMb(srv.child.pid!), recaps: [] };
    log(`[${scale}] ready, RSS ${result.readyRssMb} MB`);
    for (let i = 0; i < recaps; i++) {
      const a = await post(rekapKonsol(db.now, 30));
      const r = { ms: Math.round(a.ms), rssMb: rssMb(srv.child.pid!), ok: a.ok, ...(a.error ? { error: a.error } : {}) };
      result.recaps.push(r);
      log(`[${scale}] recap ${i + 1}: ${r.ms} ms, RSS ${r.rssMb} MB${a.ok ? '' : ` (refused: ${a.error})`}`);
    }
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, `recapMemory-${scale}.json`), JSON.stringify(result, null, 1));
    return result;
  } finally {
    agent.destroy();
    await stopServer(srv.child);
    copy.remove();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void measureRecapMemory(process.argv[2] ?? 'L', Number(process.argv[3] ?? 10));
}
