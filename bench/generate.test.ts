/*
 * Checks that the generator's output is coherent data the engine accepts, and that it survives the
 * trip through a SQLite file. The first group fills one in-memory store at the smallest scale with
 * a fixed clock, and its tests share that store: the early ones read rows, the last runs the
 * engine's logic on it. The second group builds a real file in a temporary directory and compares
 * row counts after reopening it.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { memoryStore } from '../engine/core/memoryStore';
import { VR_TABLES, keyColumn } from '../engine/core/schema';
import { vrCreateLogic } from '../engine/logic';
import { vrFeeSatuan } from '../engine/settings/fees';
import { VR_DEFAULTS } from '../engine/settings/defaults';
import { VR_KATEGORI, VR_SATUAN, type Vertikal } from '../engine/settings/catalogue';
import { vrWilayah } from '../engine/regions/regions';
import { riwayatList } from '../engine/orderHistory/history';
import { openSqliteStore } from '../server/sqliteStore';
import { BENCH_PIN, generate, SCALES } from './generate';
import { benchDatabase } from './database';

/**
 * Both the generator and the logic under test get this instant. With the wall clock in either
 * place, open orders would age between the two and the time-out check could fail.
 */
const NOW = new Date('2025-06-15T05:00:00.000Z');

/**
 * No seed is passed, so the generator falls back to its default of 12 and draws the same sequence
 * on each run.
 */
function tiny() {
  const store = memoryStore();
  const summary = generate(store, SCALES.T, { now: NOW });
  return { store, summary };
}

describe('generated database', () => {
  const { store, summary } = tiny();
  const all = (t: string) => store.all(t);
  const ids = (t: string) => new Set(all(t).map((r) => String(r[keyColumn(t)])));

  it('has every table filled with whole rows of its own columns and unique keys', () => {
    for (const [t, cols] of Object.entries(VR_TABLES)) {
      expect(all(t).length, t).toBeGreaterThan(0);
      // Comparing arrays makes column order count too: a row with the right columns in another
      // order fails.
      for (const r of all(t)) expect(Object.keys(r), t).toEqual([...cols]);
      expect(ids(t).size, t).toBe(all(t).length);
    }
    expect(summary.counts.Pesanan).toBe(SCALES.T.orders);
  });

  it('has every reference resolve', () => {
    const u = ids('Pengguna');
    const refs: [string, string, Set<string>][] = [
      ['Listing', 'uid', u], ['Pesanan', 'pembeli_id', u], ['Pesanan', 'penjual_id', u], ['Pesanan', 'listing_id', ids('Listing')],
      ['Ulasan', 'order_id', ids('Pesanan')], ['Ulasan', 'dari_id', u], ['Ulasan', 'untuk_id', u],
      ['Kebutuhan', 'uid', u], ['Penawaran', 'kebutuhan_id', ids('Kebutuhan')], ['Penawaran', 'uid', u],
      ['Lamaran', 'listing_id', ids('Listing')], ['Favorit', 'listing_id', ids('Listing')], ['Favorit', 'uid', u],
      ['Anggota', 'komunitas_id', ids('Komunitas')], ['Post', 'komunitas_id', ids('Komunitas')],
      ['Minat', 'peluang_id', ids('Peluang')], ['Laporan', 'ref', ids('Listing')], ['Paket', 'uid', u],
    ];
    for (const [t, col, target] of refs) {
      for (const r of all(t)) expect(target.has(String(r[col])), `${t}.${col} ${r[col]}`).toBe(true);
    }
    // A user's notification key is "U:" plus the id, so slice(2) leaves the id to look up.
    for (const n of all('Notif')) expect(n.untuk === 'admin' || u.has(String(n.untuk).slice(2))).toBe(true);
    for (const c of all('Chat')) {
      // A thread is "R:user" with the administrator or "X:user:user" between two users. The pair
      // must be in ascending order, otherwise the same two people could have two threads.
      const p = String(c.thread).split(':');
      expect(p[0] === 'R' ? [p[1]] : [p[1], p[2]]).toSatisfy((xs: string[]) => xs.every((x) => u.has(x)));
      if (p[0] === 'X') expect(p[1] < p[2]).toBe(true);
    }
  });

  it('prices orders by the fee rule and keeps listings within the catalogue and the regions', () => {
    const listing = new Map(all('Listing').map((l) => [l.id, l]));
    for (const o of all('Pesanan')) {
      const v = String(o.vertikal) as Vertikal;
      const pct = Number(VR_DEFAULTS[`fee_${v}`]);
      expect(o.harga).toBe(listing.get(o.listing_id)!.harga);
      // The fee is worked out for one unit and then multiplied by the quantity, so rounding
      // happens per unit and not on the subtotal.
      expect(o.fee).toBe(vrFeeSatuan(o.harga, pct) * Number(o.jumlah));
      expect(o.subtotal).toBe(Number(o.harga) * Number(o.jumlah));
      expect(o.total).toBe(Number(o.subtotal) + Number(o.ongkir) + Number(o.fee) + Number(o.deposit));
    }
    for (const l of all('Listing')) {
      const v = String(l.vertikal) as Vertikal;
      expect(VR_KATEGORI[v]).toContain(l.kategori);
      expect(VR_SATUAN[v]).toContain(l.satuan);
      expect(vrWilayah(l.wilayah)).toBe(l.wilayah);
    }
  });

  it('gives every order a history that starts where the vertical starts and ends in its status', () => {
    const seen = new Set<string>();
    for (const o of all('Pesanan')) {
      const h = riwayatList(o);
      expect(h[0].s).toBe(o.vertikal === 'jual' ? 'menunggu_bayar' : 'menunggu_konfirmasi');
      // A payment report is an event in the history, not a status: an order can still be
      // menunggu_bayar with bayar_lapor as its last entry, so that entry is skipped here.
      const last = h.filter((e) => e.s !== 'bayar_lapor').at(-1)!;
      expect([o.id, last.s]).toEqual([o.id, o.status]);
      for (let i = 1; i < h.length; i++) expect(h[i].t >= h[i - 1].t).toBe(true);
      seen.add(String(o.status));
    }
    // All seven statuses must turn up among the 150 orders; a change to the seed or to the order
    // of random draws can break this.
    expect([...seen].sort()).toEqual(['batal', 'berjalan', 'diproses', 'menunggu_bayar', 'menunggu_konfirmasi', 'selesai', 'sengketa']);
  });

  it('is in a steady state the engine accepts: callers sign in, and the time-outs change nothing', () => {
    const logic = vrCreateLogic(store, { now: () => NOW });
    // Statuses are copied out as plain values before the logic runs, so the later comparison does
    // not depend on row objects that may have changed.
    const before = all('Pesanan').map((o) => o.status);
    const c = summary.callers[0];
    const env = logic.handle({ action: 'saya', hp: c.hp, pin: BENCH_PIN });
    expect(env.ok, String(env.error)).toBe(true);
    logic._rapikan();
    expect(all('Pesanan').map((o) => o.status)).toEqual(before);
  });
});

describe('bench database file', () => {
  it('is written through the SQLite store and reads back whole', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lokata-bench-'));
    try {
      // Passing true forces a new build, and benchDatabase gives the generator no clock, so this
      // one is dated from the real time.
      const db = benchDatabase(dir, 'T', true);
      const st = openSqliteStore(db.file);
      // The table name is part of both compared values, so a wrong count names its table in the
      // failure.
      for (const [t, n] of Object.entries(db.counts)) expect([t, st.all(t).length]).toEqual([t, n]);
      st.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
