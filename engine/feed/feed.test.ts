/*
 * Sends requests through the engine's `handle` and checks the answers of search, the home feed,
 * listing detail, favourites and the user's own summary. Before each test a fresh engine gets a
 * listing owner and a buyer, held in shared variables that the helpers read when called. Listings
 * go straight into the store, and their order of insertion matters, since newest first means last
 * inserted first. `ok` unwraps a successful answer and throws on a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { daftarUser, makeEngine, type TestEngine } from '../testing/fixture';
import type { Row } from '../core/store';
import { memoryStore } from '../core/memoryStore';

let e: TestEngine;
let owner: Row;
let pembeli: Row;
const cred = (u: Row, pin = '135790') => ({ hp: u.hp, pin });

/**
 * `patch` is spread last and so overrides any default. The row skips the engine's own actions,
 * which lets a test start from any status.
 */
function iklan(id: string, patch: Row = {}): void {
  e.store.insert('Listing', {
    id, uid: owner.id, vertikal: 'jasa', kategori: 'Teknisi & Servis', judul: id, deskripsi: '', harga: 100000,
    harga_normal: 0, satuan: 'kali', wilayah: 'Kota Malang', status: 'aktif', sorot: '', dilihat: 0, rating: 0,
    ulasan_n: 0, terjual: 0, ...patch,
  });
}

function ids(res: unknown, key = 'hasil'): string[] {
  return ((res as Record<string, { id: string }[]>)[key]).map((l) => l.id);
}

function ok(req: Record<string, unknown>): Record<string, unknown> {
  const r = e.handle(req);
  if (!r.ok) throw new Error(r.error);
  return r.data as Record<string, unknown>;
}

beforeEach(() => {
  e = makeEngine();
  owner = daftarUser(e, { nama: 'Penyedia', hp: '081200000001' });
  pembeli = daftarUser(e, { nama: 'Pembeli', hp: '081200000002', wilayah: 'Kota Batu' });
});

describe('cari', () => {
  // Runs after the outer set-up, which must already have made the engine and the owner. LE and LF
  // match 'servis ac' by title, so only their status keeps them out.
  beforeEach(() => {
    iklan('LA', { judul: 'Servis AC Split', harga: 150000 });
    iklan('LB', { judul: 'Cuci mobil', deskripsi: 'kami servis juga ac mobil', harga: 50000, wilayah: 'kab malang' });
    iklan('LC', { judul: 'Servis kulkas', harga: 80000, harga_normal: 100000 });
    iklan('LD', { judul: 'Servis mahal', harga: 900000, sorot: 'ya' });
    iklan('LE', { judul: 'Servis AC diam', status: 'nonaktif' });
    iklan('LF', { judul: 'Servis AC hapus', status: 'dihapus' });
    iklan('LG', { judul: 'Jual AC', vertikal: 'jual', kategori: 'Lainnya', harga: 20000, harga_normal: 40000 });
  });

  // Without an order the highlighted LD leads and the rest run from last inserted to first; the
  // price orders ignore highlighting. For 'diskon' LG scores (40000 - 20000) / 40000 = 0.5 and LC
  // 0.2, while LB, without a normal price, gets -50000 and LA -150000. LD scores lowest but is
  // moved to the front. 'Kab. Malang' meets the stored 'kab malang' in normal form.
  it.each([
    [{}, ['LD', 'LG', 'LC', 'LB', 'LA']],
    [{ q: 'servis ac' }, ['LB', 'LA']],
    [{ q: 'SERVIS' }, ['LD', 'LC', 'LB', 'LA']],
    [{ vertikal: 'jual' }, ['LG']],
    [{ kategori: 'Teknisi & Servis', wilayah: 'Kab. Malang' }, ['LB']],
    [{ urut: 'termurah' }, ['LG', 'LB', 'LC', 'LA', 'LD']],
    [{ urut: 'termahal' }, ['LD', 'LA', 'LC', 'LB', 'LG']],
    [{ urut: 'diskon' }, ['LD', 'LG', 'LC', 'LB', 'LA']],
    [{ hemat: 'ya' }, ['LG', 'LC']],
    [{ q: 'tidak ada apa apa' }, []],
  ])('%j gives %j', (filter, want) => {
    expect(ids(ok({ action: 'cari', ...filter }))).toEqual(want);
  });

  it('orders by popularity, counts all matches and compares prices only with a query', () => {
    e.store.update('Listing', 'id', 'LA', { terjual: 2 });
    // LB scores 100 / 10 = 10 and LA 2 * 3 = 6; LC and LG tie at 0 and keep their stored order,
    // behind the highlighted LD.
    e.store.update('Listing', 'id', 'LB', { dilihat: 100 });
    const r = ok({ action: 'cari', urut: 'populer' });
    expect(ids(r)).toEqual(['LD', 'LB', 'LA', 'LC', 'LG']);
    expect(r.total).toBe(5);
    expect(r).not.toHaveProperty('banding');
    const b = ok({ action: 'cari', q: 'servis', banding: 'ya' });
    // shown prices with the 10% service fee: 55.000 .. 990.000
    expect(b.banding).toEqual({ termurah: 55000, termahal: 990000, hemat: 935000, n: 4 });
    // Only LC matches, and a comparison needs at least two results.
    expect(ok({ action: 'cari', q: 'kulkas', banding: 'ya' })).not.toHaveProperty('banding');
  });

  it('hides listings of a blocked owner and answers at most 120', () => {
    for (let i = 0; i < 130; i++) iklan('LX' + i, { judul: 'Massal' });
    const r = ok({ action: 'cari', q: 'massal' });
    expect(r.total).toBe(130);
    expect((r.hasil as unknown[]).length).toBe(120);
    e.store.update('Pengguna', 'id', String(owner.id), { status: 'blokir' });
    expect(ok({ action: 'cari' }).total).toBe(0);
  });
});

