// Every action of the table called with valid credentials over the demo database; no answer leaks a PIN hash,
// and no user shape but the caller's own profile carries a phone number.

import { describe, it, expect } from 'vitest';
import { VR_ACTIONS } from './actions';
import { vrCreateLogic } from './logic';
import { memoryStore, type MemoryStore } from './core/memoryStore';
import { vrAddDays, vrToday } from './core/time';
import { vrNormWa } from './core/values';
import { vrSeed } from './demo/seed';
import { VR_DEMO_HP_U001, VR_DEMO_PIN_ADMIN, VR_DEMO_PIN_U001, VR_DEMO_PIN_USER } from './demo/demoPins';

/**
 * One fixed instant serves both the seed and the engine's clock, so dates relative to today agree.
 * It falls on 10 March in UTC and in western Indonesian time alike.
 */
const NOW = new Date('2025-03-10T03:00:00.000Z');
const TODAY = vrToday(NOW);
/**
 * Sent wherever an action takes a picture: identity photos and payment proofs.
 */
const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

/** Demo users U002 to U012 have consecutive numbers and one shared PIN. */
const u = (n: number) => n === 1
  ? { hp: VR_DEMO_HP_U001, pin: VR_DEMO_PIN_U001 }
  : { hp: '628571234' + String(n - 1).padStart(4, '0'), pin: VR_DEMO_PIN_USER };
/**
 * Carries a PIN but no `hp`; the sweep below recognises console requests by exactly that.
 */
const ADMIN = { pin: VR_DEMO_PIN_ADMIN, peran: 'pengelola' };

type Req = Record<string, unknown>;
/**
 * A request is either fixed or a function run just before its step, when the ids made by earlier
 * steps are known.
 */
type Step = [action: string, req: Req | ((got: Record<string, any>, store: MemoryStore) => Req)];

