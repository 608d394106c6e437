// Every action against hostile requests on the demo database: envelopes only, clean rows, prototypes untouched.

import { describe, it, expect } from 'vitest';
import { VR_ACTIONS } from './actions';
import { vrCreateLogic } from './logic';
import { createDispatcher } from './core/dispatch';
import { memoryStore } from './core/memoryStore';
import { vrAddDays, vrToday } from './core/time';
import type { Row } from './core/store';
import { VR_DEFAULTS } from './settings/defaults';
import { vrSeed } from './demo/seed';
import {
  VR_DEMO_HP_U001, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_MONITOR, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER,
} from './demo/demoPins';
import {
  HOSTILE_VALUES, PROTO_KEYS, actionFolders, envelopeFault, fieldsFor, protoSnapshot, storeFaults, withField,
} from '../server/testing/hostileCases';

/**
 * The seed, the dates built from TODAY and the handler's clock all start from this one moment, so
 * a run gives the same result on any day.
 */
const NOW = new Date('2025-03-10T03:00:00.000Z');
const TODAY = vrToday(NOW);
const SEED = vrSeed(NOW);
const FOLDERS = await actionFolders();

/**
 * Each call builds its own store and handler. That lets `baseFor` try requests on one store while
 * `sweep` counts faults on another.
 */
function engine() {
  const store = memoryStore();
  store.load(SEED);
  const logic = vrCreateLogic(store, { now: () => NOW });
  return { store, handle: logic.handle };
}

type Mode = 'tamu' | 'pengguna' | 'pengelola' | 'monitor';
const CREDS: Record<Mode, Record<string, unknown>> = {
  tamu: {},
  pengguna: { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 },
  pengelola: { pin: VR_DEMO_PIN_ADMIN, peran: 'pengelola' },
  monitor: { pin: VR_DEMO_PIN_MONITOR, peran: 'pengelola' },
};
/**
 * Sign-in fields are kept out of the plausible and the all-fields values, since overwriting them
 * would stop the request at sign-in. They are still tried one by one at the end of a sweep.
 */
const CRED_FIELDS = new Set(['hp', 'pin', 'peran']);
/** Signed-in users to try besides U001: the owners of the seeded applications, needs and offers. */
const OTHER_USERS = [2, 5, 12].map((n) => ({ hp: '628571234' + String(n - 1).padStart(4, '0'), pin: VR_DEMO_PIN_USER }));

/** Values that let a request get past its first checks, so later fields are reached too. */
const PLAUSIBLE: Record<string, unknown> = {
  nama: 'Budi Santoso', teks: 'Saya butuh tukang cat rumah besok di Malang', harga: 50000, jumlah: 1, bintang: 5,
  tanggal: vrAddDays(TODAY, 3), tgl_mulai: vrAddDays(TODAY, 3), tgl_selesai: vrAddDays(TODAY, 5), jam: '09:00',
  wilayah: 'Kota Malang', vertikal: 'jual', judul: 'Barang uji coba', deskripsi: 'Deskripsi barang uji coba.',
  alasan: 'Alasan uji coba', catatan: 'Catatan', q: 'kopi', setuju: 'ya', pesan: 'Halo, saya tertarik.',
  listing_id: SEED.Listing[0]?.id, kebutuhan_id: SEED.Kebutuhan[0]?.id, komunitas_id: SEED.Komunitas[0]?.id,
  peluang_id: SEED.Peluang[0]?.id, order_id: SEED.Pesanan[0]?.id, uid: 'U002',
};

/** The keys of every seeded row: one of them is the record an action works on. */
const ID_CANDIDATES: unknown[] = [undefined, ...Object.values(SEED).flatMap((rows: Row[]) =>
  rows.map((r) => r.id ?? r.token).filter((v) => v !== undefined))];

/**
 * Messages that mean a request stopped at sign-in or at a lookup. `baseFor` gives them the lowest
 * score, and `sweep` does not count them as reached.
 */
const NOT_REACHED = /tidak ditemukan|tidak ada|belum terdaftar|masuk terlebih dahulu|PIN pengelola salah/i;

/**
 * Finds a starting request by trying each caller with each candidate id until one succeeds. The
 * tries share one engine, so a later try sees what an earlier one wrote. A "tidak ditemukan"
 * scores 0, another refusal 1 and a success 2.
 */
