// Device registration: one row per push token, following the token to whoever registered it last.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { fail } from '../core/fail';
import { field, str, txt } from '../core/values';
import { authAdmin, authUser } from '../accounts/auth';

export function daftarPerangkat(ctx: Ctx, req: Req) {
  // read one past the limit so that an over-long token is refused rather than cut
  const token = txt(field(req, 'token'), 401);
  if (token.length < 20 || token.length > 400) fail('Token perangkat tidak valid.');
  const peran = txt(field(req, 'peran'), 20);
  let kunci: string;
  if (peran === 'pengelola') {
    authAdmin(ctx, req, true);
    kunci = 'admin';
  } else if (peran === 'lokata') {
    kunci = 'U:' + str(authUser(ctx, req).id);
  } else {
    fail('Peran tidak dikenal.');
  }
  const now = ctx.nowIso();
  const row: Row = { token, peran, kunci, app: txt(field(req, 'app'), 20), diubah: now };
  const ada = ctx.store.all('Perangkat').find((d) => str(d.token) === token);
  if (!ada) {
    ctx.store.insert('Perangkat', row);
  } else if (str(ada.peran) !== peran || str(ada.kunci) !== kunci || str(ada.diubah).slice(0, 10) !== now.slice(0, 10)) {
    ctx.store.update('Perangkat', 'token', token, { peran, kunci, app: row.app, diubah: now });
  }
  return { ok: true };
}