/** In an order where later steps use what earlier ones made (kept in `got` under the action's name). */
const STEPS: Step[] = [
  ['versiApp', {}],
  ['daftar', { nama: 'Warga Baru', hp: '081299990001', pin: '482915', wilayah: 'Kota Malang', setuju: true }],
  ['masuk', u(1)],
  ['lupaPin', { hp: u(3).hp }],
  ['ubahPin', { ...u(3), pin_baru: VR_DEMO_PIN_USER }],
  ['simpanProfil', { ...u(1), bio: 'Desainer lepas di Malang.' }],
  ['ajukanVerifikasi', { ...u(3), ktp: FOTO, selfie: FOTO }],
  ['profilPublik', { id: 'U002' }],
  ['simpanIklan', { ...u(1), vertikal: 'jual', judul: 'Kaos sablon Malang', kategori: 'Fashion', harga: 50000, stok: 5 }],
  ['iklanSaya', u(1)],
  ['statusIklan', (g) => ({ ...u(1), id: g.simpanIklan.iklan.id, status: 'nonaktif' })],
  ['blokirTanggal', { ...u(1), id: 'L020', tanggal: [vrAddDays(TODAY, 10)] }],
  ['pesan', { ...u(1), id: 'L015', tanggal: vrAddDays(TODAY, 3), jam: '09:00', alamat: 'Jl. Ijen No. 5, Malang' }],
  ['pesananSaya', u(1)],
  ['pesananDetail', { ...u(1), id: 'TX-DEMO09' }],
  ['konfirmasiPesanan', (g) => ({ ...u(4), id: g.pesan.pesanan.id, terima: true })],
  ['laporBayar', (g) => ({ ...u(1), id: g.pesan.pesanan.id, metode: g.pesananDetail.pesanan.metode_bayar[0].k, bukti: FOTO })],
  ['adminPesanan', ADMIN],
  ['adminValidasiBayar', (g) => ({ ...ADMIN, id: g.pesan.pesanan.id, terima: true })],
  ['progresPesanan', (g) => ({ ...u(4), id: g.pesan.pesanan.id, aksi: 'mulai' })],
  ['keluhan', (g) => ({ ...u(1), id: g.pesan.pesanan.id, teks: 'Tukang belum datang sampai sekarang.' })],
  ['adminAksiPesanan', (g) => ({ ...ADMIN, id: g.pesan.pesanan.id, aksi: 'lanjut' })],
  ['selesaiPesanan', { ...u(1), id: 'TX-DEMO09' }],
  ['ulasan', { ...u(1), id: 'TX-DEMO09', bintang: 5, teks: 'Enak dan tepat waktu.' }],
  ['batalPesanan', { ...u(1), id: 'TX-DEMO11' }],
  ['sembunyikanPesanan', { ...u(1), ids: ['TX-DEMO11'] }],
  ['bacaKebutuhan', { ...u(1), teks: 'Butuh tukang cat rumah besok di Malang budget 500rb' }],
  ['buatKebutuhan', { ...u(1), teks: 'Butuh tukang cat rumah besok di Malang', vertikal: 'jasa', kategori: 'Tukang & Renovasi', wilayah: 'Kota Malang', budget: 500000 }],
  ['daftarKebutuhan', u(2)],
  ['kebutuhanSaya', u(1)],
  ['kebutuhanDetail', { ...u(1), id: 'K001' }],
  ['tawar', { ...u(4), id: 'K002', harga: 450000, pesan: 'Bisa mulai besok pagi.' }],
  ['pilihTawaran', { ...u(5), id: 'W001' }],
  ['tutupKebutuhan', (g) => ({ ...u(1), id: g.kebutuhanSaya.hasil[0].id })],
  ['peluangUsaha', u(1)],
  ['minatUsaha', { ...u(1), id: 'B01' }],
  ['asistenToko', u(2)],
  ['asistenTeks', { ...u(2), jenis: 'judul', judul: 'Nasi kotak ayam', kategori: 'Kuliner', vertikal: 'jual', harga: 25000 }],
  ['hargaPasar', { ...u(2), vertikal: 'jual', kategori: 'Kuliner', judul: 'Nasi kotak' }],
  ['lamar', { ...u(1), id: 'L002', pesan: 'Saya siap bekerja.' }],
  ['lamaranSaya', u(1)],
  ['batalLamaran', (g) => ({ ...u(1), id: g.lamaranSaya.hasil[0].id })],
  ['putuskanLamaran', { ...u(2), id: 'J001', terima: true }],
  ['komunitas', u(1)],
  ['komunitasDetail', { ...u(1), id: 'G01' }],
  ['gabungKomunitas', { ...u(1), id: 'G02' }],
  ['buatKomunitas', { ...u(1), nama: 'Pecinta Kopi Malang', deskripsi: 'Ngopi bareng tiap Minggu.' }],
  ['kirimPost', { ...u(1), id: 'G01', teks: 'Halo semua, ada info pasar murah?' }],
  ['hapusPost', (_g, store) => ({ ...u(1), id: store.all('Post').at(-1)!.id })],
  ['peluangSaya', u(1)],
  ['chatKirim', { ...u(1), ke: 'U002', teks: 'Halo Bu Sari, nasi kotak masih ada?' }],
  ['chatAmbil', (g) => ({ ...u(2), thread: g.chatKirim.thread })],
  ['chatDaftar', u(2)],
  ['daftarPerangkat', { ...u(1), peran: 'lokata', token: 'tok-' + 'a'.repeat(40) }],
  ['notif', u(1)],
  ['denyut', u(1)],
  ['saya', u(1)],
  ['beranda', u(1)],
  ['cari', { q: 'nasi' }],
  ['listing', { ...u(1), id: 'L005' }],
  ['favorit', { ...u(1), id: 'L005' }],
  ['favoritSaya', u(1)],
  ['adminMasuk', ADMIN],
  ['adminRingkasan', ADMIN],
  ['adminPengguna', ADMIN],
  ['adminPenggunaDetail', { ...ADMIN, id: 'U003' }],
  ['adminUbahPengguna', { ...ADMIN, id: 'U003', aksi: 'verif_ya' }],
  ['adminIklan', ADMIN],
  ['adminUbahIklan', { ...ADMIN, id: 'L013', aksi: 'sorot' }],
  ['adminKomunitas', ADMIN],
  ['adminSimpanKomunitas', { ...ADMIN, nama: 'Petani Kota Batu', deskripsi: 'Berbagi hasil panen.' }],
  ['adminPeluang', ADMIN],
  ['adminSimpanPeluang', { ...ADMIN, judul: 'Usaha laundry kiloan', kategori: 'Jasa', modal: 5000000 }],
  ['adminMinat', (_g, store) => ({ ...ADMIN, id: store.all('Minat').at(-1)!.id, status: 'dihubungi' })],
  ['adminKebutuhan', ADMIN],
  ['adminPengaturan', ADMIN],
  ['adminSimpanPengaturan', { ...ADMIN, nilai: { jam_layanan: '07.00 - 20.00 WIB' } }],
  ['adminBroadcast', { ...ADMIN, judul: 'Info', isi: 'Layanan libur besok.' }],
  ['ajukanPaket', (g) => ({ ...u(2), paket: 'pro', bulan: 1, metode: g.pesananDetail.pesanan.metode_bayar[0].k, bukti: FOTO })],
  ['adminPaket', ADMIN],
  ['adminUbahPaket', (g) => ({ ...ADMIN, id: g.adminPaket.hasil[0].id, terima: true })],
  ['lapor', { ...u(1), tipe: 'iklan', ref: 'L013', alasan: 'Spam' }],
  ['adminLaporan', ADMIN],
  ['adminUbahLaporan', (g) => ({ ...ADMIN, id: g.adminLaporan.hasil[0].id, status: 'valid', tindakan: 'Iklan diperiksa.' })],
  ['rekap', { ...u(1), dari: vrAddDays(TODAY, -30), sampai: TODAY }],
];

