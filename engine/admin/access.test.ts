/*
 * Checks what the console's two roles may do and that odd field values are answered with a
 * message. Most cases start from `isi`, a world with a row for the actions to work on, and run the
 * tables `WRITES` and `READS` through the administrator, the monitor or a user. Changes are
 * detected by comparing the whole store as text before and after. A new console action is covered
 * once it has an entry in the matching table.
 */
import { describe, it, expect } from 'vitest';
import { ADMIN_PIN, MONITOR_PIN, PNG, dunia, err, ok } from '../testing/fixture';

/** One of everything the console reads or changes. */
function isi() {
  // Several rows wait for a decision (the listing, the package, the community, the report), so
  // that the matching entry in `WRITES` has something to change. The ids here are the ones the
  // tables below refer to.
  const w = dunia();
  const u1 = w.user('U1', { verif: 'menunggu', ktp: 'img/ktp', selfie: 'img/selfie', rekening: 'BCA 123' });
  const u2 = w.user('U2');
  w.put('Listing', { id: 'L1', uid: 'U1', vertikal: 'jasa', kategori: 'Kebersihan', judul: 'Cuci AC', harga: 50000,
    status: 'moderasi', dibuat: '2025-03-01T00:00:00.000Z' });
  w.put('Pesanan', { id: 'TX-AAAAAA', waktu: '2025-03-09T01:00:00.000Z', vertikal: 'jasa', listing_id: 'L1',
    pembeli_id: 'U2', penjual_id: 'U1', subtotal: 50000, fee: 5000, total: 55000, status: 'selesai',
    selesai_waktu: '2025-03-09T05:00:00.000Z', tgl_mulai: '2025-03-09' });
  w.put('Laporan', { id: 'R1', tipe: 'pengguna', ref: 'U1', dari_id: 'U2', alasan: 'Penipuan', status: 'baru',
    waktu: '2025-03-09T02:00:00.000Z' });
  w.put('Paket', { id: 'Q1', uid: 'U1', paket: 'pro', harga: 29000, bulan: 1, metode: 'BCA', bukti: 'img/b',
    status: 'menunggu', waktu: '2025-03-09T03:00:00.000Z', aktif_sampai: '' });
  w.put('Kebutuhan', { id: 'K1', uid: 'U2', nama: 'Nama U2', teks: 'Saya butuh tukang', status: 'buka',
    waktu: '2025-03-09T04:00:00.000Z' });
  w.put('Komunitas', { id: 'G1', nama: 'Warga Baru', kategori: 'Umum', uid: 'U2', status: 'menunggu',
    dibuat: '2025-03-09T04:00:00.000Z' });
  w.put('Peluang', { id: 'B1', judul: 'Kedai Kopi', status: 'aktif', urut: 1 });
  w.put('Minat', { id: 'M1', peluang_id: 'B1', uid: 'U2', nama: 'Nama U2', status: 'baru' });
  return { w, u1, u2 };
}

/**
 * The fields must be valid for the rows of `isi` and alter at least one stored value, because the
 * role test demands a difference after the administrator's call.
 */
const WRITES: [string, Record<string, unknown>][] = [
  ['adminUbahPengguna', { id: 'U1', aksi: 'reset_pin' }],
  ['adminUbahIklan', { id: 'L1', aksi: 'setujui' }],
  ['adminSimpanKomunitas', { id: 'G1', aksi: 'aktif' }],
  ['adminSimpanPeluang', { judul: 'Usaha Baru', foto: PNG }],
  ['adminMinat', { id: 'M1' }],
  ['adminUbahLaporan', { id: 'R1', status: 'valid' }],
  ['adminUbahPaket', { id: 'Q1', terima: true }],
  ['adminSimpanPengaturan', { nilai: { fee_jual: 7 } }],
  ['adminBroadcast', { judul: 'Info', isi: 'Halo semua' }],
];

const READS: [string, Record<string, unknown>][] = [
  ['adminMasuk', {}],
  ['adminRingkasan', {}],
  ['adminPengguna', {}],
  ['adminPenggunaDetail', { id: 'U1' }],
  ['adminIklan', {}],
  ['adminKebutuhan', {}],
  ['adminKomunitas', {}],
  ['adminPeluang', {}],
  ['adminLaporan', {}],
  ['adminPaket', {}],
  ['adminPengaturan', {}],
  ['rekap', { dari: '2025-03-01', sampai: '2025-03-31' }],
];

