// Which side a request serves: the administrators when `peran` is `pengelola`, a signed-in user otherwise.

import type { Ctx, Req } from '../core/context';
import type { Row } from '../core/store';
import { field, txt } from '../core/values';
import { authAdmin, authUser } from '../accounts/auth';

export type Pihak =
  | { admin: true; monitor: boolean; kunci: 'admin' }
  | { admin: false; monitor: false; kunci: string; user: Row };

export function sisiPengelola(req: Req): boolean {
  return txt(field(req, 'peran'), 20) === 'pengelola';
}

/** Signs the caller in for a reading action of either side; the monitor is allowed. */
export function pihak(ctx: Ctx, req: Req): Pihak {
  if (sisiPengelola(req)) {
    const { monitor } = authAdmin(ctx, req, true);
    return { admin: true, monitor, kunci: 'admin' };
  }
  const user = authUser(ctx, req);
  return { admin: false, monitor: false, kunci: 'U:' + String(user.id ?? ''), user };
}
