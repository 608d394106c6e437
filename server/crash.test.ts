// kill -9 under a stream of writes: every answered request survives whole, none is found half-written.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DB_FILE } from './host';
import { postApi, startChild, type Child } from './testing/child';

/**
 * The one directory outlives every kill and is removed only after the test, so each restart opens
 * exactly what the kill before it left on disk.
 */
const root = mkdtempSync(join(tmpdir(), 'lokata-crash-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const KILLS = 22;
const WORKERS = 6;
const PIN = '135790';
/**
 * Far more than the workers can order one at a time during the run. A shop that sold out would
 * have its orders refused, and a worker reports a refusal as a fault.
 */
const STOK = 1_000_000;
const WILAYAH = 'Kota Malang';

/**
 * Filled only from successful answers and never cleared between kills, so the last round still
 * looks for rows answered in the first.
 */
interface Answered {
  users: { id: string; hp: string }[];
  listings: { id: string; judul: string }[];
  orders: { id: string }[];
  chats: { id: string; thread: string }[];
}

type R = Record<string, unknown>;

/**
 * Reads the file directly, past the running server. The SELECTs share no transaction; the workers
 * have all ended before the call, so none of their writes falls between two tables.
 */
function readDb(dataDir: string): Record<string, R[]> {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    const out: Record<string, R[]> = {};
    for (const t of ['Pengguna', 'Listing', 'Pesanan', 'Chat', 'Notif']) out[t] = db.prepare(`SELECT * FROM "${t}"`).all() as R[];
    return out;
  } finally {
    db.close();
  }
}

let seq = 0;
/**
 * The first number is 6281310000001. The counter runs on across rounds, because a number
 * registered before an earlier kill may still be in the store.
 */
const nextHp = () => '62813' + String(10_000_000 + ++seq);

/** One user's life: register, list something, order from the shop, write to its owner. Stops at the first loss. */
async function worker(url: string, shop: { sellerId: string; listingId: string }, got: Answered, stopAt: () => boolean): Promise<void> {
  // The words "unexpected answer" are what the catch below uses to tell a fault from a kill;
  // changed here alone, real faults would end the worker silently.
  const ok = (r: { status: number; json: any }) => {
    if (r.status !== 200 || r.json.ok !== true) throw new Error(`unexpected answer ${r.status} ${JSON.stringify(r.json).slice(0, 300)}`);
    return r.json.data;
  };
  // Asked only between users, so a kill usually ends the worker through a failed request in
  // mid-sequence.
  while (!stopAt()) {
    const hp = nextHp();
    let step = 'daftar';
    try {
      const d = ok(await postApi(url, { action: 'daftar', nama: 'Uji ' + hp.slice(-4), hp, pin: PIN, wilayah: WILAYAH, setuju: 'ya' }));
      // Recorded only once the answer is in. A request cut off by the kill may or may not have
      // been stored, and neither outcome counts as a loss.
      got.users.push({ id: d.profil.id, hp });
      const who = { hp, pin: PIN };
      step = 'simpanIklan';
      const judul = 'Iklan uji ' + hp;
      const l = ok(await postApi(url, {
        action: 'simpanIklan', ...who, vertikal: 'jual', kategori: 'Kuliner', judul, harga: 10000, stok: 5, ambil: 'ya', wilayah: WILAYAH,
      }));
      got.listings.push({ id: l.iklan.id, judul });
      step = 'pesan';
      const o = ok(await postApi(url, { action: 'pesan', ...who, id: shop.listingId, jumlah: 1, kirim: 'ambil' }));
      got.orders.push({ id: o.pesanan.id });
      step = 'chatKirim';
      const c = ok(await postApi(url, { action: 'chatKirim', ...who, ke: shop.sellerId, teks: 'Halo dari ' + hp }));
      got.chats.push({ id: c.pesan.id, thread: c.thread });
    } catch (e) {
      // a refused connection or a reset is the kill; an answer that is not a success is a fault
      if (String(e).includes('unexpected answer')) throw new Error(step + ': ' + String(e));
      return;
    }
  }
}

describe('crash safety', () => {
  it(`keeps every answered write whole across ${KILLS} kills`, async () => {
    const dataDir = join(root, 'data');
    const got: Answered = { users: [], listings: [], orders: [], chats: [] };

    // the shop every worker orders from
    let child: Child = await startChild(dataDir);
    const sellerHp = nextHp();
    const seller = (await postApi(child.url, { action: 'daftar', nama: 'Toko Uji', hp: sellerHp, pin: PIN, wilayah: WILAYAH, setuju: 'ya' })).json;
    expect(seller.ok).toBe(true);
    const lst = (await postApi(child.url, {
      action: 'simpanIklan', hp: sellerHp, pin: PIN, vertikal: 'jual', kategori: 'Kuliner', judul: 'Stok besar', harga: 5000,
      stok: STOK, ambil: 'ya', wilayah: WILAYAH,
    })).json;
    expect(lst.ok).toBe(true);
    const shop = { sellerId: seller.data.profil.id as string, listingId: lst.data.iklan.id as string };

    const problems: string[] = [];
    for (let k = 0; k < KILLS; k++) {
      // Declared inside the loop, so each round's workers watch a flag of their own and the next
      // round starts with it lowered.
      let killed = false;
      const runs = Array.from({ length: WORKERS }, () => worker(child.url, shop, got, () => killed));
      // a random moment into the stream, mostly while requests are in flight
      await new Promise((r) => setTimeout(r, 80 + Math.floor(Math.random() * 400)));
      killed = true;
      await child.kill();
      // Waited for before the restart: no worker of this round can add to the record while it is
      // being compared. A fault thrown by a worker also fails the test here.
      await Promise.all(runs);

      child = await startChild(dataDir);
      // it serves: the seller signs in on the reopened store
      const masuk = await postApi(child.url, { action: 'masuk', hp: sellerHp, pin: PIN });
      if (masuk.status !== 200 || !masuk.json.ok) problems.push(`kill ${k}: masuk ${JSON.stringify(masuk.json)}`);

      const db = readDb(dataDir);
      const ids = (t: string) => new Set(db[t].map((r) => String(r.id)));
      const [u, l, o, c] = [ids('Pengguna'), ids('Listing'), ids('Pesanan'), ids('Chat')];
      // Checked in one direction only: a stored row missing from the record is allowed, since its
      // write may have been committed just before the kill swallowed the answer.
      for (const x of got.users) if (!u.has(x.id)) problems.push(`kill ${k}: user ${x.id} lost`);
      for (const x of got.listings) if (!l.has(x.id)) problems.push(`kill ${k}: listing ${x.id} lost`);
      for (const x of got.orders) if (!o.has(x.id)) problems.push(`kill ${k}: order ${x.id} lost`);
      for (const x of got.chats) if (!c.has(x.id)) problems.push(`kill ${k}: chat ${x.id} lost`);

      // whole or not at all, for answered and unanswered requests alike
      const notif = db.Notif;
      // Goes through all stored users, not just the answered ones: a registration cut off by the
      // kill must have left the user with both notifications, or no user.
      for (const user of db.Pengguna) {
        const id = String(user.id);
        const welcome = notif.some((n) => n.untuk === 'U:' + id);
        const toAdmin = notif.some((n) => n.untuk === 'admin' && n.ref === 'U:' + id);
        if (!welcome || !toAdmin) problems.push(`kill ${k}: user ${id} without its notifications`);
      }
      const ordersOnShop = db.Pesanan.filter((p) => p.listing_id === shop.listingId);
      const shopRow = db.Listing.find((r) => r.id === shop.listingId);
      const sold = ordersOnShop.reduce((s, p) => s + Number(p.jumlah), 0);
      // After 37 orders of one piece the stock must be 999963. An order stored without its
      // deduction would leave 999964, a sum of 1000001. A missing shop row gives NaN, which is
      // unequal too and so is reported.
      if (Number(shopRow?.stok) + sold !== STOK) problems.push(`kill ${k}: stock ${shopRow?.stok} after ${sold} ordered`);
      for (const p of ordersOnShop) {
        if (!notif.some((n) => n.untuk === 'U:' + shop.sellerId && n.ref === p.id)) problems.push(`kill ${k}: order ${p.id} without notification`);
      }
      const perThread = new Map<string, number>();
      for (const m of db.Chat) perThread.set(String(m.thread), (perThread.get(String(m.thread)) ?? 0) + 1);
      for (const [thread, n] of perThread) {
        // Equal counts are needed, so a thread with one message and no notification is reported as
        // half-written.
        const notes = notif.filter((x) => x.ref === 'chat:' + thread).length;
        if (notes !== n) problems.push(`kill ${k}: thread ${thread} has ${n} messages and ${notes} notifications`);
      }
      // Inside the loop, so the run ends at the first bad round with all of that round's problems
      // listed together.
      expect(problems).toEqual([]);
    }
    await child.stop();
    // the stream really ran: every kind of write was answered many times over the kills
    expect(got.users.length).toBeGreaterThan(KILLS);
    // Covers listings as well: a worker records its listing before its order, so there are at
    // least as many of them.
    expect(got.orders.length).toBeGreaterThan(KILLS);
    expect(got.chats.length).toBeGreaterThan(KILLS);
  }, 150_000);
});
