/*
 * These tests run the community actions end to end through the fixture, with a fresh world for
 * each test or table case. `kampung` prepares one community with a manager and two members, and
 * its helpers post, read the detail and list memberships. The checks compare what the caller is
 * told with the rows left in the store, because a refusal must also leave nothing behind. The
 * later groups follow a proposal through its statuses, the ordering of lists, post contents, and
 * leaving on a store that cannot delete rows.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore } from '../core/memoryStore';
import type { Store } from '../core/store';
import { dunia, ok, err, type Akun } from '../testing/fixture';

/**
 * A short data URL that goes through the upload path as a new picture, unlike a plain `img/` path.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** A world with the starter communities, a manager (M), two members (A, B) and a stranger (S) in "UMKM Malang Raya". */
function kampung(store?: Store) {
  const w = dunia({ store });
  const m = w.user('UM');
  const a = w.user('UA');
  const b = w.user('UB');
  const s = w.user('US');
  ok(w.as(null, 'komunitas'));
  for (const u of [m, a, b]) ok(w.as(u, 'gabungKomunitas', { id: 'G01' }));
  // Joining gives the role `anggota`, so the manager's role has to be written straight into the
  // store.
  const mRow = w.rows('Anggota').find((r) => r.uid === 'UM')!;
  w.store.update('Anggota', 'id', String(mRow.id), { peran: 'admin' });
  const anggota = (kid = 'G01') => w.rows('Anggota').filter((r) => r.komunitas_id === kid);
  // `fields` is spread last, so a case can replace the default community id or text.
  const post = (u: Akun, fields: Record<string, unknown> = {}) =>
    w.as(u, 'kirimPost', { id: 'G01', teks: 'Halo semua', ...fields });
  const detail = (u: Akun | null, id = 'G01') => ok(w.as(u, 'komunitasDetail', { id }));
  return { ...w, m, a, b, s, anggota, post, detail };
}

