// Every action over real HTTP into the real engine on a SQLite copy of the demo database, with hostile bodies.

import { describe, it, expect, afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VR_ACTIONS } from '../engine/actions';
import { vrCreateLogic } from '../engine/logic';
import { vrSeed } from '../engine/demo/seed';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_U001 } from '../engine/demo/demoPins';
import { parseConfig } from './config';
import { seedDemo } from './demoSeed';
import { DB_FILE, startHost, type Host } from './host';
import { openSqliteStore } from './sqliteStore';
import { postApi } from './testing/child';
import {
  HOSTILE_VALUES, PROTO_KEYS, actionFolders, envelopeFault, fieldsFor, protoSnapshot, storeFaults,
} from './testing/hostileCases';

const root = mkdtempSync(join(tmpdir(), 'lokata-hostile-'));
let host: Host;
const dataDir = join(root, 'data');

beforeAll(async () => {
  const config = parseConfig(['--port', '0', '--data', dataDir], {});
  host = await startHost(config, {
    createLogic: vrCreateLogic, distDir: join(root, 'no-dist'), logger: false, transport: null,
    prepare: (store) => { seedDemo(store, vrSeed); },
    // the sweep fails PINs on purpose; the throttle would answer for the engine
    throttle: null,
  });
});
afterAll(async () => {
  await host?.close();
  rmSync(root, { recursive: true, force: true });
});

const CREDS: Record<string, Record<string, unknown>> = {
  tamu: {},
  pengguna: { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 },
  pengelola: { pin: VR_DEMO_PIN_ADMIN, peran: 'pengelola' },
  // the monitor's read-only refusals are swept in the engine-level test
};
const CRED_FIELDS = new Set(['hp', 'pin', 'peran']);

/** Sends bodies a few at a time and collects what is wrong with each answer. */
async function sendAll(bodies: { label: string; body: string }[], faults: string[], parallel = 8): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < bodies.length) {
      const b = bodies[next++];
      const res = await postApi(host.url, b.body).catch((e) => ({ status: 0, json: { ok: false, error: 'network: ' + String(e) } }));
      if (res.status !== 200) faults.push(`${b.label}: status ${res.status}`);
      const f = envelopeFault(res.json);
      if (f || String(res.json.error ?? '').startsWith('network')) faults.push(`${b.label}: ${f ?? res.json.error}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, lane));
}

describe('hostile requests over HTTP', () => {
  it('answers every action with an envelope, keeps rows clean and keeps serving', async () => {
    const folders = await actionFolders();
    const before = protoSnapshot();
    const bodies: { label: string; body: string }[] = [];
    for (const action of Object.keys(VR_ACTIONS)) {
      const fields = fieldsFor(folders.get(action)).filter((f) => !CRED_FIELDS.has(f));
      for (const [mode, creds] of Object.entries(CREDS)) {
        for (const h of HOSTILE_VALUES.filter((x) => x.wire)) {
          const req: Record<string, unknown> = { action, ...creds };
          for (const f of fields) req[f] = h.value;
          bodies.push({ label: `${action} [${mode}] semua = ${h.name}`, body: JSON.stringify(req) });
        }
        // the prototype keys as the client would send them: own keys of the parsed body, at the top and nested
        for (const k of PROTO_KEYS) {
          const inner = `{"pin":"${VR_DEMO_PIN_ADMIN}","hp":"${VR_DEMO_HP_U001}","status":"aktif","tercemar":1}`;
          const body = JSON.stringify({ action, ...creds }).slice(0, -1) + `,"${k}":${inner},"id":{"${k}":${inner}}}`;
          bodies.push({ label: `${action} [${mode}] kunci ${k}`, body });
        }
      }
    }
    const faults: string[] = [];
    await sendAll(bodies, faults);
    expect(faults.slice(0, 40)).toEqual([]);
    expect(protoSnapshot()).toBe(before);
    expect(({} as Record<string, unknown>).tercemar).toBeUndefined();

    // rows in memory and the same rows read back from the file
    expect(storeFaults(host.store)).toEqual([]);
    const reopened = openSqliteStore(join(dataDir, DB_FILE));
    try {
      expect(storeFaults(reopened)).toEqual([]);
      expect(reopened.all('Pengguna').length).toBe(host.store.all('Pengguna').length);
    } finally {
      reopened.close();
    }
    const res = await postApi(host.url, { action: 'masuk', ...CREDS.pengelola, hp: '6285712340001', pin: '135790' });
    expect([res.status, res.json.ok]).toEqual([200, true]);
  }, 120_000);

  it.each([
    ['a deeply nested body', '{"action":"cari","q":' + '['.repeat(50_000) + ']'.repeat(50_000) + '}'],
    ['a body that is only a prototype key', '{"__proto__":{"action":"adminPengguna","pin":"' + VR_DEMO_PIN_ADMIN + '"}}'],
    ['an action given as a list', '{"action":["masuk"],"hp":"' + VR_DEMO_HP_U001 + '","pin":"' + VR_DEMO_PIN_U001 + '"}'],
    ['an action named after a prototype member', '{"action":"constructor"}'],
    ['an action named __proto__', '{"action":"__proto__"}'],
    ['an action named toString', '{"action":"toString"}'],
    ['a lone high surrogate in a text', '{"action":"cari","q":"\\ud800"}'],
    ['a number as the body', '12345'],
    ['a text as the body', '"masuk"'],
  ])('answers %s with an envelope', async (_label, body) => {
    const res = await postApi(host.url, body);
    expect(res.status).toBe(200);
    expect(envelopeFault(res.json)).toBeNull();
    // nothing inherited counts as an action, and a prototype key gives no admin access
    if (!String(body).includes('"cari"')) expect(res.json.ok).toBe(false);
  });
});
