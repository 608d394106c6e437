/*
 * Runs the chat actions end to end through a test world with three users, the administrators and
 * the monitor. A table first pins down which thread key each caller's request resolves to for
 * reading and for writing, or which refusal it gets. The scenarios after it follow messages
 * through the stored Chat and Notif rows into thread lists, unread counts and read marks. Tests
 * build their own world, so no rows carry over, and many advance the clock between sends because
 * thread lists are ordered by time.
 */
import { describe, it, expect } from 'vitest';
import { dunia, ok, err, type Akun } from '../testing/fixture';

/**
 * The ids are picked for their text order: "U10" sorts before "U2", so their shared key is
 * X:U10:U2, where a numeric sort would give X:U2:U10. Only U10 has a shop name, a photo and the
 * verified flag, which lets the tests tell a personal name from a shop name.
 */
function tigaWarga() {
  const w = dunia();
  const u2 = w.user('U2', { nama: 'Ani' });
  const u10 = w.user('U10', { nama: 'Budi', toko_nama: 'Toko Budi', verif: 'ya', foto: 'img/budi.jpg' });
  const u7 = w.user('U7', { nama: 'Cici' });
  return { ...w, u2, u10, u7 };
}
type D = ReturnType<typeof tigaWarga>;

describe('thread access', () => {
  type Who = 'U2' | 'U7' | 'admin' | 'monitor' | 'guest';
  // Console callers go through their own helpers and return early; a guest becomes a null user, so
  // the request reaches the engine without an account.
  const call = (d: D, who: Who, action: string, f: Record<string, unknown>) => {
    if (who === 'admin') return d.admin(action, f);
    if (who === 'monitor') return d.monitor(action, f);
    const u: Akun | null = who === 'U2' ? d.u2 : who === 'U7' ? d.u7 : null;
    return d.as(u, action, f);
  };
  const INVALID = 'Percakapan tidak valid.';
  // request, caller, what reading gives (thread key or message), what writing gives
  const table: [Record<string, unknown>, Who, string, string][] = [
    [{ thread: 'R:U10' }, 'U2', 'R:U2', 'R:U2'],
    [{ thread: 'R:' }, 'U2', 'R:U2', 'R:U2'],
    [{}, 'U2', 'R:U2', 'R:U2'],
    [{ thread: 'X:U10:U2' }, 'U2', 'X:U10:U2', 'X:U10:U2'],
    [{ ke: 'U10' }, 'U2', 'X:U10:U2', 'X:U10:U2'],
    [{ ke: 'u10' }, 'U2', 'X:U10:U2', 'X:U10:U2'],
    [{ thread: 'X:U10:U2' }, 'U7', INVALID, INVALID],
    [{ thread: 'X:U10:U2:U7' }, 'U2', INVALID, INVALID],
    [{ thread: 'X:u10:u2' }, 'U2', INVALID, INVALID],
    [{ thread: 'Q:U2' }, 'U2', 'R:U2', 'R:U2'],
    [{ ke: 'U2' }, 'U2', 'Tidak bisa chat dengan diri sendiri.', 'Tidak bisa chat dengan diri sendiri.'],
    [{ ke: 'U404' }, 'U2', 'Pengguna tidak ditemukan.', 'Pengguna tidak ditemukan.'],
    [{ thread: 'R:U2' }, 'guest', 'Silakan masuk terlebih dahulu.', 'Silakan masuk terlebih dahulu.'],
    [{ thread: 'R:U2' }, 'admin', 'R:U2', 'R:U2'],
    [{ thread: ' R: U2 ' }, 'admin', 'R:U2', 'R:U2'],
    [{ thread: 'r:u2' }, 'admin', 'R:U2', 'R:U2'],
    [{ thread: 'x:u10:u2' }, 'admin', 'X:U10:U2', 'Percakapan antar pengguna hanya bisa dilihat pengelola.'],
    [{ thread: 'r:u404' }, 'admin', 'R:u404', 'R:u404'],
    [{ thread: 'X:U10:U2' }, 'admin', 'X:U10:U2', 'Percakapan antar pengguna hanya bisa dilihat pengelola.'],
    [{ thread: 'R:U-2' }, 'admin', INVALID, INVALID],
    [{ thread: 'X:U10' }, 'admin', INVALID, INVALID],
    [{ ke: 'U2' }, 'admin', INVALID, INVALID],
    [{ thread: 'R:U2' }, 'monitor', 'R:U2', 'Akun monitor hanya bisa melihat.'],
    [{ thread: 'X:U10:U2' }, 'monitor', 'X:U10:U2', 'Akun monitor hanya bisa melihat.'],
  ];
  // Folds an answer into one string, so a table row can expect either a thread key or a refusal in
  // the same column.
  const outcome = (env: { ok: boolean; data?: unknown; error?: string }) =>
    env.ok ? (env.data as { thread: string }).thread : String(env.error);

  it.each(table)('%j by %s reads %s and writes %s', (req, who, reads, writes) => {
    const d = tigaWarga();
    // Gives X:U10:U2 one stored message before the request under test, so an accepted write takes
    // the Chat table from one row to two.
    ok(d.as(d.u10, 'chatKirim', { ke: 'U2', teks: 'halo Ani' }));
    expect(outcome(call(d, who, 'chatAmbil', req))).toBe(reads);
    const before = d.rows('Chat').length;
    expect(outcome(call(d, who, 'chatKirim', { ...req, teks: 'pesan' }))).toBe(writes);
    // Keys contain a colon and none of the refusal texts do, so the colon decides whether one more
    // row is expected. A refused write must leave the table as it was.
    expect(d.rows('Chat').length).toBe(before + (writes.includes(':') ? 1 : 0));
    if (writes.includes(':')) expect(d.rows('Chat').at(-1)!.thread).toBe(writes);
  });

  it('U2 and U10 share one key whichever starts', () => {
    const d = tigaWarga();
    expect(ok(d.as(d.u2, 'chatKirim', { ke: 'U10', teks: 'a' })).thread).toBe('X:U10:U2');
    expect(ok(d.as(d.u10, 'chatKirim', { ke: 'U2', teks: 'b' })).thread).toBe('X:U10:U2');
    // Reading by `ke` has to reach the same thread as both sends, or one of the two messages would
    // be absent here.
    expect(ok(d.as(d.u10, 'chatAmbil', { ke: 'U2' })).pesan.map((m: { teks: string }) => m.teks)).toEqual(['a', 'b']);
  });
});