describe('community rules', () => {
  type K = ReturnType<typeof kampung>;
  // `run` performs the calls and returns their outcome; `expect` receives that outcome together
  // with the same world, so it can inspect the stored rows as well.
  const cases: { name: string; run: (k: K) => unknown; expect: (k: K, out: unknown) => void }[] = [
    {
      name: 'a stranger joins as a member; joining twice changes nothing',
      // The first call uses a lower-case id and the second the stored one; both must reach the
      // same community and leave a single row.
      run: (k) => [ok(k.as(k.s, 'gabungKomunitas', { id: 'g01' })), ok(k.as(k.s, 'gabungKomunitas', { id: 'G01' }))],
      expect: (k, out) => {
        expect(out).toEqual([{ gabung: true }, { gabung: true }]);
        expect(k.anggota().filter((r) => r.uid === 'US').map((r) => r.peran)).toEqual(['anggota']);
        // Three members from the setup plus the stranger make four.
        expect(k.detail(k.s).komunitas).toMatchObject({ anggota: 4, gabung: true, admin: false });
      },
    },
    {
      name: 'a member leaves; leaving again answers false and changes nothing',
      // The text `ya` and the boolean `true` both count as a request to leave. The second call
      // finds no row to remove and still answers normally.
      run: (k) => [ok(k.as(k.a, 'gabungKomunitas', { id: 'G01', keluar: 'ya' })),
        ok(k.as(k.a, 'gabungKomunitas', { id: 'G01', keluar: true }))],
      expect: (k, out) => {
        expect(out).toEqual([{ gabung: false }, { gabung: false }]);
        expect(k.anggota().map((r) => r.uid)).toEqual(['UM', 'UB']);
      },
    },
    {
      name: 'the last manager may leave; coming back makes a plain member',
      // Leaving drops the manager's row and its role with it; the return creates a new row as
      // `anggota`, and nobody else is promoted.
      run: (k) => [ok(k.as(k.m, 'gabungKomunitas', { id: 'G01', keluar: '1' })),
        ok(k.as(k.m, 'gabungKomunitas', { id: 'G01' }))],
      expect: (k, out) => {
        expect(out).toEqual([{ gabung: false }, { gabung: true }]);
        expect(k.anggota().filter((r) => r.peran === 'admin')).toHaveLength(0);
        expect(k.detail(k.m).komunitas).toMatchObject({ status: 'aktif', anggota: 3, gabung: true, admin: false });
        expect(err(k.post(k.m, { tipe: 'pengumuman' }))).toBe('Pengumuman hanya untuk pengurus komunitas.');
      },
    },
    {
      name: 'posting without membership is refused and stores nothing',
      run: (k) => err(k.post(k.s)),
      expect: (k, out) => {
        expect(out).toBe('Gabung komunitas terlebih dahulu.');
        expect(k.rows('Post')).toHaveLength(0);
      },
    },
    {
      name: 'a guest can neither join nor post',
      // The cast only satisfies the helper's parameter type; at run time the call is made as a
      // guest.
      run: (k) => [err(k.as(null, 'gabungKomunitas', { id: 'G01' })), err(k.post(null as unknown as Akun))],
      expect: (_k, out) => expect(out).toEqual(['Silakan masuk terlebih dahulu.', 'Silakan masuk terlebih dahulu.']),
    },
    {
      name: 'a member deleting another member\'s post is refused; the post stays',
      run: (k) => {
        ok(k.post(k.a));
        // UB belongs to the community but is neither the post's author nor a manager, so both
        // conditions for removal fail.
        return err(k.as(k.b, 'hapusPost', { id: k.rows('Post')[0].id }));
      },
      expect: (k, out) => {
        expect(out).toBe('Tidak bisa menghapus kiriman ini.');
        expect(k.detail(k.b).post).toHaveLength(1);
      },
    },
    {
      name: 'the author and the manager may delete; removed posts leave the detail but stay stored',
      run: (k) => {
        ok(k.post(k.a, { teks: 'pertama' }));
        ok(k.post(k.b, { teks: 'kedua' }));
        // Rows come back in insertion order, so `p1` is UA's post and `p2` is UB's. UA then
        // removes a post as its author, and UM removes one as manager.
        const [p1, p2] = k.rows('Post');
        return [ok(k.as(k.a, 'hapusPost', { id: p1.id })), ok(k.as(k.m, 'hapusPost', { id: p2.id }))];
      },
      expect: (k, out) => {
        expect(out).toEqual([{ ok: true }, { ok: true }]);
        // The detail is empty while the table still holds both rows, which shows that removal
        // changes the status and does not delete.
        expect(k.detail(k.a).post).toEqual([]);
        expect(k.rows('Post').map((p) => p.status)).toEqual(['dihapus', 'dihapus']);
      },
    },
    {
      name: 'deleting a post that does not exist',
      run: (k) => err(k.as(k.m, 'hapusPost', { id: 'SNOPE' })),
      expect: (_k, out) => expect(out).toBe('Kiriman tidak ditemukan.'),
    },
    {
      name: 'a community that does not exist can be neither joined nor posted to',
      // The second call passes an object as the id; it must end in the ordinary not-found message
      // and not in an unexpected error.
      run: (k) => [err(k.as(k.a, 'gabungKomunitas', { id: 'G99' })), err(k.post(k.a, { id: { x: 1 } })),
        err(k.as(k.a, 'komunitasDetail', { id: 'G99' }))],
      expect: (_k, out) => expect(out).toEqual(Array(3).fill('Komunitas tidak ditemukan.')),
    },
    {
      name: 'a member\'s announcement is refused; text shorter than 3 characters is refused',
      // The text has six characters but only two after trimming, one below the minimum.
      run: (k) => [err(k.post(k.a, { tipe: 'pengumuman' })), err(k.post(k.a, { teks: '  ab  ' }))],
      expect: (k, out) => {
        expect(out).toEqual(['Pengumuman hanya untuk pengurus komunitas.', 'Tulis isi kiriman.']);
        expect(k.rows('Post')).toHaveLength(0);
      },
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // A new world per case keeps members and posts of one case from changing the counts in
      // another.
      const k = kampung();
      c.expect(k, c.run(k));
    });
  }
});

