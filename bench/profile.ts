// Engine-alone timing of chosen actions over a generated database, for use under `node --cpu-prof`.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vrCreateLogic } from '../engine/index';
import { benchDatabase, memoryCopy } from './database';
import { benchCases } from './cases';

const scale = process.argv[2] ?? 'S';
const only = (process.argv[3] ?? '').split(',').filter(Boolean);
const reps = Number(process.argv[4] ?? 20);
const out = process.env.BENCH_OUT ?? join(fileURLToPath(new URL('.', import.meta.url)), 'out');
const db = benchDatabase(join(out, scale), scale);
// a memory copy, so the profile is the engine's alone and the file stays as generated
const store = memoryCopy(db.file);
const logic = vrCreateLogic(store, {});
for (const c of benchCases({ callers: db.callers, tables: (t) => store.all(t) })) {
  if (only.length && !only.includes(c.name)) continue;
  const times: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t = performance.now();
    const env = logic.handle(c.req(i));
    times.push(performance.now() - t);
    if (i === 0 && !env.ok) console.log(c.name, env.error);
  }
  times.sort((a, b) => a - b);
  console.log(c.name.padEnd(22), times[Math.floor(times.length / 2)].toFixed(3), 'ms');
}
