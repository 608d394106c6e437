// The SQLite store on a real file: the contract, durability across reopening, text forms and transactions.

import { describe, it, expect, afterAll } from 'vitest';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { storeContract } from '../engine/core/storeContract.test-suite';
import { VR_TABLES } from '../engine/core/schema';
import { byId } from '../engine/core/store';
import { openSqliteStore, StoreWriteError, type SqliteStore } from './sqliteStore';
import type { Row, Store } from '../engine/core/store';
import { memoryStore } from '../engine/core/memoryStore';
import { makeCtx } from '../engine/core/context';
import { cryptoBytes } from '../engine/core/ids';
import { statsIndex } from '../engine/trust/stats';
import { batalPada } from '../engine/admin/orderFacts';

const root = mkdtempSync(join(tmpdir(), 'lokata-sqlite-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
/**
 * Gives a path no earlier call gave, so tests do not share a database. The file itself is created
 * when something opens it.
 */
const newFile = () => join(root, `db-${++n}.db`);

/**
 * The contract hands `refused` just the store, but that hook needs the path to open a second
 * connection to the same file.
 */
const files = new WeakMap<Store, string>();
storeContract('sqliteStore', () => {
  const file = newFile();
  const s = openSqliteStore(file);
  files.set(s, file);
  return s;
}, {
  dispose: (s) => (s as SqliteStore).close(),
  // the section's last write meets a trigger that refuses it, as a full disk would
  refused(s, fn) {
    // The trigger is created and committed through a second connection before the section starts,
    // so it is not part of the transaction that will be rolled back.
    const side = new Database(files.get(s)!);
    side.exec(`CREATE TRIGGER tolak BEFORE INSERT ON "Notif" BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    try {
      // The writes of fn go first and the refused insert last, so the section fails after fn's
      // writes were already accepted by SQLite.
      expect(() => (s as SqliteStore).runInTransaction(() => {
        fn();
        s.insert('Notif', { id: 'N1' });
      })).toThrow(StoreWriteError);
    } finally {
      // Dropped even when the expectation fails, since the trigger would otherwise refuse later
      // inserts into Notif.
      side.exec('DROP TRIGGER tolak');
      side.close();
    }
  },
});

/** Every row's values exactly as a fresh process would see them. */
const reopened = (file: string) => {
  const s = openSqliteStore(file);
  // Rows are copied, so writes made later through the returned store do not alter the values being
  // compared. The store stays open, and closing it is up to the caller.
  const tables = Object.fromEntries(Object.keys(VR_TABLES).map((t) => [t, s.all(t).map((r) => ({ ...r }))]));
  return { s, tables };
};

describe('sqliteStore on disk', () => {
  it('lays out one table per name with its columns in order, text columns declared TEXT', () => {
    const file = newFile();
    openSqliteStore(file).close();
    const db = new Database(file, { readonly: true });
    for (const [table, cols] of Object.entries(VR_TABLES)) {
      const info = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[];
      // `table_info` lists columns in the order they were declared, so this equality checks order
      // as well as names.
      expect(info.map((c) => c.name)).toEqual([...cols]);
    }
    const pengguna = db.prepare('PRAGMA table_info("Pengguna")').all() as { name: string; type: string }[];
    expect(pengguna.find((c) => c.name === 'hp')?.type).toBe('TEXT');
    // A column without a declared type keeps the form a value was written in, while a TEXT column
    // turns a number into text. That is why `gagal` can come back as a number and `hp` cannot.
    expect(pengguna.find((c) => c.name === 'gagal')?.type).toBe('');
    // WAL mode is recorded in the database file, so this separate connection sees it after the
    // store has closed.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('keeps rows, their order and their value forms after close and reopen', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    s.insert('Pengguna', { id: 'U1', hp: '0812', pin: 'h1$00ab', nama: 'Ani', gagal: 0, jam_mulai: '07:00' });
    // `hp` is given as a number although its column is TEXT, and `nama` is a text that looks like
    // a number. They must come back as '6281234' and '007'.
    s.insert('Pengguna', { id: 'U2', hp: 6281234, nama: '007', gagal: 3, bio: 'Ümlaut ✓ "kutip"' });
    s.insert('Pengguna', { id: 'U3', nama: 'Cici', rekening: '' });
    s.insert('Listing', { id: 'L1', harga: 15000, rating: 4.5, stok: '12', kuota: '' });
    s.insert('Pengaturan', { kunci: 'fee_jual', nilai: 5 });
    s.update('Pengguna', 'id', 'U2', { kunci_sampai: '2025-03-01T10:00:00.000Z', gagal: 4 });
    // Removes U1, the first row, so after reopening a row's place in the list no longer matches
    // its place in the order of insertion.
    s._del('Pengguna', s.all('Pengguna')[0]);
    s.insert('Pengguna', { id: 'U4', hp: '0000' });
    const before = Object.fromEntries(Object.keys(VR_TABLES).map((t) => [t, s.all(t).map((r) => ({ ...r }))]));
    s.close();

    const { s: again, tables } = reopened(file);
    expect(tables).toEqual(before);
    expect(tables.Pengguna.map((r) => r.id)).toEqual(['U2', 'U3', 'U4']);
    // text columns come back as text even when written as numbers; other columns keep their own form
    expect(tables.Pengguna[0]).toMatchObject({ hp: '6281234', nama: '007', gagal: 4 });
    // Leading zeros would be lost if the value passed through a number on its way to or from disk.
    expect(tables.Pengguna[2].hp).toBe('0000');
    expect(tables.Pengaturan[0].nilai).toBe('5');
    // An empty text is a value and stays a property of its row. A column never given, such as `hp`
    // of U3 below, is absent from the row altogether.
    expect(tables.Listing[0]).toEqual({ id: 'L1', harga: 15000, rating: 4.5, stok: '12', kuota: '' });
    expect(tables.Pengguna[1]).not.toHaveProperty('hp');
    // The lookup asks for 'u3' while the row holds 'U3': ids are matched without regard to case,
    // also on a store just loaded.
    expect(byId(again, 'Pengguna', 'u3')?.nama).toBe('Cici');
    // writes after reopening reach the right disk rows
    again.update('Pengguna', 'id', 'U3', { nama: 'Cici B' });
    // The first row is now U2. With it gone and U3 renamed, U3 and U4 are what the next reopening
    // must show.
    again._del('Pengguna', again.all('Pengguna')[0]);
    again.close();
    expect(reopened(file).tables.Pengguna.map((r) => `${r.id}:${r.nama ?? ''}`)).toEqual(['U3:Cici B', 'U4:']);
  });

  it('reloads many rows read in batches with the same order, values and disk rows, shared texts or not', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    // Times one second apart, so each i has a text of its own: t(0) is midnight UTC on 1 January
    // 2026 and t(60) is one minute later.
    const t = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString();
    // 70,000 rows: past the long look at a column, through many batches; recipients repeat, ids and times do not,
    // and within a row a time repeats
    s.runInTransaction(() => {
      for (let i = 0; i < 70_000; i++) {
        // Recipients, texts and order ids repeat after 3001, 5003 and 9001 rows, so equal texts
        // lie farther apart than one batch of 1000 rows. Sharing them has to work across batches.
        // Multiples of 7 get an empty `order_id` instead.
        s.insert('Ulasan', { id: `R${i}`, waktu: t(i), untuk_id: `U${i % 3001}`, peran: i % 2 ? 'pembeli' : 'penjual',
          teks: `isi ${i % 5003}`, order_id: i % 7 ? `TX-${i % 9001}` : '', bintang: 1 + (i % 5) });
      }
      for (let i = 0; i < 2_500; i++) {
        // Here `waktu` equals `konfirmasi_waktu`, and `diubah` equals `payout_waktu`. The later
        // time t(i + 1) is also the `waktu` of the next row, so equal texts occur within a row and
        // between neighbours.
        s.insert('Pesanan', { id: `TX-${i}`, waktu: t(i), konfirmasi_waktu: t(i), diubah: t(i + 1), payout_waktu: t(i + 1),
          pembeli_id: `U${i % 97}`, jumlah: i, status: i % 3 ? 'selesai' : 'diproses', catatan: i % 11 ? '' : 'ok' });
      }
    });
    // gaps in the rowids across batch edges
    for (const i of [999, 1000, 1001, 2000, 69_999]) s._del('Ulasan', s.all('Ulasan').find((r) => r.id === `R${i}`)!);
    const before = Object.fromEntries(['Ulasan', 'Pesanan'].map((tb) => [tb, s.all(tb).map((r) => ({ ...r }))]));
    s.close();

    const { s: again, tables } = reopened(file);
    expect(tables.Ulasan).toEqual(before.Ulasan);
    expect(tables.Pesanan).toEqual(before.Pesanan);
    // 70,000 rows less the five deleted above.
    expect(tables.Ulasan).toHaveLength(69_995);
    // a write to a row of a late batch lands on its own disk row
    again.update('Pesanan', 'id', 'TX-2400', { status: 'dibatalkan' });
    // R65000 lies past the early gaps, so its disk row cannot be worked out from its place in the
    // list. A store that did so would change a neighbour.
    again.update('Ulasan', 'id', 'R65000', { teks: 'Diubah' });
    again._del('Ulasan', again.all('Ulasan').find((r) => r.id === 'R1002')!);
    again.close();
    const last = reopened(file).tables;
    expect(last.Pesanan.find((r) => r.id === 'TX-2400')?.status).toBe('dibatalkan');
    // The loop writes no row with this status, so exactly one match shows that the update touched
    // TX-2400 and nothing else.
    expect(last.Pesanan.filter((r) => r.status === 'dibatalkan')).toHaveLength(1);
    expect(last.Ulasan.filter((r) => r.teks === 'Diubah').map((r) => r.id)).toEqual(['R65000']);
    expect(last.Ulasan.some((r) => r.id === 'R1002')).toBe(false);
    expect(last.Ulasan).toHaveLength(69_994);
  });

  it('loads the same rows while another program holds the write lock', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    s.runInTransaction(() => {
      for (let i = 0; i < 3000; i++) s.insert('Favorit', { id: `F${i}`, uid: `U${i % 7}`, listing_id: `L${i % 13}` });
    });
    const before = s.all('Favorit').map((r) => ({ ...r }));
    s.close();
    const other = new Database(file);
    // Takes SQLite's write lock and keeps it. In WAL mode readers carry on beside a writer, so the
    // load can still read, but an opening that needed to write would be refused here.
    other.exec('BEGIN IMMEDIATE');
    try {
      const again = openSqliteStore(file);
      expect(again.all('Favorit')).toEqual(before);
      again.close();
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
  });

  it('holds text columns as text in memory too, so nothing changes form on reload', () => {
    const s = openSqliteStore(newFile());
    s.insert('Pesanan', { id: 'TX-AAAAAA', pembeli_id: 7, jam: 930, jumlah: 2 });
    // `pembeli_id` and `jam` are TEXT columns, so 7 and 930 are held as text from the moment of
    // the insert. `jumlah` is not, and stays the number 2.
    expect(s.all('Pesanan')[0]).toEqual({ id: 'TX-AAAAAA', pembeli_id: '7', jam: '930', jumlah: 2 });
    s.close();
  });

  it('commits the writes of one section together, keeping those made before a failure', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    // A second connection sees committed rows only, so its count tells whether the section's
    // transaction has ended.
    const peek = new Database(file, { readonly: true });
    const count = () => (peek.prepare('SELECT COUNT(*) AS n FROM "Notif"').get() as { n: number }).n;
    // Starts at a value no count can give, so a section that never reached the count cannot pass
    // for one that saw 0 rows.
    let seenInside = -1;
    expect(() => s.runInTransaction(() => {
      s.insert('Notif', { id: 'N1', judul: 'a' });
      s.insert('Notif', { id: 'N2', judul: 'b' });
      seenInside = count();
      // An ordinary error is not a refused write: the two inserts before it are committed and the
      // error is then passed on to the caller.
      throw new Error('gagal di tengah');
    })).toThrow('gagal di tengah');
    expect(seenInside).toBe(0);
    expect(count()).toBe(2);
    peek.close();
    s.close();
    expect(reopened(file).tables.Notif.map((r) => r.id)).toEqual(['N1', 'N2']);
  });

  it('takes the write lock at a section\'s first write only, and has its writes committed when it returns', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    const side = new Database(file);
    // `BEGIN IMMEDIATE` succeeds only while no other connection holds the write lock. The rollback
    // gives the lock back at once, so probing does not get in the store's way.
    const lockFree = () => {
      try {
        side.exec('BEGIN IMMEDIATE');
        side.exec('ROLLBACK');
        return true;
      } catch {
        return false;
      }
    };
    const seen: boolean[] = [];
    s.runInTransaction(() => {
      s.all('Notif');
      seen.push(lockFree());
      s.insert('Notif', { id: 'N1', judul: 'a' });
      seen.push(lockFree());
    });
    // The lock was free after the read and taken after the insert. A section that only reads
    // therefore leaves other writers alone.
    expect(seen).toEqual([true, false]);
    // Read through the other connection straight after the section returned, so the row must
    // already be committed.
    expect(side.prepare('SELECT id FROM "Notif"').all()).toEqual([{ id: 'N1' }]);
    // a lock held elsewhere refuses the first write like any other refused write: nothing of it stays in memory
    side.exec('BEGIN IMMEDIATE');
    expect(() => s.runInTransaction(() => s.insert('Notif', { id: 'N2', judul: 'b' }))).toThrow(StoreWriteError);
    side.exec('ROLLBACK');
    expect(s.all('Notif').map((r) => r.id)).toEqual(['N1']);
    side.close();
    s.close();
  });

  it('copies its log into the file only at its own checkpoints, however large a commit', () => {
    const file = newFile();
    const s = openSqliteStore(file, { checkpointEvery: 3 });
    // each commit is over a thousand pages, past where SQLite would copy the log itself
    const big = (k: number) => s.runInTransaction(() => {
      for (let i = 0; i < 1500; i++) s.insert('Notif', { id: `N${k}-${i}`, untuk: 'U:' + i, judul: 'x'.repeat(3000) });
    });
    const start = statSync(file).size;
    big(1);
    big(2);
    // After two commits the rows, about 9 MB, are still in the log alone and the main file has not
    // grown.
    expect(statSync(file).size).toBe(start);
    big(3);
    // The third commit reaches `checkpointEvery`. The file must then have grown by more than
    // 13,500,000 bytes, the titles of all three commits.
    expect(statSync(file).size).toBeGreaterThan(start + 3 * 1500 * 3000);
    s.close();
  });

  it('rolls back and takes back the section\'s writes in memory, without reading the disk again, when SQLite refuses one', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    s.insert('Listing', { id: 'L1', stok: 5 });
    s.insert('Listing', { id: 'L2', stok: 1 });
    s.insert('Favorit', { id: 'F1', uid: 'U1' });
    s.insert('Favorit', { id: 'F2', uid: 'U2' });
    s.insert('Chat', { id: 'C0', thread: 'R:U1', teks: 'halo' });
    const side = new Database(file);
    // The condition limits the refusal to the title 'boom', so the section's other writes are
    // accepted and the failure falls in the middle of it.
    side.exec(`CREATE TRIGGER tolak BEFORE INSERT ON "Notif" WHEN NEW.judul = 'boom'
      BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    side.close();
    // `rows` keeps the row objects themselves for the identity check further down, while `before`
    // is a deep copy that later changes cannot reach.
    const rows = { Listing: s.all('Listing'), Favorit: s.all('Favorit') };
    const copy = (t: Record<string, Row[]>) => JSON.parse(JSON.stringify(t)) as Record<string, Row[]>;
    const before = copy(rows);
    const stokDerived = { tables: ['Listing'], build: () => s.all('Listing').map((l) => l.stok) };
    // Asked once before the section, so a value derived from Listing already exists when the
    // section changes that table. After the rollback the same question must answer [5, 1] again,
    // not [4, 0] or a list with L3 in it.
    expect(s.derived!('stok', stokDerived)).toEqual([5, 1]);
    let caught: unknown;
    try {
      s.runInTransaction(() => {
        // `alasan` is a property the row did not have, so taking this write back means removing it
        // as well as restoring `stok` to 5.
        s.update('Listing', 'id', 'L1', { stok: 4, alasan: 'baru' });
        s.insert('Listing', { id: 'L3' });
        s._del('Favorit', s.all('Favorit')[0]);
        s.insert('Pesanan', { id: 'TX-BBBBBB' });
        s.update('Chat', 'id', 'C0', { dibaca: 'x' });
        try {
          s.insert('Notif', { id: 'N1', judul: 'boom' });
        } catch {
          // an action that swallows the failure must not keep memory ahead of disk
        }
        // These writes come after the refused one. They must not survive either, or L2 would show
        // 0 and C1 would exist in memory with nothing on disk.
        s.update('Listing', 'id', 'L2', { stok: 0 });
        s.insert('Chat', { id: 'C1' });
      });
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(StoreWriteError);
    expect((caught as Error).message).toContain('disk penuh');
    // the very row objects of before, with their old values: nothing was read from disk again
    expect(s.all('Listing')[0]).toBe(rows.Listing[0]);
    expect(copy({ Listing: s.all('Listing'), Favorit: s.all('Favorit') })).toEqual(before);
    expect(s.all('Pesanan')).toEqual([]);
    expect(s.all('Notif')).toEqual([]);
    expect(s.all('Chat')).toEqual([{ id: 'C0', thread: 'R:U1', teks: 'halo' }]);
    // Lookups by id have to follow the rollback too: the inserted L3 is no longer found, and the
    // deleted F1 is found again.
    expect(byId(s, 'Listing', 'l3')).toBeUndefined();
    expect(byId(s, 'Favorit', 'f1')?.uid).toBe('U1');
    expect(s.derived!('stok', stokDerived)).toEqual([5, 1]);
    // the store goes on working after the failure, each row on its own disk row
    s.update('Listing', 'id', 'L1', { stok: 3 });
    // The second favourite is F2, so F1, which the failed section had deleted and the rollback put
    // back, is the one that must remain on disk.
    s._del('Favorit', s.all('Favorit')[1]);
    s.insert('Listing', { id: 'L4' });
    s.close();
    const again = reopened(file).tables;
    // L3 from the failed section is absent, and L4, inserted after the failure, has a disk row of
    // its own.
    expect(again.Listing).toEqual([{ id: 'L1', stok: 3 }, { id: 'L2', stok: 1 }, { id: 'L4' }]);
    expect(again.Favorit).toEqual([{ id: 'F1', uid: 'U1' }]);
  });
});

describe('sqliteStore with the order history on disk only', () => {
  // A fixed clock, so both stores are judged at the same moment.
  const NOW = new Date('2025-03-10T03:00:00.000Z');
  const ctxOf = (store: Store) => makeCtx(store, { now: () => NOW, random: cryptoBytes, pinTag: 'T' });
  const USERS = ['A', 'B', 'C'];
  // Puts everything compared into one list: the figures of each user, then each cancelled order
  // with the party held to have cancelled it. `pelanggan` is sorted because its order is not what
  // is being compared.
  const counters = (store: Store) => [...USERS.map((u) => {
    const r = statsIndex(ctxOf(store)).get(u);
    return { ...r, pelanggan: [...r.pelanggan].sort() };
  }), batalPada(ctxOf(store), () => true).map((b) => `${String(b.row.id)} ${b.batalOleh}`)];

  it('counts the trust score\'s cancellations as a store holding the history in memory does, kept, afresh and reloaded', () => {
    const file = newFile();
    const disk = openSqliteStore(file);
    const mem = memoryStore();
    let x = 7;
    // A small repeatable generator, so a failure comes back on the next run. The first call makes
    // x = 7 * 48271 = 337897. That leaves 1 when divided by 4, so the first status is 'selesai'.
    // The products stay below 2^53 and are therefore exact.
    const pick = <T>(xs: readonly T[]): T => xs[(x = (x * 48271) % 2147483647) % xs.length];
    const hist = (oleh: string) => JSON.stringify([{ s: 'menunggu_bayar', t: 'T', oleh: 'pembeli' }, { s: 'batal', t: 'T', oleh }]);
    // the kept counters exist before the writes, so each write is counted in place
    expect(counters(disk)).toEqual(counters(mem));
    for (let i = 0; i < 300; i++) {
      // 'batal' is listed twice to make cancelled orders about half of the total, and the
      // histories name different parties or are empty.
      const row: Row = {
        status: pick(['diproses', 'selesai', 'batal', 'batal']), riwayat: pick([hist('penjual'), hist('pembeli'), hist('sistem'), '[]']),
        bayar_lapor: pick(['', 'T']), penjual_id: pick(USERS), pembeli_id: pick(USERS),
      };
      // some orders share an id, and some lack a history: none may be read with another's
      const id = `TX-${i < 20 ? i : pick([...Array(20).keys()])}`;
      const insert = i < 20 || pick([0, 1, 2, 3]) === 0;
      // An insert leaves out `riwayat` about one time in three and keeps its other fields. An
      // update keeps each field about half the time, so it may change the status without the
      // history, or the history alone.
      const patch = insert ? { id, ...Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'riwayat' || pick([0, 1, 2]))) }
        : Object.fromEntries(Object.entries(row).filter(() => pick([0, 1])));
      // The choices were made before this loop, so both stores receive the same write.
      for (const s of [mem, disk]) {
        if (insert) s.insert('Pesanan', patch);
        else s.update('Pesanan', 'id', id, patch);
      }
      if (i % 30 === 29) {
        expect(counters(disk)).toEqual(counters(mem));
        // Without `derived` the figures are counted from the rows again. The kept counters and a
        // fresh count must both agree with the store in memory, checked ten times over the 300
        // rounds.
        expect(counters({ ...disk, derived: undefined })).toEqual(counters(mem));
      }
    }
    disk.close();
    const again = openSqliteStore(file);
    expect(counters(again)).toEqual(counters(mem));
    // The equal figures above were reached with no history in the loaded rows, so it had to be
    // read from disk.
    expect(again.all('Pesanan').some((o) => 'riwayat' in o)).toBe(false);
    again.close();
  });
});

describe('sqliteStore: requests that share one commit', () => {
  // Waits until the event loop has come round once, which is when requests waiting together get
  // their commit.
  const turnOfLoop = () => new Promise((r) => setImmediate(r));
  const walBytes = (file: string) => statSync(file + '-wal').size;

  it('tells each request once the commit its writes share is made, and one with nothing to wait for at once', async () => {
    const file = newFile();
    // however slow the machine, the turns below share one commit
    const s = openSqliteStore(file, { groupMs: 60_000 });
    const peek = new Database(file, { readonly: true });
    const count = () => (peek.prepare('SELECT COUNT(*) AS n FROM "Notif"').get() as { n: number }).n;
    const told: string[] = [];
    // Each entry holds the request's name, its value or error message, and the number of rows
    // committed at the moment it was told. 'b:tulis:2' means both inserts were on disk before b
    // heard.
    const tell = (name: string) => (o: { value: unknown } | { error: unknown }) =>
      told.push(`${name}:${'value' in o ? String(o.value) : (o.error as Error).message}:${count()}`);
    // Nothing is waiting to be committed and this request writes nothing, so it is answered before
    // the call returns.
    s.runForAnswer(() => 'baca', tell('a'));
    expect(told).toEqual(['a:baca:0']);
    s.runForAnswer(() => {
      s.insert('Notif', { id: 'N1', untuk: 'U:1', judul: 'x' });
      return 'tulis';
    }, tell('b'));
    // a read after a write waiting for its commit has seen it, so its answer waits as well
    s.runForAnswer(() => s.all('Notif').length, tell('c'));
    s.runForAnswer(() => {
      s.insert('Notif', { id: 'N2', untuk: 'U:2', judul: 'y' });
      // Thrown after the insert, so d is told its own error while its row N2 is still committed
      // with the others.
      throw new Error('gagal setelah menulis');
    }, tell('d'));
    expect(told).toEqual(['a:baca:0']);
    expect(count()).toBe(0);
    await turnOfLoop();
    expect(told).toEqual(['a:baca:0', 'b:tulis:2', 'c:1:2', 'd:gagal setelah menulis:2']);
    // one commit: the log holds the pages once, as one section writing both rows leaves it
    const shared = walBytes(file);
    const other = newFile();
    const t = openSqliteStore(other);
    t.runInTransaction(() => {
      t.insert('Notif', { id: 'N1', untuk: 'U:1', judul: 'x' });
      t.insert('Notif', { id: 'N2', untuk: 'U:2', judul: 'y' });
    });
    // Each commit appends the pages it changed to the log. Two separate commits would write the
    // shared pages twice and leave a longer log than the single section does.
    expect(shared).toBe(walBytes(other));
    t.close();
    peek.close();
    s.close();
    expect(reopened(file).tables.Notif.map((r) => r.id)).toEqual(['N1', 'N2']);
  });

  it('takes back every request of the commit and tells each the failure when SQLite refuses one\'s write', async () => {
    const file = newFile();
    const s = openSqliteStore(file, { groupMs: 60_000 });
    s.insert('Listing', { id: 'L1', stok: 5 });
    const side = new Database(file);
    side.exec(`CREATE TRIGGER tolak BEFORE INSERT ON "Notif" WHEN NEW.judul = 'boom'
      BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`);
    side.close();
    const told: string[] = [];
    const tell = (name: string) => (o: { value: unknown } | { error: unknown }) =>
      told.push(name + ':' + ('value' in o ? 'ok' : (o.error as Error).name));
    // This update succeeds by itself, but it shares a transaction with the next request and is
    // undone when that one is refused.
    s.runForAnswer(() => s.update('Listing', 'id', 'L1', { stok: 4 }), tell('a'));
    s.runForAnswer(() => {
      try {
        s.insert('Notif', { id: 'N1', judul: 'boom' });
      } catch {
        // swallowed by the action: the store still fails the request
      }
    }, tell('b'));
    // Both are told without waiting for a turn of the event loop, and b fails although its action
    // swallowed the error.
    expect(told).toEqual(['a:StoreWriteError', 'b:StoreWriteError']);
    expect(s.all('Listing')).toEqual([{ id: 'L1', stok: 5 }]);
    // the store goes on: the next requests commit as usual
    s.runForAnswer(() => s.update('Listing', 'id', 'L1', { stok: 3 }), tell('c'));
    await turnOfLoop();
    expect(told.slice(2)).toEqual(['c:ok']);
    s.close();
    expect(reopened(file).tables.Listing).toEqual([{ id: 'L1', stok: 3 }]);
  });

  it('commits at once when the first request waiting has waited its time', () => {
    const file = newFile();
    const s = openSqliteStore(file, { groupMs: 0 });
    const peek = new Database(file, { readonly: true });
    const told: string[] = [];
    s.runForAnswer(() => s.insert('Notif', { id: 'N1' }), () => told.push('a'));
    // With a limit of 0 ms the request has already waited long enough when its work ends, so the
    // commit and the answer both come before `runForAnswer` returns.
    expect(told).toEqual(['a']);
    expect(peek.prepare('SELECT id FROM "Notif"').all()).toEqual([{ id: 'N1' }]);
    peek.close();
    s.close();
  });

  it('commits the requests waiting before a section of its own runs, and before it closes', () => {
    const file = newFile();
    const s = openSqliteStore(file);
    const order: string[] = [];
    s.runForAnswer(() => s.insert('Notif', { id: 'N1' }), () => order.push('permintaan'));
    // This section needs a transaction of its own, so the waiting N1 is committed and its request
    // told before the section's fn runs.
    s.runInTransaction(() => order.push('jadwal'));
    s.runForAnswer(() => s.insert('Notif', { id: 'N2' }), () => order.push('terakhir'));
    // N2 is still waiting, as no turn of the event loop has passed. Closing commits it and tells
    // its request instead of losing the write.
    s.close();
    expect(order).toEqual(['permintaan', 'jadwal', 'terakhir']);
    expect(reopened(file).tables.Notif.map((r) => r.id)).toEqual(['N1', 'N2']);
  });
});