function baseFor(action: string, mode: Mode, fields: string[]): Record<string, unknown> {
  const plain: Record<string, unknown> = { action };
  for (const f of fields) if (!CRED_FIELDS.has(f) && PLAUSIBLE[f] !== undefined) plain[f] = PLAUSIBLE[f];
  const who = mode === 'pengguna' ? [CREDS.pengguna, ...OTHER_USERS] : [CREDS[mode]];
  // pick the caller and id that get furthest: a success beats a refusal, a refusal beats "not found"
  const { handle } = engine();
  let best = { ...plain, ...who[0] };
  let bestScore = -1;
  for (const creds of who) {
    for (const id of ID_CANDIDATES) {
      // The first candidate is undefined, so an action that needs no id is tried without one.
      // Otherwise `id` is spread last.
      const req = id === undefined ? { ...plain, ...creds } : { ...plain, ...creds, id };
      const env = handle(req);
      const score = env.ok ? 2 : NOT_REACHED.test(String(env.error)) ? 0 : 1;
      // The strict comparison keeps the earliest request among equals. Starting at -1 means the
      // first try is taken even when it scores 0.
      if (score > bestScore) [best, bestScore] = [req, score];
      if (score === 2) return best;
    }
  }
  return best;
}

interface Sweep {
  faults: string[];
  requests: number;
  /** Requests answered past sign-in and lookup: a success or a refusal of some field's value. */
  reached: number;
}

/**
 * Sends three rounds to one store: every field hostile at once, then one field at a time on a good
 * base, then prototype keys. Later requests therefore run on whatever the earlier ones left
 * behind.
 */
function sweep(action: string, mode: Mode): Sweep {
  const fields = fieldsFor(FOLDERS.get(action));
  // the sign-in fields last: hostile PINs lock the account, which would hide later fields behind the lock
  fields.sort((a, b) => Number(CRED_FIELDS.has(a)) - Number(CRED_FIELDS.has(b)));
  const base = baseFor(action, mode, fields);
  const { store, handle } = engine();
  const faults: string[] = [];
  let requests = 0;
  let reached = 0;
  // A throw is turned into an envelope-shaped value, so one crash does not end the sweep and the
  // remaining requests are still sent.
  const run = (label: string, req: Record<string, unknown>) => {
    requests++;
    let env: unknown;
    try {
      env = handle(req);
    } catch (e) {
      env = { ok: false, error: 'handle threw: ' + String(e) };
    }
    const f = envelopeFault(env);
    if (f) faults.push(`${action} [${mode}] ${label}: ${f}`);
    const e = env as { ok: boolean; error?: string };
    if (e.ok || !NOT_REACHED.test(String(e.error))) reached++;
  };

  const inner = [...fields, ...Object.keys(VR_DEFAULTS)];
  for (const h of HOSTILE_VALUES) {
    // Real credentials stay in place here, so in the signed-in modes the hostile values meet the
    // action itself and not the sign-in check.
    const all: Record<string, unknown> = { action, ...CREDS[mode] };
    for (const f of fields) if (!CRED_FIELDS.has(f)) all[f] = h.value;
    run(`semua kolom = ${h.name}`, all);
    // fields that hold a record or a JSON text (settings, slides, lists) get one whose every member is hostile
    const nested: Record<string, unknown> = {};
    for (const k of inner) nested[k] = h.value;
    // Values marked `wire` are sent as JSON text. For the others the nested object itself goes in
    // the third form.
    const text = h.wire ? JSON.stringify(nested) : nested;
    const forms: [string, unknown][] = [['rekaman', nested], ['daftar rekaman', [nested, nested]], ['JSON', text]];
    for (const [form, value] of forms) {
      const req: Record<string, unknown> = { action, ...CREDS[mode] };
      for (const f of fields) if (!CRED_FIELDS.has(f)) req[f] = value;
      run(`semua kolom = ${form} berisi ${h.name}`, req);
    }
  }
  for (const f of fields) {
    // Only one field differs from `base`, so a fault's label points at the field that caused it.
    const missing = { ...base };
    delete missing[f];
    run(`${f} hilang`, missing);
    for (const h of HOSTILE_VALUES) run(`${f} = ${h.name}`, withField(base, f, h.value));
  }
  for (const k of PROTO_KEYS) {
    // JSON.parse makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype instead. The payload carries `tercemar`, which the test looks for on a fresh
    // object afterwards.
    const nested = JSON.parse(`{"${k}":{"pin":"${VR_DEMO_PIN_ADMIN}","hp":"${VR_DEMO_HP_U001}","status":"aktif","tercemar":1}}`);
    run(`kunci ${k}`, withField(base, k, nested[k]));
  }
  // Rows are checked once, after the last request, so these faults name the action and mode but
  // not the request that wrote the row.
  faults.push(...storeFaults(store).map((s) => `${action} [${mode}] baris: ${s}`));
  return { faults, requests, reached };
}

const ACTIONS = Object.keys(VR_ACTIONS);