describe('console roles', () => {
  it.each(WRITES)('%s refuses the monitor, changes nothing, and works for the administrator', (action, fields) => {
    const { w } = isi();
    // One snapshot serves both refusals: neither the monitor's PIN nor a wrong one may leave a
    // trace. The final comparison guards against an entry that passes simply because its action
    // does nothing.
    const before = JSON.stringify(w.store.tables());
    expect(err(w.monitor(action, fields))).toBe('Akun monitor hanya bisa melihat data, tidak bisa mengubah.');
    expect(err(w.run({ ...fields, action, pin: '0000' }))).toBe('PIN pengelola salah.');
    expect(JSON.stringify(w.store.tables())).toBe(before);
    ok(w.admin(action, fields));
    expect(JSON.stringify(w.store.tables())).not.toBe(before);
  });

  it('reading answers carry no PIN and no PIN hash, for the administrator and the monitor', () => {
    const { w } = isi();
    for (const [action, fields] of READS) {
      // `h1$` is the prefix `vrPinHash` puts on its hashes, so finding it means a hash has slipped
      // into the answer. The action name is passed along to show in the failure message.
      for (const call of [w.admin, w.monitor]) {
        const text = JSON.stringify(ok(call(action, fields)));
        expect(text, action).not.toContain('h1$');
        expect(text, action).not.toContain(ADMIN_PIN);
        expect(text, action).not.toContain(MONITOR_PIN);
      }
    }
    // the changing actions' answers as well (the reset PIN itself is the one intended exception)
    for (const [action, fields] of WRITES) {
      // These calls run one after another on the same store, so later ones see the changes of
      // earlier ones. The plain PINs are not searched for here.
      const text = JSON.stringify(ok(w.admin(action, fields)));
      expect(text, action).not.toContain('h1$');
    }
  });

  it('adminMasuk names the role, answers the public block and makes the starter data once', () => {
    const { w } = isi();
    const a = ok(w.admin('adminMasuk'));
    expect(a.monitor).toBe(false);
    expect(a.app.nama_app).toBe('LOKATA');
    expect(ok(w.monitor('adminMasuk')).monitor).toBe(true);
    // a community and an opportunity exist already, so the starter step only sets its flag
    expect(w.store.all('Komunitas').map((k) => k.id)).toEqual(['G1']);
    // The single opportunity from `isi` is still alone after two sign-ins, and the flag checked
    // next records that the starter step has run.
    expect(w.store.all('Peluang').map((k) => k.id)).toEqual(['B1']);
    expect(w.setting('seed_dasar')).toBe('ya');
  });

  it('adminKomunitas and adminPeluang fill a fresh store with the starter rows', () => {
    const w = dunia();
    // No `adminMasuk` comes first, so each of the two list actions must make the starter rows by
    // itself.
    const k = ok(w.admin('adminKomunitas'));
    expect(k.hasil.map((x: any) => x.id)).toEqual(['G05', 'G04', 'G03', 'G02', 'G01']);
    expect(k.hasil[0].pembuat).toBe('Pengelola');
    expect(ok(w.admin('adminPeluang')).hasil.map((x: any) => x.id)).toEqual(['B01']);
  });

  it('with no administrator PIN set nothing opens the full role, while the monitor still reads', () => {
    const w = dunia();
    // Emptying the setting closes the administrator role even to the usual PIN. The monitor has a
    // hash of its own, which is checked separately and still opens reading.
    w.store.update('Pengaturan', 'kunci', 'admin_pin', { nilai: '' });
    expect(err(w.admin('adminMasuk'))).toBe('PIN pengelola salah.');
    expect(err(w.run({ action: 'adminMasuk', pin: '' }))).toBe('PIN pengelola salah.');
    expect(ok(w.monitor('adminRingkasan')).pengguna.total).toBe(0);
  });
});

describe('hostile requests', () => {
  // Neither `pin` nor `hp` is in this list, so the sign-in values are not overwritten and the bad
  // values can get past the sign-in to the actions.
  const FIELDS = ['id', 'aksi', 'nilai', 'filter', 'q', 'vertikal', 'judul', 'isi', 'wilayah', 'paket', 'bulan', 'metode',
    'bukti', 'tipe', 'ref', 'alasan', 'status', 'tindakan', 'dari', 'sampai', 'basis', 'foto', 'terima', 'hapus', 'nama'];
  // `{ toString: 1 }` throws when JavaScript converts it to text, and `__proto__` finds an
  // inherited member when used as a key on a plain object.
  const BAD: unknown[] = [null, {}, [], 12, true, { toString: 1 }, '__proto__'];
  // Each value is wrapped in an array because `it.each` spreads array rows into arguments; a bare
  // `[]` would otherwise pass none.
  it.each(BAD.map((b) => [b]))('fields of value %j get a message, never a crash', (bad: unknown) => {
    const { w, u1 } = isi();
    const f = Object.fromEntries(FIELDS.map((k) => [k, bad]));
    for (const action of [...WRITES, ...READS].map(([a]) => a).concat('ajukanPaket', 'lapor')) {
      for (const r of [w.admin(action, f), w.as(u1, action, f)]) {
        // Success and an ordinary refusal both pass; only the general system-error text counts as
        // a crash.
        expect(String(r.error ?? ''), action).not.toContain('Terjadi kesalahan sistem');
      }
    }
  });
});
