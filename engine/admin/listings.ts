// The administrator's listing list and moderation: approve, take down with a reason, highlight.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin } from '../accounts/auth';
import { listingOut } from '../listings/out';
import { pencocokQ } from '../feed/listingKeys';
import { notifU } from '../notifications/notify';
import { hitungPer, jumlahDi, terbaru } from '../core/lists';

/**
 * Limits the rows answered, not the `total` beside them.
 */
const MAKS = 300;

export function adminIklan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, true);
  const filter = txt(field(req, 'filter'), 20);
  const q = txt(field(req, 'q'), 40);
  const vertikal = txt(field(req, 'vertikal'), 10);
  // The matcher is prepared once from the search text, then run on each listing that passes the
  // cheaper column checks.
  const cocokTeks = pencocokQ(ctx, q);
  const cocok = ctx.store.all('Listing').filter((l) => {
    const status = str(l.status);
    // Tested before the filter, so even asking for the status 'dihapus' gives an empty list.
    if (status === 'dihapus') return false;
    // 'sorot' is a column of its own, not a status, so it needs its own branch; an empty filter
    // lets each remaining status through.
    if (filter === 'sorot' ? str(l.sorot) !== 'ya' : filter !== '' && status !== filter) return false;
    if (vertikal && str(l.vertikal) !== vertikal) return false;
    return cocokTeks(l);
  });
  // Counts reports on listings whatever their status, so this number can exceed the one in the
  // risk signs, which takes new reports alone.
  const laporan = hitungPer(ctx.store.all('Laporan'), 'ref', (r) => str(r.tipe) === 'iklan');
  const hasil = terbaru(cocok, MAKS).map((l) => ({
    ...listingOut(ctx, l),
    alasan: str(l.alasan),
    laporan: jumlahDi(laporan, l.id),
  }));
  // Counted before the cut: 450 matches answer a `total` of 450 with a shortened list.
  return { hasil, total: cocok.length };
}

export function adminUbahIklan(ctx: Ctx, req: Req) {
  authAdmin(ctx, req, false);
  const l = ctx.byId('Listing', txt(field(req, 'id'), 40));
  if (!l) fail('Iklan tidak ditemukan.');
  const id = str(l.id);
  const aksi = txt(field(req, 'aksi'), 16);
  const ket = txt(field(req, 'ket'), 160);
  const judul = `"${str(l.judul)}"`;
  // Each case assigns the patch or fails, and the notices below depend on which status, if any, it
  // carries.
  let patch: Row;
  switch (aksi) {
    case 'setujui':
    case 'aktifkan':
      // Approving and reactivating both clear the reason, so an earlier takedown's text does not
      // stay on a live listing.
      patch = { status: 'aktif', alasan: '' };
      break;
    case 'blokir':
      patch = { status: 'diblokir', alasan: ket || 'Melanggar ketentuan' };
      break;
    case 'sorot':
      // Highlighting leaves the status out of the patch, so neither notice below is sent.
      patch = { sorot: 'ya' };
      break;
    case 'lepas_sorot':
      patch = { sorot: '' };
      break;
    default:
      fail('Aksi tidak dikenal.');
  }
  ctx.store.update('Listing', 'id', id, patch);
  // Sent after the update, so a write that throws leaves the owner without a false notice.
  if (patch.status === 'aktif') notifU(ctx, l.uid, 'Iklan aktif', `${judul} sudah tayang di LOKATA.`, id);
  if (patch.status === 'diblokir') {
    notifU(ctx, l.uid, 'Iklan diturunkan', `${judul}: ${ket || 'melanggar ketentuan LOKATA'}.`, id);
  }
  // Read again so that the answer carries the patched columns; `l` is the fallback if the row
  // can't be found.
  return { iklan: listingOut(ctx, ctx.byId('Listing', id) ?? l) };
}