describe('the sweep\'s checks', () => {
  // The checks are tried on known faults first, because a check that found nothing would let each
  // sweep below pass.
  it('see a crash on a wrong type, a foreign key or odd value in a row, and a changed prototype', () => {
    const store = memoryStore();
    // This dispatcher has no `before` steps and an empty `rapikan`, so neither hook can alter the
    // value before the two small actions use it.
    const faulty = createDispatcher({
      lower: (_ctx, req) => String(req.teks).toLowerCase(),
      simpan: (ctx, req) => ctx.store.insert('Chat', { id: 'C1', teks: req.teks as string }),
    }, { before: [], rapikan: () => {} })(store);
    const rekaman = HOSTILE_VALUES.find((h) => h.name === 'rekaman')!.value;
    expect(envelopeFault(faulty.handle({ action: 'lower', teks: rekaman }))).toMatch(/^Terjadi kesalahan sistem/);
    expect(envelopeFault(faulty.handle({ action: 'lower', teks: 'Halo' }))).toBeNull();
    faulty.handle({ action: 'simpan', teks: rekaman });
    expect(storeFaults(store)).toEqual([`Chat C1.teks: nilai object ${JSON.stringify(rekaman).slice(0, 40)}`]);
    // The row goes straight into the array that `all` returns, and the next check must see it
    // there. `toContain` is used because the Chat fault is still listed too.
    (store.all('Notif') as Row[]).push(JSON.parse('{"id":"N1","__proto__":{"x":1}}'));
    expect(storeFaults(store)).toContain('Notif N1: kunci asing __proto__');
    const before = protoSnapshot();
    // `configurable` is needed for the delete in `finally`; without it the property would stay on
    // every object for the rest of the run. It is also not enumerable, so the snapshot has to
    // notice such properties.
    Object.defineProperty(Object.prototype, 'tercemar', { value: 1, configurable: true });
    try {
      expect(protoSnapshot()).not.toBe(before);
    } finally {
      delete (Object.prototype as Record<string, unknown>).tercemar;
    }
    expect(protoSnapshot()).toBe(before);
  });
});

describe('hostile requests on every action', () => {
  it('covers the whole action table', () => {
    // The lower bound guards against an empty table, which would create no cases below and still
    // pass.
    expect(ACTIONS.length).toBeGreaterThanOrEqual(70);
    for (const a of ACTIONS) expect(FOLDERS.has(a), a).toBe(true);
  });

  for (const action of ACTIONS) {
    it(action, () => {
      const before = protoSnapshot();
      const faults: string[] = [];
      let requests = 0;
      let reached = 0;
      for (const mode of ['tamu', 'pengguna', 'pengelola', 'monitor'] as Mode[]) {
        const s = sweep(action, mode);
        faults.push(...s.faults);
        requests += s.requests;
        reached += s.reached;
      }
      // Cutting the list to 40 keeps a failure readable and cannot hide one, since a non-empty
      // list stays non-empty.
      expect(faults.slice(0, 40)).toEqual([]);
      expect(protoSnapshot()).toBe(before);
      expect(({} as Record<string, unknown>).tercemar).toBeUndefined();
      // Each hostile value gives one plain and three nested requests per mode, so 16 over the four
      // modes even for an action with no fields. The bound of 4 per value fails if the value loops
      // stop running.
      expect(requests).toBeGreaterThan(HOSTILE_VALUES.length * 4);
      // a sweep stopped at sign-in for every request would show nothing about the fields
      expect(reached).toBeGreaterThan(0);
    });
  }

  // Only the envelope and the rows are checked, not that the request is refused, so an action that
  // answers without sign-in passes as well.
  it('answers wrong and missing credentials with a message', () => {
    const wrong: Record<string, unknown>[] = [
      {}, { hp: VR_DEMO_HP_U001 }, { pin: VR_DEMO_PIN_U001 }, { hp: VR_DEMO_HP_U001, pin: '000000' },
      { hp: '6280000000000', pin: VR_DEMO_PIN_U001 }, { pin: '0000', peran: 'pengelola' },
      { hp: [VR_DEMO_HP_U001], pin: [VR_DEMO_PIN_U001] }, { hp: { toString: VR_DEMO_HP_U001 }, pin: 246810 },
    ];
    const faults: string[] = [];
    for (const action of ACTIONS) {
      for (const creds of wrong) {
        // With an engine per request, no case runs on a store where an earlier one has already
        // failed to sign in.
        const { store, handle } = engine();
        const env = handle({ action, ...creds });
        const f = envelopeFault(env);
        if (f) faults.push(`${action} ${JSON.stringify(creds)}: ${f}`);
        faults.push(...storeFaults(store));
      }
    }
    expect(faults.slice(0, 40)).toEqual([]);
  });
});
