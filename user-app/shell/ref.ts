// Opens what a notification reference names.

import { VR } from '../../client/vr';
import { S } from './state';
import { auth } from './auth';
import { go, setTab } from './nav';
import { ruteRef } from './rules';

/**
 * An empty or unknown reference does nothing. The `in` checks tell the route shapes apart, and
 * chat gets a function that reads the sign-in when called.
 */
export function bukaRef(ref: string | null | undefined): void {
  const r = ruteRef(ref);
  if (!r) return;
  if ('go' in r) go(r.go, { id: r.id });
  else if ('tab' in r) setTab(r.tab);
  else VR.chatOpen({ payload: () => auth(), thread: r.chat, judul: r.judul, saya: String(S.profil?.id ?? '') });
}