describe('a proposal from submission to approval', () => {
  it('awaits review visible only to its proposer, then goes public once active', () => {
    const k = kampung();
    const p = k.user('UP', { nama: 'Sari' });
    // Trimming leaves three characters, one short of the minimum of four.
    expect(err(k.as(p, 'buatKomunitas', { nama: ' abc ' }))).toBe('Isi nama komunitas.');
    // The name differs from the starter community's only in case, which is enough to be refused.
    expect(err(k.as(p, 'buatKomunitas', { nama: 'umkm malang raya' }))).toBe('Nama komunitas sudah dipakai.');
    const res = ok(k.as(p, 'buatKomunitas', { nama: '  Pecinta Kopi Dampit  ' }));
    expect(res.pesan).toBe('Komunitas dikirim ke pengelola untuk ditinjau.');
    // The id is the prefix `G` followed by six generated characters.
    expect(res.id).toMatch(/^G[A-Z2-9]{6}$/);
    const row = k.rows('Komunitas').find((r) => r.id === res.id)!;
    // Category and icon were not sent, so the defaults appear; the name is stored without its
    // outer spaces.
    expect(row).toMatchObject({ nama: 'Pecinta Kopi Dampit', kategori: 'Umum', ikon: 'users', uid: 'UP', status: 'menunggu' });
    // The manager's membership exists from the moment of the proposal, before any approval.
    expect(k.anggota(res.id).map((r) => [r.uid, r.peran])).toEqual([['UP', 'admin']]);
    expect(k.rows('Notif').at(-1)).toMatchObject({
      untuk: 'admin', judul: 'Komunitas baru', ref: 'G:' + res.id,
      isi: 'Sari membuat "Pecinta Kopi Dampit". Tinjau di menu Komunitas.',
    });
    // same name in another case and status is still taken
    expect(err(k.as(k.a, 'buatKomunitas', { nama: 'PECINTA KOPI DAMPIT' }))).toBe('Nama komunitas sudah dipakai.');

    const ids = (u: Akun | null) => ok(k.as(u, 'komunitas')).hasil.map((c: { id: string }) => c.id);
    expect(ids(p)).toContain(res.id);
    // The proposer already counts as one member while the proposal is waiting.
    expect(ok(k.as(p, 'komunitas')).hasil.find((c: { id: string }) => c.id === res.id))
      .toMatchObject({ status: 'menunggu', anggota: 1, gabung: true });
    expect(ids(k.a)).not.toContain(res.id);
    expect(ids(null)).not.toContain(res.id);
    expect(k.detail(p, res.id).komunitas).toMatchObject({ status: 'menunggu', admin: true });
    expect(err(k.as(k.a, 'komunitasDetail', { id: res.id }))).toBe('Komunitas tidak ditemukan.');
    // The proposer is a manager here, yet posting is refused because the status is checked before
    // the membership.
    expect(err(k.as(p, 'kirimPost', { id: res.id, teks: 'Selamat datang' }))).toBe('Komunitas tidak ditemukan.');
    // Outsiders get the same answer as for an id that does not exist, so the message does not
    // reveal a waiting proposal.
    expect(err(k.as(k.a, 'gabungKomunitas', { id: res.id }))).toBe('Komunitas tidak ditemukan.');

    // the administrators' decision is theirs to make; here the row is set as their action would leave it
    k.store.update('Komunitas', 'id', res.id, { status: 'aktif' });
    expect(ids(k.a)).toContain(res.id);
    ok(k.as(k.a, 'gabungKomunitas', { id: res.id }));
    // The announcement succeeds without any new role, since the membership made with the proposal
    // was `admin`.
    ok(k.as(p, 'kirimPost', { id: res.id, teks: 'Kopi baru panen', tipe: 'pengumuman' }));
    // A guest now sees the community with two members, the proposer and UA, and no membership of
    // their own.
    expect(k.detail(null, res.id).komunitas).toMatchObject({ anggota: 2, gabung: false, admin: false });

    // Any status other than `aktif` hides the community again, even from UA, who has joined it;
    // the proposer still sees it.
    k.store.update('Komunitas', 'id', res.id, { status: 'tolak' });
    expect(ids(p)).toContain(res.id);
    expect(ids(k.a)).not.toContain(res.id);
    expect(err(k.as(k.a, 'komunitasDetail', { id: res.id }))).toBe('Komunitas tidak ditemukan.');
  });
});

