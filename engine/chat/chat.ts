// Chat actions: sending with its notification, fetching with read marks, and the thread list of either side.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin, authUser } from '../accounts/auth';
import { notify, notifU } from '../notifications/notify';
import { chatOut, infoThread } from './out';
import { chatPihak, NAMA_PENGELOLA } from './thread';
import { pihakX } from '../core/threads';
import { sisiPengelola } from './side';
import { chatMilik, chatPengelola, chatThread } from '../core/inboxQueries';

/**
 * Limits what `chatAmbil` returns, not what it marks as read.
 */
const PESAN_MAKS = 200;
/**
 * Limits the thread list of both sides; for the console it is also handed to the query itself.
 */
const THREAD_MAKS = 200;

/**
 * Makes every check before the insert, so a refused message leaves neither a row nor a
 * notification. The notification goes to the opposite side: from U2 in X:U10:U2 it goes to U10,
 * from a user in an R thread to the administrators.
 */
export function chatKirim(ctx: Ctx, req: Req) {
  const p = chatPihak(ctx, req);
  if (p.monitor) fail('Akun monitor hanya bisa melihat.');
  const teks = txt(field(req, 'teks'), 1000);
  if (!teks) fail('Tulis pesan terlebih dahulu.');
  const x = pihakX(p.thread);
  if (p.admin && x) fail('Percakapan antar pengguna hanya bisa dilihat pengelola.');
  const row: Row = {
    id: ctx.rid('C', 10), thread: p.thread, dari: p.dari, nama: p.nama, teks, waktu: ctx.nowIso(), dibaca: '',
    ref: txt(field(req, 'ref'), 20),
  };
  ctx.store.insert('Chat', row);
  const isi = teks.slice(0, 140);
  const ref = 'chat:' + p.thread;
  // Dropping the two characters of "R:" leaves the user id. This holds because administrators
  // writing to an X thread were refused above.
  if (p.admin) notifU(ctx, p.thread.slice(2), `Pesan dari ${NAMA_PENGELOLA}`, isi, ref);
  else if (x) notifU(ctx, x[0] === p.uid ? x[1] : x[0], `Pesan dari ${p.nama}`, isi, ref);
  else notify(ctx, 'admin', `Chat: ${p.nama}`, isi, ref);
  return { thread: p.thread, pesan: chatOut(row) };
}

export function chatAmbil(ctx: Ctx, req: Req) {
  const p = chatPihak(ctx, req);
  const pesan = chatThread(ctx.store, p.thread);
  // the monitor and the administrators looking into users' threads only watch
  const menandai = !p.monitor && !(p.admin && pihakX(p.thread));
  const now = ctx.nowIso();
  const dibaca = new Set<Row>();
  if (menandai) {
    for (const m of pesan) {
      // Skips the reader's own messages and those already marked, so the time of the first read is
      // kept.
      if (str(m.dari) === p.dari || str(m.dibaca)) continue;
      ctx.store.update('Chat', 'id', str(m.id), { dibaca: now });
      dibaca.add(m);
    }
  }
  return {
    thread: p.thread,
    // the rows read may be copies the mark did not reach
    pesan: pesan.slice(-PESAN_MAKS).map((m) => (dibaca.has(m) ? { ...chatOut(m), dibaca: now } : chatOut(m))),
    info: infoThread(ctx, p.thread, p.uid),
  };
}

export function chatDaftar(ctx: Ctx, req: Req) {
  let uid = '';
  const pengelola = sisiPengelola(req);
  if (pengelola) authAdmin(ctx, req, true);
  else uid = str(authUser(ctx, req).id);
  const ringkas = (pengelola ? chatPengelola(ctx.store, THREAD_MAKS) : chatMilik(ctx.store, uid))
    .map((r) => ({ thread: r.thread, terakhir: str(r.akhir.teks).slice(0, 90), waktu: str(r.akhir.waktu), belum: r.belum }));
  // ISO times compare as text in time order, so this puts the newest first. Cutting the list
  // before `infoThread` means names are looked up only for threads that are returned.
  const thread = ringkas
    .sort((a, b) => (a.waktu < b.waktu ? 1 : a.waktu > b.waktu ? -1 : 0))
    .slice(0, THREAD_MAKS)
    .map((r) => {
      // For the console `uid` is still empty, so no user is passed as the viewer.
      const info = infoThread(ctx, r.thread, uid);
      return { ...r, nama: info.nama, foto: info.foto ?? '', jenis: info.jenis, cs: info.cs === true };
    });
  return { thread };
}