describe('a conversation between two users', () => {
  it('lists threads with unread counts per side; reading marks only the reader\'s side', () => {
    const d = tigaWarga();
    const sent = ok(d.as(d.u2, 'chatKirim', { ke: 'U10', teks: 'Masih ada stok?', ref: 'LABCDEFG-and-more-text' }));
    // The reference is cut to 20 characters, so "LABCDEFG-and-more-text" loses its last two.
    expect(sent.pesan).toMatchObject({ dari: 'U2', nama: 'Ani', teks: 'Masih ada stok?', dibaca: '', ref: 'LABCDEFG-and-more-te' });
    expect(sent.pesan.id).toMatch(/^C[A-Z2-9]{10}$/);
    d.clock.advance(1000);
    ok(d.as(d.u10, 'chatKirim', { thread: 'X:U10:U2', teks: 'Ada, kak.' }));
    d.clock.advance(1000);
    ok(d.as(d.u10, 'chatKirim', { thread: 'X:U10:U2', teks: 'Mau berapa?' }));

    // Each send notifies the other party only. The title carries the personal name "Budi", while
    // the thread list below shows "Toko Budi" for the same user.
    expect(d.rows('Notif').map((n) => [n.untuk, n.judul, n.isi, n.ref])).toEqual([
      ['U:U10', 'Pesan dari Ani', 'Masih ada stok?', 'chat:X:U10:U2'],
      ['U:U2', 'Pesan dari Budi', 'Ada, kak.', 'chat:X:U10:U2'],
      ['U:U2', 'Pesan dari Budi', 'Mau berapa?', 'chat:X:U10:U2'],
    ]);

    const list = (u: Akun) => ok(d.as(u, 'chatDaftar')).thread;
    // Two unread: both messages from U10 have an empty `dibaca`, and the reader's own message is
    // not counted.
    expect(list(d.u2)).toEqual([{
      thread: 'X:U10:U2', terakhir: 'Mau berapa?', waktu: d.rows('Chat')[2].waktu, belum: 2,
      nama: 'Toko Budi', foto: 'img/budi.jpg', jenis: 'LOKATA Verified', cs: false,
    }]);
    expect(list(d.u10)[0]).toMatchObject({ belum: 1, nama: 'Ani', foto: '', jenis: 'Pengguna LOKATA', cs: false });
    // U7 is named in neither half of the key, so the thread does not appear for this user.
    expect(list(d.u7)).toEqual([]);

    d.clock.advance(5000);
    const read = ok(d.as(d.u2, 'chatAmbil', { ke: 'U10' }));
    expect(read.info).toEqual({ nama: 'Toko Budi', foto: 'img/budi.jpg', jenis: 'LOKATA Verified', id: 'U10' });
    // The answer already shows the marks this very read has set. U2's own message stays unmarked,
    // since only a read by U10 can mark it.
    expect(read.pesan.map((m: { teks: string; dibaca: string }) => [m.teks, m.dibaca !== ''])).toEqual([
      ['Masih ada stok?', false], ['Ada, kak.', true], ['Mau berapa?', true],
    ]);
    const mark = d.rows('Chat')[1].dibaca;
    expect(list(d.u2)[0].belum).toBe(0);
    expect(list(d.u10)[0].belum).toBe(1);

    // a second read keeps the first read mark
    d.clock.advance(5000);
    ok(d.as(d.u2, 'chatAmbil', { thread: 'X:U10:U2' }));
    expect(d.rows('Chat')[1].dibaca).toBe(mark);

    // the administrators and the monitor may look in but mark nothing
    const seen = ok(d.admin('chatAmbil', { thread: 'X:U10:U2' }));
    // Names follow the order of the key, U10 before U2, and the personal name is used here rather
    // than the shop name.
    expect(seen.info).toEqual({ nama: 'Budi & Ani', jenis: 'Percakapan pengguna (hanya lihat)' });
    ok(d.monitor('chatAmbil', { thread: 'X:U10:U2' }));
    // Row 0 is U2's message, still unread by U10; a mark left by either console read would show up
    // here.
    expect(d.rows('Chat')[0].dibaca).toBe('');
    // Empty because the only thread so far is between two users, and the console lists just the R
    // threads.
    expect(ok(d.admin('chatDaftar')).thread).toEqual([]);
  });

  it('stores 1000 characters of a 1200-character text and notifies with 140; an empty text is refused', () => {
    const d = tigaWarga();
    // The change of letter at 600 shows which end was cut: the stored text must be 600 a's and 400
    // b's, while the 140-character notification holds a's alone.
    const teks = 'a'.repeat(600) + 'b'.repeat(600);
    ok(d.as(d.u2, 'chatKirim', { ke: 'U10', teks }));
    expect(d.rows('Chat')[0].teks).toBe(teks.slice(0, 1000));
    expect(d.rows('Notif')[0].isi).toBe(teks.slice(0, 140));
    expect(ok(d.as(d.u10, 'chatDaftar')).thread[0].terakhir).toBe(teks.slice(0, 90));
    // Blank text and a value that is not text both count as empty, and the row count below
    // confirms that neither was stored.
    expect(err(d.as(d.u2, 'chatKirim', { ke: 'U10', teks: '   ' }))).toBe('Tulis pesan terlebih dahulu.');
    expect(err(d.as(d.u2, 'chatKirim', { ke: 'U10', teks: { a: 1 } }))).toBe('Tulis pesan terlebih dahulu.');
    expect(d.rows('Chat')).toHaveLength(1);
  });

  it('answers the last 200 messages oldest first but marks every one of them', () => {
    const d = tigaWarga();
    for (let i = 0; i < 205; i++) {
      ok(d.as(d.u10, 'chatKirim', { ke: 'U2', teks: 'm' + i }));
      d.clock.advance(10);
    }
    const got = ok(d.as(d.u2, 'chatAmbil', { ke: 'U10' })).pesan;
    expect(got).toHaveLength(200);
    // With 205 messages, m0 to m204, dropping the oldest five leaves m5 as the first one returned.
    expect([got[0].teks, got[199].teks]).toEqual(['m5', 'm204']);
    // This covers m0 to m4 too, which were marked although the answer left them out.
    expect(d.rows('Chat').every((m) => m.dibaca !== '')).toBe(true);
  });
});