describe('community list', () => {
  it('sorts by member count (ties keep stored order) and filters by exact category', () => {
    const k = kampung();
    // One member in G03 lifts it above G02, while the three communities with no members stay in
    // stored order.
    ok(k.as(k.s, 'gabungKomunitas', { id: 'G03' }));
    const hasil = ok(k.as(k.a, 'komunitas')).hasil;
    expect(hasil.map((c: { id: string; anggota: number }) => `${c.id}:${c.anggota}`))
      .toEqual(['G01:3', 'G03:1', 'G02:0', 'G04:0', 'G05:0']);
    expect(hasil[0]).toEqual({
      id: 'G01', nama: 'UMKM Malang Raya', kategori: 'UMKM', ikon: 'store', status: 'aktif', anggota: 3, gabung: true,
      deskripsi: 'Wadah diskusi, promosi, dan kerja sama antar pelaku UMKM di Malang Raya.',
    });
    // UA belongs to G01 but not to G03, so the flag follows the caller and not the member count.
    expect(hasil[1].gabung).toBe(false);
    expect(ok(k.as(null, 'komunitas', { kategori: 'Petani' })).hasil.map((c: { id: string }) => c.id)).toEqual(['G02']);
    // The category is compared exactly, so the lower-case form finds nothing.
    expect(ok(k.as(null, 'komunitas', { kategori: 'petani' })).hasil).toEqual([]);
  });
});

describe('posts', () => {
  it('an announcement notifies every other member once, not its manager', () => {
    const k = kampung();
    // a duplicated membership row must not double the notice
    k.store.insert('Anggota', { id: 'AXDUP', komunitas_id: 'G01', uid: 'UA', peran: 'anggota', waktu: '' });
    // The text is 226 characters long, enough to show that the notice is cut to its first 120.
    const teks = 'Rapat anggota hari Sabtu. ' + 'x'.repeat(200);
    ok(k.post(k.m, { tipe: 'pengumuman', teks }));
    const notes = k.rows('Notif').filter((n) => String(n.judul).startsWith('Pengumuman'));
    // UA has two membership rows but gets one notice, and the sender UM gets none.
    expect(notes.map((n) => n.untuk).sort()).toEqual(['U:UA', 'U:UB']);
    expect(notes[0]).toMatchObject({ judul: 'Pengumuman UMKM Malang Raya', isi: teks.slice(0, 120), ref: 'G:G01' });
    ok(k.post(k.m, { tipe: 'jual', teks: 'Dijual keripik' }));
    // A post of another type sends no announcement, so the count stays at two.
    expect(k.rows('Notif').filter((n) => String(n.judul).startsWith('Pengumuman'))).toHaveLength(2);
  });

  it('shows the newest 60 of 120 posts, newest first, in the post shape', () => {
    const k = kampung();
    // The picture and the verified mark are set on the user's row, from which posts take them when
    // they are read.
    k.store.update('Pengguna', 'id', 'UA', { foto: 'img/ua.jpg', verif: 'ya' });
    // Odd numbers are posted by UA and even ones by UB. The last one carries an unknown type, to
    // show that it is stored as `post`.
    for (let i = 1; i <= 120; i++) {
      ok(k.post(i % 2 ? k.a : k.b, { teks: 'kiriman ' + i, tipe: i === 120 ? 'tidak-ada' : 'lowongan' }));
      k.clock.advance(1000);
    }
    const posts = k.detail(k.a).post;
    expect(posts).toHaveLength(60);
    expect(posts[0].teks).toBe('kiriman 120');
    // Sixty posts counted down from 120 end at 61.
    expect(posts[59].teks).toBe('kiriman 61');
    // Post 120 is UB's and is read by UA, so `milik` is false; post 119 below it is UA's own.
    expect(posts[0]).toMatchObject({ nama: 'Nama UB', foto_user: '', verif: false, tipe: 'post', milik: false, iklan: null, foto: [] });
    expect(posts[1]).toMatchObject({ nama: 'Nama UA', foto_user: 'img/ua.jpg', verif: true, tipe: 'lowongan', milik: true });
  });

  it('keeps the first 3 of 5 pictures; a picture too large fails the post and stores nothing', () => {
    const k = kampung();
    // Two uploads and an existing path fill the three places; the last two pictures are dropped
    // without an error.
    ok(k.post(k.a, { foto: [PNG, PNG, 'img/lama.jpg', PNG, PNG] }));
    const [p] = k.rows('Post');
    expect(String(p.foto).split(' ')).toHaveLength(3);
    // New pictures are named with their position in the list, while the existing path is kept as
    // it was.
    expect(String(p.foto)).toMatch(/^img\/post-0-\d+\.jpg img\/post-1-\d+\.jpg img\/lama\.jpg$/);
    expect(k.detail(k.a).post[0].foto).toHaveLength(3);
    // 2,800,000 base64 characters stand for 2,100,000 bytes, just over the limit of 2 MB.
    const big = 'data:image/jpeg;base64,' + 'A'.repeat(2_800_000);
    expect(err(k.post(k.a, { foto: [PNG, big] }))).toBe('Foto terlalu besar (maks 2 MB).');
    // The first picture was acceptable, but the second one's failure stops the action before the
    // insert, so only the earlier post remains.
    expect(k.rows('Post')).toHaveLength(1);
  });

  it('attaches only the poster\'s own listing; a deleted listing shows as nothing', () => {
    const k = kampung();
    k.store.insert('Listing', { id: 'LAAA0001', uid: 'UA', vertikal: 'jual', kategori: 'Makanan', judul: 'Keripik Tempe',
      harga: 10000, satuan: 'pcs', stok: 5, status: 'aktif', wilayah: 'Kota Malang', dibuat: '2025-03-01T00:00:00.000Z' });
    expect(err(k.post(k.b, { listing_id: 'LAAA0001' }))).toBe('Pilih iklan milik Anda.');
    // An unknown listing gives the same message as another user's listing.
    expect(err(k.post(k.a, { listing_id: 'LNOPE' }))).toBe('Pilih iklan milik Anda.');
    // The id is sent in lower case, and the post must keep the spelling of the stored row.
    ok(k.post(k.a, { tipe: 'jual', listing_id: 'laaa0001' }));
    expect(k.rows('Post')[0].listing_id).toBe('LAAA0001');
    expect(k.detail(k.b).post[0].iklan).toMatchObject({ id: 'LAAA0001', judul: 'Keripik Tempe' });
    // The post still holds the listing id; the listing's status is checked at reading time, so the
    // advert disappears without the post being changed.
    k.store.update('Listing', 'id', 'LAAA0001', { status: 'dihapus' });
    expect(k.detail(k.b).post[0].iklan).toBeNull();
  });
});

