// The store contract as tests, run once per store (test store, SQLite store, demo store).

import { describe, it, expect, afterEach } from 'vitest';
import { byId, type Row, type Store } from './store';
import { chatMilik, chatPengelola, chatThread, notifUntuk, type ThreadRingkas } from './inboxQueries';
import { riwayatTersimpan } from './orderHistoryQuery';

/**
 * Both hooks may be left out: without dispose nothing is released after a test, and without
 * refused the history test stops before its rollback part.
 */
export interface ContractOptions {
  /** Releases what makeStore took (files, connections). */
  dispose?: (store: Store) => void;
  /** For a store with transactions: runs `fn` as one section whose commit the store refuses (it must throw). */
  refused?: (store: Store, fn: () => void) => void;
}

/**
 * Registers the suite when called, so call it while the test file is being collected. makeStore
 * must give a new, empty store on every call, because the tests compare whole tables; it is called
 * once more than the tests need, for the probe near the end.
 */
export function storeContract(name: string, makeStore: () => Store, options: ContractOptions = {}): void {
  describe(`store contract: ${name}`, () => {
    const made: Store[] = [];
    const fresh = () => {
      const s = makeStore();
      made.push(s);
      return s;
    };
    afterEach(() => {
      // splice(0) empties the list while handing over its stores, so each store is disposed once
      // and none is carried into the next test.
      for (const s of made.splice(0)) options.dispose?.(s);
    });

    it('gives an empty list for a table never written', () => {
      const s = fresh();
      expect(s.all('Pesanan')).toEqual([]);
      expect(s.all('Perangkat')).toEqual([]);
    });

    it('appends in insertion order and keeps its own copy of each row', () => {
      const s = fresh();
      const a: Row = { id: 'L1', judul: 'Satu', harga: 1000 };
      s.insert('Listing', a);
      s.insert('Listing', { id: 'L2', judul: 'Dua' });
      s.insert('Listing', { id: 'L3', judul: 'Tiga' });
      // Changing the caller's object after the insert, both an existing field and a new one, would
      // show up in the store if it had kept the reference.
      a.judul = 'Diubah pemanggil';
      a.stok = 9;
      expect(s.all('Listing').map((r) => r.id)).toEqual(['L1', 'L2', 'L3']);
      expect(s.all('Listing')[0].judul).toBe('Satu');
      expect(s.all('Listing')[0]).not.toHaveProperty('stok');
    });

    it('stores neither absent fields nor keys that are no column of the table', () => {
      const s = fresh();
      // JSON.parse makes "__proto__" an ordinary own key, which an object literal would take as
      // the prototype instead. The spread below carries it on to insert, so the store has to drop
      // it by its column list.
      const hostile = JSON.parse('{"id":"F1","uid":"U1","__proto__":{"polluted":"ya"},"bukan_kolom":"x"}') as Row;
      s.insert('Favorit', { ...hostile, listing_id: undefined as unknown as string });
      const row = s.all('Favorit')[0];
      expect(Object.keys(row).sort()).toEqual(['id', 'uid']);
      // A fresh object would show this property if the insert had written through to
      // Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('update matches the key as text, takes the first of two rows with that key and keeps it in place', () => {
      const s = fresh();
      s.insert('Listing', { id: 12, judul: 'pertama' });
      s.insert('Listing', { id: 'L2', judul: 'tengah' });
      s.insert('Listing', { id: '12', judul: 'kembar' });
      const handedOut = s.all('Listing');
      // The text "12" has to find the row stored with the number 12. The next update uses the
      // number and must reach the same first row, leaving the later twin alone.
      s.update('Listing', 'id', '12', { deskripsi: 'baru' });
      s.update('Listing', 'id', 12, { judul: 'diubah' });
      const rows = s.all('Listing');
      expect(rows.map((r) => r.judul)).toEqual(['diubah', 'tengah', 'kembar']);
      expect(rows[0].deskripsi).toBe('baru');
      expect(rows[2]).not.toHaveProperty('deskripsi');
      // a list already handed out still holds every row in its place
      expect(handedOut.map((r) => r.judul)).toEqual(['diubah', 'tengah', 'kembar']);
    });

    it('update adds a field the row lacked and leaves the others; settings and devices use their own keys', () => {
      const s = fresh();
      s.insert('Pengguna', { id: 'U1', nama: 'Sari', gagal: 2 });
      s.update('Pengguna', 'id', 'U1', { kunci_sampai: '2025-01-01T00:00:00.000Z' });
      expect(s.all('Pengguna')[0]).toMatchObject({ id: 'U1', nama: 'Sari', kunci_sampai: '2025-01-01T00:00:00.000Z' });
      // Number() lets a store give the counter back as 2 or as "2"; only its value is fixed.
      expect(Number(s.all('Pengguna')[0].gagal)).toBe(2);
      s.insert('Pengaturan', { kunci: 'fee_jual', nilai: '5' });
      s.update('Pengaturan', 'kunci', 'fee_jual', { nilai: '7' });
      s.insert('Perangkat', { token: 'tok-1', kunci: 'admin' });
      s.update('Perangkat', 'token', 'tok-1', { kunci: 'U:U1' });
      expect(s.all('Pengaturan')).toEqual([{ kunci: 'fee_jual', nilai: '7' }]);
      expect(s.all('Perangkat')[0].kunci).toBe('U:U1');
    });

    it('update without a matching row fails with "Data tidak ditemukan" and changes nothing', () => {
      const s = fresh();
      s.insert('Listing', { id: 'L1', judul: 'Satu' });
      // Unlike byId, update compares the key with its letter case, so "l1" does not find "L1". The
      // line after shows that an empty table fails the same way.
      expect(() => s.update('Listing', 'id', 'l1', { judul: 'X' })).toThrow('Data tidak ditemukan');
      expect(() => s.update('Pesanan', 'id', 'TX-AAAAAA', { status: 'batal' })).toThrow('Data tidak ditemukan');
      expect(s.all('Listing')).toEqual([{ id: 'L1', judul: 'Satu' }]);
    });

    it('finds a row by id in any letter case, the first of rows that differ only in case', () => {
      const s = fresh();
      s.insert('Listing', { id: 'ab12', judul: 'kecil' });
      s.insert('Listing', { id: 'AB12', judul: 'besar' });
      s.insert('Listing', { id: 'LXYZ', judul: 'lain' });
      // All three spellings upper-case to AB12, so both rows match and the one stored first wins.
      expect(byId(s, 'Listing', 'Ab12')?.judul).toBe('kecil');
      expect(byId(s, 'Listing', 'lxyz')?.judul).toBe('lain');
      expect(byId(s, 'Listing', '')).toBeUndefined();
      expect(byId(s, 'Listing', 'L404')).toBeUndefined();
      // an id changed by update is found under its new value only
      s.update('Listing', 'id', 'LXYZ', { id: 'LBARU' });
      expect(byId(s, 'Listing', 'lbaru')?.judul).toBe('lain');
      // A store with its own id index has to drop the old key when an update changes the id, not
      // just add the new one.
      expect(byId(s, 'Listing', 'lxyz')).toBeUndefined();
    });

    it('answers the notification and chat reads by recipient and by thread, read marks and all', () => {
      const s = fresh();
      const notif: [string, string | number][] = [['N1', 'U:U1'], ['N2', 'U:U10'], ['N3', 'admin'], ['N4', 'U:U1'], ['N5', 5],
        ['N6', 'U:U1']];
      // The digit in the id becomes the second, so N3 gets 00:00:03 and time order agrees with
      // stored order.
      for (const [id, untuk] of notif) s.insert('Notif', { id, untuk, waktu: `2026-01-01T00:00:0${id[1]}.000Z`, judul: id });
      const ids = (rows: Row[]) => rows.map((r) => String(r.id));
      expect(ids(notifUntuk(s, 'U:U1', 50))).toEqual(['N6', 'N4', 'N1']);
      expect(ids(notifUntuk(s, 'U:U1', 2))).toEqual(['N6', 'N4']);
      // N5 was stored with the number 5 as recipient, so recipients are compared as text.
      expect(ids(notifUntuk(s, '5', 1))).toEqual(['N5']);
      // "U:U" begins several recipients but equals none: the match is on the whole value, which
      // also keeps N2 for U:U10 out of U1's list.
      expect(ids(notifUntuk(s, 'U:U', 50))).toEqual([]);

      // thread, time: the ids are C1, C2 ... in this order, sent by U1, U2 and the administrators in turn; keys
      // that only look like a user's are among them, and C14 ties with C11 for R:U1's newest time
      const chat: [string, string | null][] = [['R:U1', '01'], ['R:U10', '01'], ['X:U1:U2', '02'], ['R:U2', '02'],
        ['X:U0:U1', '03'], ['X:U10:U2', '03'], ['X:U1:U2:U3', '04'], ['r:U1', '05'], ['R:U3', '02'], ['X:U1:U1', '04'],
        ['R:U1', '03'], ['R:U4', null], ['X:U2:U3', '06'], ['R:U1', '03']];
      chat.forEach(([thread, w], i) => {
        // A null time leaves the field out altogether, so C12 stands for a message without waktu.
        s.insert('Chat', { id: `C${i + 1}`, thread, dari: ['U1', 'U2', 'admin'][i % 3], teks: `pesan ${i + 1}`,
          ...(w === null ? {} : { waktu: `2026-01-01T00:00:${w}.000Z` }) });
      });
      // each thread as its newest message and the reader's unread count, in the order of their first messages
      const ringkas = (list: ThreadRingkas[]) => list.map((r) => `${r.thread} ${String(r.akhir.id)} ${r.belum}`);
      expect(ids(chatThread(s, 'R:U1'))).toEqual(['C1', 'C11', 'C14']);
      expect(ids(chatThread(s, 'r:u1'))).toEqual([]);
      // Unread counts messages by others that have no read mark: in R:U1, C1 is U1's own while C11
      // and C14 came from U2, giving 2. X:U1:U1 holds only U1's own message, giving 0. The
      // four-part key X:U1:U2:U3 and the lower-case r:U1 are not U1's threads.
      expect(ringkas(chatMilik(s, 'U1'))).toEqual(['R:U1 C14 2', 'X:U1:U2 C3 1', 'X:U0:U1 C5 1', 'X:U1:U1 C10 0']);
      expect(ringkas(chatMilik(s, 'U2'))).toEqual(['X:U1:U2 C3 1', 'R:U2 C4 1', 'X:U10:U2 C6 1', 'X:U2:U3 C13 1']);
      expect(chatMilik(s, 'U9')).toEqual([]);
      // the newest threads first, and every thread tied with the last one taken
      expect(ringkas(chatPengelola(s, 1))).toEqual(['R:U1 C14 3']);
      // The second newest time is 02, shared by R:U2 and R:U3, so asking for two gives three. The
      // administrators count what they did not send: three in R:U1, none in R:U3, whose C9 is
      // theirs.
      expect(ringkas(chatPengelola(s, 2))).toEqual(['R:U1 C14 3', 'R:U2 C4 1', 'R:U3 C9 0']);
      // The count picks threads by newest time, but the answer stays in the order of first
      // messages: R:U10, at 01 the oldest of the four, still comes second.
      expect(ringkas(chatPengelola(s, 4))).toEqual(['R:U1 C14 3', 'R:U10 C2 1', 'R:U2 C4 1', 'R:U3 C9 0']);
      // R:U4 has no time and ranks last, so it appears only once the limit is wide enough. X:
      // threads are not among the administrators' at any limit.
      expect(ringkas(chatPengelola(s, 200))).toEqual(['R:U1 C14 3', 'R:U10 C2 1', 'R:U2 C4 1', 'R:U3 C9 0', 'R:U4 C12 0']);
      // C11 and C14 have the same time; the one stored later counts as newest.
      expect(chatMilik(s, 'U1')[0].akhir).toMatchObject({ id: 'C14', thread: 'R:U1', dari: 'U2', teks: 'pesan 14' });
      // a read mark shows in every read after it
      s.update('Chat', 'id', 'C11', { dibaca: '2026-01-02T00:00:00.000Z' });
      expect(chatThread(s, 'R:U1').map((r) => String(r.dibaca ?? ''))).toEqual(['', '2026-01-02T00:00:00.000Z', '']);
      // Marking C11 lowers both counts by one, from 2 to 1 here and from 3 to 2 for the
      // administrators, so a store that keeps summaries has to refresh them on this update.
      expect(ringkas(chatMilik(s, 'U1')).slice(0, 1)).toEqual(['R:U1 C14 1']);
      expect(ringkas(chatPengelola(s, 1))).toEqual(['R:U1 C14 2']);
      expect(() => s.update('Chat', 'id', 'C99', { dibaca: 'x' })).toThrow('Data tidak ditemukan');
    });

    it('keeps an order\'s history through inserts, appends and a refused commit, the copy as it was holding the old one', () => {
      const s = fresh();
      const h = (...steps: string[]) => JSON.stringify(steps.map((x) => ({ s: x, t: 'T', oleh: 'pembeli' })));
      // Goes through riwayatTersimpan, so the same checks hold whether the store keeps the history
      // on the row or answers for it separately.
      const history = (id: string) => riwayatTersimpan(byId(s, 'Pesanan', id), s);
      s.insert('Pesanan', { id: 'TX-A', status: 'menunggu_bayar', riwayat: h('menunggu_bayar') });
      s.insert('Pesanan', { id: 'TX-B', status: 'diproses' });
      const seen: [unknown, unknown][] = [];
      // a change hook reads the history of the copy as it was and of the row as it is now
      s.derived?.('riwayatTerlihat', {
        tables: ['Pesanan'],
        cols: ['riwayat'],
        build: () => 0,
        // void discards the number push returns, since change may answer only a boolean or
        // nothing. The hook is set up after both inserts because the spec has no add, and an
        // insert would drop the value.
        change: (_v, _t, before, row) => void seen.push([riwayatTersimpan(before, s), riwayatTersimpan(row, s)]),
      });
      expect(history('TX-A')).toBe(h('menunggu_bayar'));
      expect(history('tx-a')).toBe(h('menunggu_bayar'));
      expect(history('TX-B')).toBeUndefined();
      s.update('Pesanan', 'id', 'TX-A', { status: 'diproses', riwayat: h('menunggu_bayar', 'diproses') });
      s.update('Pesanan', 'id', 'TX-B', { riwayat: h('diproses') });
      // A patch without riwayat must leave the stored history alone. It also sets none of the
      // hook's cols, so the hook is not told and seen ends with two entries, not three.
      s.update('Pesanan', 'id', 'TX-A', { status: 'dikirim' });
      expect(history('TX-A')).toBe(h('menunggu_bayar', 'diproses'));
      expect(history('TX-B')).toBe(h('diproses'));
      expect(s.all('Pesanan')[0].status).toBe('dikirim');
      if (s.derived) {
        // TX-B had no history before its update, so its first value is undefined. The copy of the
        // row as it was must still give the old text although the store already holds the new one.
        expect(seen).toEqual([[h('menunggu_bayar'), h('menunggu_bayar', 'diproses')], [undefined, h('diproses')]]);
      }
      // a store that reads the history itself keeps it off its rows, and reads each row's own: not another's of the same id
      if (s.riwayatPesanan) {
        // A second row with the id TX-B but no history: a store that looked it up by id would
        // answer with the first one's text instead of undefined.
        s.insert('Pesanan', { id: 'TX-B', status: 'batal' });
        const rows = s.all('Pesanan');
        const want = [h('menunggu_bayar', 'diproses'), h('diproses'), undefined];
        expect(rows.map((o) => s.riwayatPesanan!([o])[0])).toEqual(want);
        // many at once, in the order asked, the same row twice included
        expect(s.riwayatPesanan([rows[2], rows[0], rows[1], rows[0]])).toEqual([want[2], want[0], want[1], want[0]]);
        for (const row of s.all('Pesanan')) expect(row).not.toHaveProperty('riwayat');
      }
      if (!options.refused) return;
      options.refused(s, () => {
        s.update('Pesanan', 'id', 'TX-A', { riwayat: h('menunggu_bayar', 'diproses', 'batal'), status: 'batal' });
        s.insert('Pesanan', { id: 'TX-C', riwayat: h('menunggu_bayar') });
        // Inside the section its own writes are already readable; after the refusal the checks
        // below expect the earlier history and status back, and TX-C gone.
        expect(history('TX-A')).toBe(h('menunggu_bayar', 'diproses', 'batal'));
      });
      expect(history('TX-A')).toBe(h('menunggu_bayar', 'diproses'));
      expect(byId(s, 'Pesanan', 'TX-A')).toMatchObject({ status: 'dikirim' });
      expect(byId(s, 'Pesanan', 'TX-C')).toBeUndefined();
      expect(s.all('Pesanan')[0]).not.toHaveProperty('riwayat');
    });

    // Whether the store can remove rows has to be known while tests are being registered, to
    // choose between it and it.skip, so one store is made here. It is not in made, hence the
    // disposal right away.
    const probe = makeStore();
    const hasDel = typeof probe._del === 'function';
    options.dispose?.(probe);
    (hasDel ? it : it.skip)(
      hasDel ? '_del removes that row only, leaves a list handed out intact and ignores a row already gone'
        : '_del: skipped, this store has none (the engine blanks a field instead)',
      () => {
        const s = fresh();
        s.insert('Favorit', { id: 'F1', uid: 'U1' });
        s.insert('Favorit', { id: 'F2', uid: 'U1' });
        s.insert('Favorit', { id: 'F3', uid: 'U2' });
        const before = s.all('Favorit');
        const gone = before[1];
        s._del!('Favorit', gone);
        // The second removal of the same row object must do nothing: neither throw nor take out a
        // neighbour.
        s._del!('Favorit', gone);
        expect(s.all('Favorit').map((r) => r.id)).toEqual(['F1', 'F3']);
        // The list handed out before the removal still has three rows, so the store may not cut
        // the row out of that same array; a caller could be looping over it.
        expect(before.map((r) => r.id)).toEqual(['F1', 'F2', 'F3']);
        expect(byId(s, 'Favorit', 'f2')).toBeUndefined();
        s.insert('Favorit', { id: 'F4', uid: 'U3' });
        expect(s.all('Favorit').map((r) => r.id)).toEqual(['F1', 'F3', 'F4']);
      },
    );
  });
}