/** Paths of user shapes (objects with `skor_label`) carrying `hp`, other than the caller's own `profil`; user answers only. */
function hpLeaks(data: unknown, callerId: string): string[] {
  const out: string[] = [];
  // Visits nested arrays and objects depth first and builds a readable path, such as
  // `.hasil[0].penjual`. There is no guard against cycles; the sweep calls it after
  // `JSON.stringify` has accepted the same answer, which rules them out.
  const walk = (v: unknown, path: string) => {
    if (v === null || typeof v !== 'object') return;
    if (Array.isArray(v)) {
      v.forEach((x, i) => walk(x, `${path}[${i}]`));
      return;
    }
    const o = v as Record<string, unknown>;
    // Both conditions are needed: another user's shape placed at `.profil` is still a leak, and so
    // is the caller's own shape found anywhere else.
    const own = path === '.profil' && o.id === callerId;
    // Presence of the key is what counts, so even an empty `hp` on a user shape is reported.
    if ('skor_label' in o && 'hp' in o && !own) out.push(path);
    // Children are visited even below the caller's own profile, since another user could be nested
    // inside it.
    for (const [k, x] of Object.entries(o)) walk(x, `${path}.${k}`);
  };
  walk(data, '');
  return out;
}

describe('every action over the demo database', () => {
  it('calls all 85 actions of the table with valid credentials', () => {
    const names = STEPS.map((s) => s[0]);
    expect(Object.keys(VR_ACTIONS)).toHaveLength(85);
    // Equal sets together with equal lengths mean one step per action. A new action without a step
    // fails here, and a repeated step fails on the length below.
    expect([...new Set(names)].sort()).toEqual(Object.keys(VR_ACTIONS).sort());
    expect(names).toHaveLength(85);

    const store = memoryStore();
    store.load(vrSeed(NOW));
    const { handle } = vrCreateLogic(store, { now: () => NOW });
    // Keyed by action name, so a second step for the same action would overwrite the answer that
    // later steps read.
    const got: Record<string, any> = {};
    // Refusals and leaks are collected and compared at the end, so one run can name several
    // failures instead of stopping at the first.
    const refused: string[] = [];
    const leaks: string[] = [];
    for (const [action, make] of STEPS) {
      // Must be worked out inside the loop: `konfirmasiPesanan`, for one, needs the order id that
      // `pesan` has just answered.
      const req = typeof make === 'function' ? make(got, store) : make;
      const env = handle({ action, ...req });
      if (!env.ok) {
        // A refused step leaves no entry in `got`, so a later step that reads its answer would
        // throw a TypeError rather than add another line here.
        refused.push(`${action}: ${env.error}`);
        continue;
      }
      got[action] = env.data;
      const text = JSON.stringify(env);
      // Hashes are searched for in the whole envelope before the console is exempted below, so
      // administrator answers are covered by this check too.
      if (text.includes('h1$')) leaks.push(`${action}: PIN hash`);
      // the console's user administration shows numbers on purpose: the public shape plus `hp`
      if (req.pin === VR_DEMO_PIN_ADMIN && !('hp' in req)) continue;
      // The stored number is compared with the normalised form of the one sent, since `daftar`
      // sends it with a leading 0. Looking it up after the call lets the account that `daftar` has
      // just created be found. Requests without `hp` get an empty caller, so no identified user
      // passes as their own.
      const caller = typeof req.hp === 'string'
        ? String(store.all('Pengguna').find((r) => String(r.hp) === vrNormWa(req.hp))?.id ?? '') : '';
      // The path is empty when the answer itself is the offending shape, hence the '(top)' label.
      for (const p of hpLeaks(env.data, caller)) leaks.push(`${action}: hp at ${p || '(top)'}`);
    }
    // Comparing with an empty list makes a failure print the actions and their messages.
    expect(refused).toEqual([]);
    expect(leaks).toEqual([]);
    // the sweep looked at real user shapes, among them the caller's own and the console's
    expect(got.adminPenggunaDetail.pengguna.hp).toBe(u(3).hp);
    expect(got.masuk.profil.hp).toBe(VR_DEMO_HP_U001);
    // `hpLeaks` recognises users by `skor_label`. If that field were renamed the sweep would find
    // nothing and still pass, so its presence is checked on a real public profile.
    expect(got.profilPublik.profil.skor_label).toEqual(expect.any(String));
    expect(got.profilPublik.profil).not.toHaveProperty('hp');
  });
});