describe('a store without removal', () => {
  it('leaving blanks komunitas_id, which then counts nowhere; joining again adds a new member row', () => {
    const base = memoryStore();
    // Overriding `_del` with undefined makes `keluarKomunitas` take its other path, which empties
    // the community id on the row.
    const store: Store = { ...base, _del: undefined };
    const k = kampung(store);
    ok(k.as(k.m, 'gabungKomunitas', { id: 'G01', keluar: 'ya' }));
    const old = k.rows('Anggota').find((r) => r.uid === 'UM')!;
    expect(old.komunitas_id).toBe('');
    // The emptied row stays in the table, so three rows remain while the detail counts two
    // members.
    expect(k.rows('Anggota')).toHaveLength(3);
    expect(k.detail(k.m).komunitas).toMatchObject({ anggota: 2, gabung: false, admin: false });
    expect(err(k.post(k.m))).toBe('Gabung komunitas terlebih dahulu.');
    ok(k.as(k.m, 'gabungKomunitas', { id: 'G01' }));
    const now = k.rows('Anggota').filter((r) => r.uid === 'UM');
    // The old row keeps the role `admin` but belongs to no community, so it gives no rights; the
    // new row is a plain membership.
    expect(now.map((r) => [r.komunitas_id, r.peran])).toEqual([['', 'admin'], ['G01', 'anggota']]);
    // The list counts by another function than the detail does, so it too must skip the emptied
    // row: UA, UB and the new UM row make three.
    expect(ok(k.as(k.m, 'komunitas')).hasil[0]).toMatchObject({ id: 'G01', anggota: 3, gabung: true });
  });
});
