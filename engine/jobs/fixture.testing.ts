// Small fixtures for job and matching tests: an engine over a memory store with a movable clock.

import { vrCreateLogic } from '../logic';
import { memoryStore } from '../testing/memoryStore';
import { makeCtx, type Ctx } from '../core/context';
import { cryptoBytes } from '../core/ids';
import { insertUser } from '../testing/fixture';
import type { Row } from '../core/store';

/**
 * The one PIN all fixture users share; user() hands it back in plain form so that as() can sign in
 * with it.
 */
export const PIN = '123456';

/**
 * Each call builds its own store, clock and user counter, so tests do not see each other's rows.
 */
export function dunia(iso = '2026-03-10T03:00:00.000Z') {
  const store = memoryStore();
  let clock = new Date(iso);
  // The clock is passed as a function, so a later setNow also reaches the engine that was built
  // before it.
  const logic = vrCreateLogic(store, { now: () => clock });
  let n = 0;
  const ts = () => clock.toISOString();

  function user(id: string, extra: Row = {}): Row & { hp: string; pin: string } {
    // The counter keeps phone numbers distinct: the first user gets 628120000001 with its zeros
    // padded to seven digits, that is 62812 followed by 0000001.
    const hp = '62812' + String(++n).padStart(7, '0');
    insertUser(store, { id, hp, pin: PIN, dibuat: ts() },
      { keahlian: '', kendaraan: '', jam_mulai: '', jam_selesai: '', pro_sampai: '', ...extra });
    // hp and pin are laid over the stored row, so the result can go straight into as().
    return { ...store.all('Pengguna').at(-1)!, hp, pin: PIN };
  }

  // The row goes directly into the store, past the checks of simpanIklan, and extra comes last so
  // that a test can set any column, even an invalid one.
  function listing(id: string, uid: string, extra: Row = {}): Row {
    store.insert('Listing', {
      id, uid, vertikal: 'kerja', kategori: 'Harian', judul: 'Lowongan ' + id, deskripsi: '', syarat: '',
      harga: 100000, harga_normal: 0, satuan: 'hari', foto: '', wilayah: 'Kota Malang', lokasi: '', stok: '',
      deposit: 0, ongkir: 0, tanggal: '', jam: '', kuota: 1, status: 'aktif', rating: 0, ulasan_n: 0, terjual: 0,
      dibuat: ts(), diubah: ts(), blokir_tgl: '', alasan: '', ...extra,
    });
    return store.all('Listing').at(-1)!;
  }

  function need(id: string, uid: string, extra: Row = {}): Row {
    store.insert('Kebutuhan', {
      id, uid, nama: 'Nama ' + uid, teks: 'Saya butuh sesuatu', vertikal: 'jasa', kategori: 'Lainnya',
      label: 'Lainnya', tanggal: '', jam: '', jumlah: '', satuan: '', lokasi: '', wilayah: 'Kota Malang', budget: '',
      status: 'terbuka', order_id: '', waktu: ts(), ...extra,
    });
    return store.all('Kebutuhan').at(-1)!;
  }

  /** Calls an action as a signed-in user and answers the envelope. */
  function as(u: { hp: string; pin: string } | null, action: string, fields: Record<string, unknown> = {}) {
    // Without a user no credentials are sent. fields are spread last and would replace the action
    // or credentials if they used the same names.
    return logic.handle({ action, ...(u ? { hp: u.hp, pin: u.pin } : {}), ...fields });
  }

  // For calling engine functions directly, outside an action, on the same store and clock.
  function ctx(): Ctx {
    return makeCtx(store, { now: () => clock, random: cryptoBytes, pinTag: 'LOKATA' });
  }

  return {
    store, logic, user, listing, need, as, ctx,
    setNow(iso: string) { clock = new Date(iso); },
    rows: (table: string) => store.all(table),
    byId: (table: string, id: string) => store.all(table).find((r) => String(r.id) === id),
  };
}