describe('beranda', () => {
  it('falls back to every region when the region has fewer than six listings', () => {
    // Five from the region is one short of six, so the feed takes the newest from everywhere and
    // LBATU, inserted last, leads. Once LM5 makes six, the region is enough and LBATU drops out.
    for (let i = 0; i < 5; i++) iklan('LM' + i);
    iklan('LBATU', { wilayah: 'Kota Batu' });
    const guest = ok({ action: 'beranda', wilayah: 'kota malang' });
    expect(guest.wilayah).toBe('Kota Malang');
    expect(ids(guest, 'terbaru')).toEqual(['LBATU', 'LM4', 'LM3', 'LM2', 'LM1', 'LM0']);
    iklan('LM5');
    expect(ids(ok({ action: 'beranda', wilayah: 'Kota Malang' }), 'terbaru'))
      .toEqual(['LM5', 'LM4', 'LM3', 'LM2', 'LM1', 'LM0']);
    expect(guest).not.toHaveProperty('profil');
  });

  it('uses the signed-in region and adds the own blocks', () => {
    // The listing lies in Kota Malang while the buyer's region is Kota Batu: the job and
    // highlighted blocks are not narrowed by region.
    iklan('LK', { vertikal: 'kerja', kategori: 'Harian', satuan: 'orang', sorot: 'ya' });
    const r = ok({ action: 'beranda', ...cred(pembeli) });
    expect(r.wilayah).toBe('Kota Batu');
    expect(ids(r, 'kerja_baru')).toEqual(['LK']);
    expect(ids(r, 'sorot')).toEqual(['LK']);
    expect(r.hitung).toMatchObject({ kerja: 1, jasa: 0, komunitas: 5, peluang: 1, kebutuhan: 0 });
    expect(r).toHaveProperty('ekonomi');
    expect(r).toHaveProperty('peluang');
    expect((r.profil as { id: string }).id).toBe(pembeli.id);
    expect((r.app as { hari_ini: string }).hari_ini).toBe('2025-03-10');
  });

  it('fails and counts a wrong PIN of a guest-capable call', () => {
    // Wrong credentials are refused rather than treated as a guest's call, and the failure is
    // counted on the account.
    expect(e.handle({ action: 'beranda', hp: pembeli.hp, pin: '000000' }))
      .toEqual({ ok: false, error: 'Nomor HP atau PIN salah.' });
    expect(e.store.all('Pengguna').find((u) => u.id === pembeli.id)!.gagal).toBe(1);
  });
});

