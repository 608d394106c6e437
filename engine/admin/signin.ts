// The console's sign-in: which role the PIN opens, with the starter data made sure of on the way.

import type { Ctx, Req } from '../core/context';
import { authAdmin } from '../accounts/auth';
import { publicApp } from '../settings/publicApp';
import { seedDasar } from '../starter/seedDasar';

export function adminMasuk(ctx: Ctx, req: Req) {
  const { monitor } = authAdmin(ctx, req, true);
  seedDasar(ctx);
  return { monitor, app: publicApp(ctx) };
}
