// Engine-alone timing of chosen actions over a generated database, for use under `node --cpu-prof`.

import { join } from 'node:path';
import { vrCreateLogic } from '../engine/index';
import { benchDatabase, DB_ROOT, openEngine } from './database';
import { casesOnCopy } from './cases';

const scale = process.argv[2] ?? 'S';
const only = (process.argv[3] ?? '').split(',').filter(Boolean);
const reps = Number(process.argv[4] ?? 20);
const db = benchDatabase(join(DB_ROOT, scale), scale);
const { copy: own, cases } = casesOnCopy(db);
// the production store on a private copy, so the profile is the engine's alone and the file stays as generated
const copy = openEngine(own);
try {
  const logic = vrCreateLogic(copy.store, {});
  for (const c of cases) {
    if (only.length && !only.includes(c.name)) continue;
    const times: number[] = [];
    for (let i = 0; i < reps; i++) {
      const req = c.req(i);
      const t = performance.now();
      const env = copy.store.runInTransaction(() => logic.handle(req));
      times.push(performance.now() - t);
      if (i === 0 && !env.ok) console.log(c.name, env.error);
    }
    times.sort((a, b) => a - b);
    console.log(c.name.padEnd(24), times[Math.floor(times.length / 2)].toFixed(3), 'ms');
  }
} finally {
  copy.close();
}
