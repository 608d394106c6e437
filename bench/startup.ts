// The real server's start-up over a database directory: time to its first answer and resident memory, when ready and
// after the callers' inbox screens, started twice on one private copy (the first start may build indexes).
// Run: npx tsx bench/startup.ts <dir> [starts]   (e.g. /tmp/benchdb/L10)

import { Agent } from 'node:http';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OUT, privateCopy, type BenchDb } from './database';
import { BENCH_PIN } from './generate';
import { startServer, stopServer } from './latency';
import { poster } from './post';

export interface StartupRun {
  readyMs: number;
  rssReadyMb: number;
  /** After each caller's heartbeat, notifications and chat list, twice. */
  rssAfterMb: number;
  /** Requests of those screens that were refused or unanswered. */
  refused: number;
}

export interface StartupResult {
  dir: string;
  counts: Record<string, number>;
  runs: StartupRun[];
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Math.round(Number(m[1]) / 1024) : NaN;
}

export async function measureStartup(dir: string, starts = 2): Promise<StartupResult> {
  const meta = JSON.parse(readFileSync(join(dir, 'bench.json'), 'utf8')) as BenchDb;
  const copy = privateCopy(join(dir, 'lokata.db'), meta.callers[0].id);
  const runs: StartupRun[] = [];
  try {
    for (let s = 0; s < starts; s++) {
      const srv = await startServer(copy.dir);
      const agent = new Agent({ keepAlive: true, maxSockets: 8 });
      try {
        const rssReadyMb = rssMb(srv.child.pid!);
        const post = poster(srv.url, agent);
        let refused = 0;
        for (let round = 0; round < 2; round++) {
          for (const c of meta.callers) {
            for (const action of ['denyut', 'notif', 'chatDaftar']) {
              if (!(await post({ action, hp: c.hp, pin: BENCH_PIN })).ok) refused++;
            }
          }
        }
        runs.push({ readyMs: srv.readyMs, rssReadyMb, rssAfterMb: rssMb(srv.child.pid!), refused });
      } finally {
        agent.destroy();
        await stopServer(srv.child);
      }
    }
  } finally {
    copy.remove();
  }
  return { dir, counts: meta.counts, runs };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir || !existsSync(join(dir, 'bench.json'))) {
    console.error('Pakai: npx tsx bench/startup.ts <folder berisi lokata.db dan bench.json> [kali mulai]');
    process.exit(2);
  }
  void measureStartup(dir, Number(process.argv[3] ?? 2)).then((r) => {
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, `startup-${basename(dir)}.json`), JSON.stringify(r, null, 1));
    console.log(JSON.stringify(r));
  });
}
