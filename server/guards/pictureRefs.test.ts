// Photo fields over the real server hold only pictures this server stored: uploads, or its own names still on disk.

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_U001 } from '../../engine/demo/demoPins';
import { jpegDataUrl, startServer, type Server } from '../http/harness';
import { FOTO_TIDAK_VALID } from '../images';

/**
 * Sends picture values through the photo fields of several actions to a real server holding the
 * demo data, signed in as one demo user. One group of cases expects refusal and compares files,
 * row counts and the affected records before and after. The last case follows a single stored
 * picture through reuse, editing and the loss of its file. The server is shared, so each case
 * takes its own snapshot or creates its own listing.
 */
let s: Server;
const u001 = { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 };
const pictures = () => readdirSync(join(s.dataDir, 'img')).sort();

beforeAll(async () => {
  s = await startServer({ demo: true });
}, 30_000);
afterAll(async () => {
  await s?.close();
});

const iklan = (foto: unknown) => ({
  ...u001, vertikal: 'jual', judul: 'Stiker desain', kategori: 'Kerajinan', harga: 15000, stok: 5, wilayah: 'Kota Malang', foto,
});

/** Every photo field a user can send, as a request holding the given picture value. */
const FIELDS: [string, (v: unknown) => [string, Record<string, unknown>]][] = [
  ['listing photos', (v) => ['simpanIklan', iklan([v])]],
  ['profile photo', (v) => ['simpanProfil', { ...u001, foto: v }]],
  ['identity card', (v) => ['ajukanVerifikasi', { ...u001, ktp: v, selfie: jpegDataUrl() }]],
  ['selfie', (v) => ['ajukanVerifikasi', { ...u001, ktp: jpegDataUrl(), selfie: v }]],
  ['payment proof', (v) => ['laporBayar', { ...u001, id: 'TX-DEMO11', metode: 'QRIS', bukti: v }]],
  ['package proof', (v) => ['ajukanPaket', { ...u001, paket: 'pro', bulan: 1, metode: 'QRIS', bukti: v }]],
  ['post photos', (v) => ['kirimPost', { ...u001, id: 'G01', teks: 'Halo semua anggota', foto: [v] }]],
];

describe('picture references', () => {
  // This has the shape the server gives to listing photos, 32 hexadecimal digits included, but no
  // such file exists. It shows that a well-formed name is not enough.
  const missing = 'img/iklan-0-' + '0'.repeat(32) + '.jpg';
  const BAD: [string, string][] = [
    ['a web address', 'https://contoh.id/' + 'a'.repeat(5000) + '.jpg'],
    ['a path', '/etc/passwd'],
    ['a name outside the picture folder', 'img/../lokata.db'],
    ['a picture shipped with the pages', 'img/qris-demo.png'],
    ['a name of our form that was never stored', missing],
    ['a long text', 'x'.repeat(100_000)],
    ['a data URL that is no picture', 'data:text/html;base64,PHNjcmlwdD4='],
  ];

  // Each of the seven fields is tried with each of the seven bad values, 49 requests in all. For
  // the identity card and the selfie the other picture is a valid upload, so the file comparison
  // also catches a good picture left behind by a refused request.
  it.each(FIELDS)('%s: refuses what the server did not store, writes and keeps nothing', async (_f, make) => {
    const before = pictures();
    // These tables would gain a row if a refused listing, package or post were stored. The other
    // actions change existing records, so the profile and the order are checked separately below.
    const rows = () => ['Listing', 'Paket', 'Post'].map((t) => s.host.store.all(t).length);
    const counts = rows();
    const profil = (await s.ok('masuk', u001)).profil;
    for (const [what, value] of BAD) {
      const [action, req] = make(value);
      // The value's description is passed as the message, since one test runs through the whole
      // list and a bare failure would not say which value got through.
      expect(await s.call(action, req), what).toEqual({ ok: false, error: FOTO_TIDAK_VALID });
    }
    expect(pictures()).toEqual(before);
    expect(rows()).toEqual(counts);
    const after = (await s.ok('masuk', u001)).profil;
    expect([after.foto, after.verif_status]).toEqual([profil.foto, profil.verif_status]);
    expect((await s.ok('pesananDetail', { ...u001, id: 'TX-DEMO11' })).pesanan.status).toBe('menunggu_bayar');
  });

  it('keeps a picture it stored, and refuses it once the file is gone', async () => {
    const { iklan: first } = await s.ok('simpanIklan', iklan([jpegDataUrl()]));
    const ref: string = first.foto[0];
    expect(ref).toMatch(/^img\/iklan-0-[0-9a-f]{32}\.jpg$/);
    // the listing form sends back the photos it shows, and an edit keeps them
    const { profil } = await s.ok('simpanProfil', { ...u001, foto: ref });
    expect(profil.foto).toBe(ref);
    // With the id the call edits the first listing. An old reference and a new upload are mixed,
    // and the old one must come back unchanged in first place.
    const { iklan: edited } = await s.ok('simpanIklan', { ...iklan([ref, jpegDataUrl()]), id: first.id });
    expect(edited.foto[0]).toBe(ref);
    expect(edited.foto).toHaveLength(2);

    // The reference already starts with img/, so it is joined to the data folder and not to the
    // picture folder.
    rmSync(join(s.dataDir, ref));
    expect(await s.call('simpanIklan', { ...iklan([ref]), id: first.id })).toEqual({ ok: false, error: FOTO_TIDAK_VALID });
    // The refused edit leaves the listing with both of its photos, including the reference whose
    // file has just been deleted.
    expect((await s.ok('listing', { id: first.id })).iklan.foto).toEqual(edited.foto);
  });
});