describe('a user and the administrators', () => {
  it('customer-service thread: notifications, unread counts and read marks for each side', () => {
    const d = tigaWarga();
    ok(d.as(d.u2, 'chatKirim', { teks: 'Pembayaran saya belum divalidasi' }));
    d.clock.advance(1000);
    // U10 names U2's customer-service thread but is put into R:U10 instead, as the second
    // notification shows.
    ok(d.as(d.u10, 'chatKirim', { thread: 'R:U2', teks: 'Halo admin' }));
    expect(d.rows('Notif').map((n) => [n.untuk, n.judul, n.ref])).toEqual([
      ['admin', 'Chat: Ani', 'chat:R:U2'], ['admin', 'Chat: Budi', 'chat:R:U10'],
    ]);

    // a user into an X thread and another into R: the administrators list only R threads
    d.clock.advance(1000);
    ok(d.as(d.u7, 'chatKirim', { ke: 'U2', teks: 'hai' }));
    const adminList = ok(d.admin('chatDaftar')).thread;
    // R:U10 comes first because its message is a second newer. U7's message to U2 is newer still,
    // but its X thread is not listed.
    expect(adminList.map((t: { thread: string; belum: number }) => [t.thread, t.belum])).toEqual([['R:U10', 1], ['R:U2', 1]]);
    expect(adminList[1]).toMatchObject({ nama: 'Ani', foto: '', jenis: 'Pengguna', cs: false });
    expect(ok(d.monitor('chatDaftar')).thread).toHaveLength(2);

    // the monitor reads without marking; the administrators' read marks the user's message
    ok(d.monitor('chatAmbil', { thread: 'R:U2' }));
    expect(d.rows('Chat')[0].dibaca).toBe('');
    const seen = ok(d.admin('chatAmbil', { thread: 'R:U2' }));
    expect(seen.info).toEqual({ nama: 'Ani', foto: '', jenis: 'Pengguna', id: 'U2' });
    expect(d.rows('Chat')[0].dibaca).not.toBe('');
    expect(ok(d.admin('chatDaftar')).thread.find((t: { thread: string }) => t.thread === 'R:U2').belum).toBe(0);

    d.clock.advance(1000);
    const reply = ok(d.admin('chatKirim', { thread: 'R:U2', teks: 'Sudah kami cek, kak.' }));
    expect(reply.pesan).toMatchObject({ dari: 'admin', nama: 'Pengelola LOKATA' });
    expect(d.rows('Notif').at(-1)).toMatchObject({ untuk: 'U:U2', judul: 'Pesan dari Pengelola LOKATA', ref: 'chat:R:U2' });
    // The reply makes R:U2 the newest thread, and the administrators' own message does not raise
    // their unread count.
    expect(ok(d.admin('chatDaftar')).thread[0]).toMatchObject({ thread: 'R:U2', belum: 0, terakhir: 'Sudah kami cek, kak.' });

    const mine = ok(d.as(d.u2, 'chatDaftar')).thread;
    // One unread on each side of U2's list: the administrators' reply and U7's greeting, with the
    // later reply on top.
    expect(mine.map((t: { thread: string; belum: number }) => [t.thread, t.belum])).toEqual([['R:U2', 1], ['X:U2:U7', 1]]);
    expect(mine[0]).toMatchObject({ nama: 'Pengelola LOKATA', jenis: 'Layanan pelanggan', cs: true, foto: '' });

    const cs = ok(d.as(d.u2, 'chatAmbil', {}));
    expect(cs.info).toEqual({ nama: 'Pengelola LOKATA', jenis: 'Layanan pelanggan', cs: true });
    // Two messages only, which also proves that U10's text never landed in U2's thread.
    expect(cs.pesan.map((m: { dari: string; dibaca: string }) => m.dari)).toEqual(['U2', 'admin']);
    expect(ok(d.as(d.u2, 'chatDaftar')).thread[0].belum).toBe(0);
    // the user's read leaves the administrators' count of the user's side alone
    ok(d.as(d.u2, 'chatKirim', { teks: 'Terima kasih' }));
    // The count is 1, not 2: the first message was marked when the administrators read it, so only
    // the new one is unread.
    expect(ok(d.admin('chatDaftar')).thread[0]).toMatchObject({ thread: 'R:U2', belum: 1 });
  });

  it('a thread of a user who no longer exists reads with the id or "Pengguna"', () => {
    const d = tigaWarga();
    // The row goes straight into the store because no account UGONE exists to send it.
    d.store.insert('Chat', { id: 'CGONE', thread: 'R:UGONE', dari: 'UGONE', nama: 'x', teks: 'halo', waktu: '2025-03-09T00:00:00.000Z', dibaca: '' });
    expect(ok(d.admin('chatAmbil', { thread: 'R:UGONE' })).info).toEqual({ nama: 'UGONE', foto: '', jenis: 'Pengguna', id: 'UGONE' });
    // No message was ever stored under this key, yet it can be read. An R thread falls back to the
    // id for the name, an X thread to "Pengguna".
    expect(ok(d.admin('chatAmbil', { thread: 'X:U2:UGONE' })).info.nama).toBe('Ani & Pengguna');
    expect(ok(d.as(d.u2, 'chatAmbil', { thread: 'X:U2:UGONE' })).info)
      .toEqual({ nama: 'Pengguna', foto: '', jenis: 'Pengguna LOKATA', id: 'UGONE' });
    // Built as a raw request so that it can carry a wrong PIN for the console role.
    expect(err(d.run({ action: 'chatDaftar', peran: 'pengelola', pin: '000000' }))).toBe('PIN pengelola salah.');
  });
});
