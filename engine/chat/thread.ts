// Thread keys and the access rule: which thread a chat request means and whether the caller may use it.

import type { Ctx, Req } from '../core/context';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { pihak } from './side';
import { DARI_PENGELOLA, pihakX, threadX } from '../core/threads';

const ADMIN_THREAD = /^(R:[A-Za-z0-9]+|X:[A-Za-z0-9]+:[A-Za-z0-9]+)$/i;

export const NAMA_PENGELOLA = 'Pengelola LOKATA';


export interface ChatPihak {
  admin: boolean;
  monitor: boolean;
  thread: string;
  /** The sender id for this caller: a user id, or `admin`. */
  dari: string;
  nama: string;
  /** The signed-in user's id (empty on the administrator side). */
  uid: string;
}

export function chatPihak(ctx: Ctx, req: Req): ChatPihak {
  const who = pihak(ctx, req);
  const asked = txt(field(req, 'thread'), 200);
  if (who.admin) {
    const t = asked.replace(/\s+/g, '');
    if (!ADMIN_THREAD.test(t)) fail('Percakapan tidak valid.');
    // the key is matched without regard to case; stored keys carry the prefix in capitals and the ids as stored,
    // so a message sent to "r:u2" still reaches U2's own thread and notification
    const [, ...ids] = t.split(':');
    const thread = [t[0].toUpperCase(), ...ids.map((id) => str(ctx.byId('Pengguna', id)?.id) || id)].join(':');
    return { admin: true, monitor: who.monitor, thread, dari: DARI_PENGELOLA, nama: NAMA_PENGELOLA, uid: '' };
  }
  const uid = str(who.user.id);
  const base = { admin: false, monitor: false, dari: uid, nama: str(who.user.nama), uid };
  if (asked.startsWith('R:')) return { ...base, thread: 'R:' + uid };
  if (asked.startsWith('X:')) {
    const ids = pihakX(asked);
    if (!ids || (ids[0] !== uid && ids[1] !== uid)) fail('Percakapan tidak valid.');
    return { ...base, thread: asked };
  }
  const ke = txt(field(req, 'ke'), 40);
  if (ke) {
    const other = ctx.byId('Pengguna', ke);
    if (!other) fail('Pengguna tidak ditemukan.');
    const oid = str(other.id);
    if (oid === uid) fail('Tidak bisa chat dengan diri sendiri.');
    return { ...base, thread: threadX(uid, oid) };
  }
  return { ...base, thread: 'R:' + uid };
}

