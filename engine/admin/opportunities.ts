// The administrator's catalogue of business opportunities and the follow-up of users' interest in them.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, num, str, txt, yes } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { simpanFoto } from '../accounts/photos';
import { seedDasar } from '../starter/seedDasar';
import { hitungPer, jumlahDi, terbaru } from '../core/lists';

/**
 * Shapes one row for the console. `minat` is passed in because the number of interested users is
 * counted from another table.
 */
function peluangOut(p: Row, minat: number) {
  return {
    id: str(p.id), judul: str(p.judul), kategori: str(p.kategori), modal: num(p.modal), omzet: num(p.omzet),
    margin: num(p.margin), kebutuhan: str(p.kebutuhan), deskripsi: str(p.deskripsi), foto: str(p.foto),
    status: str(p.status), urut: num(p.urut), dibuat: str(p.dibuat), minat,
  };
}

export function adminPeluang(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  // Runs before the catalogue is read, so that rows it may add are part of this same answer.
  seedDasar(ctx);
  const minatRows = ctx.store.all('Minat');
  // One pass over the interest rows gives the counts for the whole catalogue, instead of a search
  // per opportunity. It uses all the rows, not just the 200 listed further down.
  const perPeluang = hitungPer(minatRows, 'peluang_id');
  // Ordered by `urut`, with ties kept in stored order through the index: rows A, B, C with `urut`
  // 2, 1, 1 come out as B, C, A.
  const hasil = ctx.store.all('Peluang')
    .filter((p) => str(p.status) !== 'dihapus')
    .map((p, i) => ({ p, i, u: num(p.urut) }))
    .sort((a, b) => a.u - b.u || a.i - b.i)
    .map(({ p }) => peluangOut(p, jumlahDi(perPeluang, p.id)));
  // The title is looked up in the table rather than in `hasil`, so interest in a removed
  // opportunity still shows its title; '-' stands in when the row is not found.
  const minat = terbaru(minatRows, 200).map((m) => {
    const p = ctx.byId('Peluang', m.peluang_id);
    return {
      id: str(m.id), peluang: p ? str(p.judul) : '-', uid: str(m.uid), nama: str(m.nama), pesan: str(m.pesan),
      status: str(m.status), waktu: str(m.waktu),
    };
  });
  return { hasil, minat };
}

export function adminSimpanPeluang(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  // Decides between edit and creation: an id that finds no row leads to the insert below, under a
  // newly drawn id.
  const p = ctx.byId('Peluang', txt(field(req, 'id'), 40));
  if (p && yes(field(req, 'hapus'))) {
    // The row is marked and kept, because interest rows still refer to it by id.
    ctx.store.update('Peluang', 'id', str(p.id), { status: 'dihapus' });
    return { ok: true };
  }
  const judul = txt(field(req, 'judul'), 80);
  if (judul.length < 4) fail('Isi judul peluang usaha.');
  // An edit writes all of these columns, including ones the request left out, so the console has
  // to send the full form. `margin` is held to 0..100, so 130 is stored as 100, and any status
  // other than 'nonaktif' becomes 'aktif'.
  const isi: Row = {
    judul,
    kategori: txt(field(req, 'kategori'), 40),
    modal: Math.round(num(field(req, 'modal'))),
    omzet: Math.round(num(field(req, 'omzet'))),
    margin: Math.min(100, Math.max(0, num(field(req, 'margin')))),
    kebutuhan: txt(field(req, 'kebutuhan'), 400),
    deskripsi: txt(field(req, 'deskripsi'), 1500),
    status: txt(field(req, 'status'), 20) === 'nonaktif' ? 'nonaktif' : 'aktif',
    urut: Math.round(num(field(req, 'urut'))),
  };
  // the photo is touched only when the field is sent; an empty one removes it
  if (Object.prototype.hasOwnProperty.call(req, 'foto')) isi.foto = simpanFoto(ctx, 'peluang', field(req, 'foto'));
  // On an edit without a `foto` field `isi` has no such key, so the stored picture stays; a new
  // row gets an empty one instead.
  if (p) ctx.store.update('Peluang', 'id', str(p.id), isi);
  else ctx.store.insert('Peluang', { id: ctx.rid('B', 6), ...isi, foto: isi.foto ?? '', dibuat: ctx.nowIso() });
  return { ok: true };
}

export function adminMinat(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const m = ctx.byId('Minat', txt(field(req, 'id'), 40));
  if (!m) fail('Data tidak ditemukan.');
  // A blank status means 'dihubungi'; any other text is stored as sent, cut to 12 characters, with
  // no check against a list.
  ctx.store.update('Minat', 'id', str(m.id), { status: txt(field(req, 'status'), 12) || 'dihubungi' });
  return { ok: true };
}