describe('listing detail', () => {
  it.each([
    ['moderasi', false, 'Iklan ini sedang tidak aktif.'],
    ['nonaktif', false, 'Iklan ini sedang tidak aktif.'],
    ['diblokir', false, 'Iklan ini sedang tidak aktif.'],
    ['dihapus', false, 'Iklan tidak ditemukan atau sudah dihapus.'],
    ['habis', true, ''],
    ['penuh', true, ''],
    ['ditutup', true, ''],
  ])('a %s listing: shown to others %s', (status, shown, msg) => {
    iklan('LS', { status });
    // The lower-case id must still find 'LS'. No credentials are sent, so the caller is not taken
    // for the owner.
    const r = e.handle({ action: 'listing', id: 'ls' });
    expect(r.ok).toBe(shown);
    if (!shown) expect(r.error).toBe(msg);
  });

  it('counts views of others only and gives the owner the stored prices', () => {
    // Starts in moderation, which the owner may still open. The owner sees 110000, the stored
    // 100000 plus the 10% fee, next to the stored price itself.
    iklan('LO', { status: 'moderasi', harga_normal: 150000, blokir_tgl: '' });
    const own = ok({ action: 'listing', id: 'LO', ...cred(owner) });
    expect(own.milik).toBe(true);
    expect(own.iklan).toMatchObject({ harga: 110000, harga_asli: 100000, harga_normal_asli: 150000 });
    expect(own).toHaveProperty('harga_pasar');
    e.store.update('Listing', 'id', 'LO', { status: 'aktif' });
    ok({ action: 'listing', id: 'LO' });
    const other = ok({ action: 'listing', id: 'LO', ...cred(pembeli) });
    expect(other.milik).toBe(false);
    expect(other.favorit).toBe(false);
    expect(other.iklan).not.toHaveProperty('harga_asli');
    // The guest and the buyer make two; the owner's visit before them added nothing.
    expect(e.store.byId!('Listing', 'LO')!.dilihat).toBe(2);
  });
});

describe('favourites', () => {
  it('toggles, lists any status but deleted, and survives a store without _del', () => {
    iklan('LF1');
    iklan('LF2', { status: 'habis' });
    expect(ok({ action: 'favorit', id: 'lf1', ...cred(pembeli) }).favorit).toBe(true);
    expect(ok({ action: 'favorit', id: 'LF2', ...cred(pembeli) }).favorit).toBe(true);
    expect(ids(ok({ action: 'favoritSaya', ...cred(pembeli) }))).toEqual(['LF1', 'LF2']);
    e.store.update('Listing', 'id', 'LF2', { status: 'dihapus' });
    expect(ids(ok({ action: 'favoritSaya', ...cred(pembeli) }))).toEqual(['LF1']);
    expect(ok({ action: 'favorit', id: 'LF1', ...cred(pembeli) }).favorit).toBe(false);
    expect(e.handle({ action: 'favorit', id: 'LZZ', ...cred(pembeli) }).error).toBe('Iklan tidak ditemukan.');

    const base = memoryStore();
    // An undefined `_del` hides the one copied from the base store, so switching a favourite off
    // has to work without deleting a row.
    const noDel = { ...base, _del: undefined, all: base.all, insert: base.insert, update: base.update };
    // Replacing the shared `e` points the helpers at the new store, which lacks the earlier users,
    // so the owner must be registered again before `iklan` reads the id.
    e = makeEngine({ store: noDel as unknown as typeof base });
    owner = daftarUser(e, { hp: '081200000001' });
    iklan('LN');
    ok({ action: 'favorit', id: 'LN', ...cred(owner) });
    expect(ok({ action: 'favorit', id: 'LN', ...cred(owner) }).favorit).toBe(false);
    expect(base.all('Favorit')).toHaveLength(1);
    // The row stays with an empty `uid`, so it no longer belongs to the user and the summary below
    // lists no favourite.
    expect(base.all('Favorit')[0].uid).toBe('');
    expect(ok({ action: 'saya', ...cred(owner) }).favorit).toEqual([]);
  });
});

describe('saya', () => {
  it('counts active orders, what waits for the user, listings and ids', () => {
    const order = (patch: Row) => e.store.insert('Pesanan', { id: 'TX-' + Math.random(), vertikal: 'jasa', ...patch });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'menunggu_bayar', bayar_lapor: '' });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'menunggu_bayar', bayar_lapor: '2025-03-10T01:00:00.000Z' });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'menunggu_konfirmasi' });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'menunggu_konfirmasi' });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'diproses' });
    order({ pembeli_id: pembeli.id, penjual_id: owner.id, status: 'selesai' });
    iklan('L1');
    iklan('L2', { status: 'nonaktif' });
    iklan('L3', { status: 'dihapus' });
    const b = ok({ action: 'saya', ...cred(pembeli) });
    // All but the 'selesai' order are active, which gives five. The two 'menunggu_konfirmasi' rows
    // are alike, so they cannot be behind the buyer's single pending one.
    expect(b.aktif).toEqual({ beli: 5, jual: 0, perlu_aksi: 1 });
    const p = ok({ action: 'saya', ...cred(owner) });
    expect(p.aktif).toEqual({ beli: 0, jual: 5, perlu_aksi: 2 });
    // The inactive L2 still counts per vertical, the deleted L3 does not; the total set against
    // the limit has only L1.
    expect(p.iklan_per).toEqual({ jual: 0, jasa: 2, sewa: 0, kerja: 0 });
    expect(p.iklan).toEqual({ total: 1, batas: 10 });
    expect(JSON.stringify(p)).not.toContain('h1$');
  });
});
