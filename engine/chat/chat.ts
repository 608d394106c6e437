// Chat actions: sending with its notification, fetching with read marks, and the thread list of either side.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin, authUser } from '../accounts/auth';
import { notify, notifU } from '../notifications/notify';
import { chatOut, infoThread } from './out';
import { chatPihak, NAMA_PENGELOLA, pihakX } from './thread';
import { sisiPengelola } from './side';
import { barisDengan, groupedBy } from '../core/indexes';
import { derived } from '../core/derived';

const PESAN_MAKS = 200;
const THREAD_MAKS = 200;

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
  if (p.admin) notifU(ctx, p.thread.slice(2), `Pesan dari ${NAMA_PENGELOLA}`, isi, ref);
  else if (x) notifU(ctx, x[0] === p.uid ? x[1] : x[0], `Pesan dari ${p.nama}`, isi, ref);
  else notify(ctx, 'admin', `Chat: ${p.nama}`, isi, ref);
  return { thread: p.thread, pesan: chatOut(row) };
}

export function chatAmbil(ctx: Ctx, req: Req) {
  const p = chatPihak(ctx, req);
  const pesan = barisDengan(ctx, 'Chat', 'thread', p.thread).filter((m) => str(m.thread) === p.thread);
  // the monitor and the administrators looking into users' threads only watch
  const menandai = !p.monitor && !(p.admin && pihakX(p.thread));
  if (menandai) {
    const now = ctx.nowIso();
    for (const m of pesan) {
      if (str(m.dari) !== p.dari && !str(m.dibaca)) ctx.store.update('Chat', 'id', str(m.id), { dibaca: now });
    }
  }
  return {
    thread: p.thread,
    pesan: pesan.slice(-PESAN_MAKS).map(chatOut),
    info: infoThread(ctx, p.thread, p.uid),
  };
}

const PENGELOLA = '\u0000pengelola';

/** Messages of every thread a side may own (a superset, still checked by `milik`), in stored order. */
function calon(ctx: Ctx, pengelola: boolean, uid: string): Row[] {
  const per = groupedBy(ctx, 'Chat', 'pihak', ['thread'], (m) => {
    const t = str(m.thread);
    if (t.startsWith('R:')) return [PENGELOLA, t.slice(2)];
    return pihakX(t) ?? [];
  });
  return per.get(pengelola ? PENGELOLA : uid) ?? [];
}

interface Ringkas {
  thread: string;
  terakhir: string;
  waktu: string;
  belum: number;
}

/** Folds one message into its thread's summary, as the list reads messages in stored order. */
function lipat(per: Map<string, Ringkas>, m: Row, dari: string): void {
  const t = str(m.thread);
  let r = per.get(t);
  if (!r) {
    r = { thread: t, terakhir: '', waktu: '', belum: 0 };
    per.set(t, r);
  }
  const w = str(m.waktu);
  if (w >= r.waktu) {
    r.waktu = w;
    r.terakhir = str(m.teks).slice(0, 90);
  }
  if (str(m.dari) !== dari && !str(m.dibaca)) r.belum++;
}

const belumAdmin = (m: Row): number => (str(m.dari) !== 'admin' && !str(m.dibaca) ? 1 : 0);

/**
 * The administrators' threads summed up, kept across requests: a new message folds in, a message read or
 * unread moves the count; any other change to what the summary reads has it worked out again.
 */
function ringkasPengelola(ctx: Ctx): Map<string, Ringkas> {
  return derived<Map<string, Ringkas>>(ctx, 'chatRingkasPengelola', {
    tables: ['Chat'],
    cols: ['thread', 'waktu', 'teks', 'dari', 'dibaca'],
    build: () => {
      const per = new Map<string, Ringkas>();
      for (const m of ctx.store.all('Chat')) if (str(m.thread).startsWith('R:')) lipat(per, m, 'admin');
      return per;
    },
    add: (per, _t, m) => {
      if (str(m.thread).startsWith('R:')) lipat(per, m, 'admin');
    },
    change: (per, _t, before, m) => {
      const sama = ['thread', 'waktu', 'teks', 'dari'].every((c) => str(before[c]) === str(m[c]));
      if (!sama) return false;
      const t = str(m.thread);
      if (!t.startsWith('R:')) return;
      const r = per.get(t);
      if (!r) return false;
      r.belum += belumAdmin(m) - belumAdmin(before);
    },
  });
}

export function chatDaftar(ctx: Ctx, req: Req) {
  let uid = '';
  let dari = 'admin';
  let milik: (thread: string) => boolean;
  const pengelola = sisiPengelola(req);
  if (pengelola) {
    authAdmin(ctx, req, true);
    milik = (t) => t.startsWith('R:');
  } else {
    uid = str(authUser(ctx, req).id);
    dari = uid;
    const cs = 'R:' + uid;
    milik = (t) => {
      if (t === cs) return true;
      const x = pihakX(t);
      return !!x && (x[0] === uid || x[1] === uid);
    };
  }
  let per: Map<string, Ringkas>;
  if (pengelola) per = ringkasPengelola(ctx);
  else {
    per = new Map();
    for (const m of calon(ctx, pengelola, uid)) if (milik(str(m.thread))) lipat(per, m, dari);
  }
  const thread = [...per.values()]
    .sort((a, b) => (a.waktu < b.waktu ? 1 : a.waktu > b.waktu ? -1 : 0))
    .slice(0, THREAD_MAKS)
    .map((r) => {
      const info = infoThread(ctx, r.thread, uid);
      return { ...r, nama: info.nama, foto: info.foto ?? '', jenis: info.jenis, cs: info.cs === true };
    });
  return { thread };
}
