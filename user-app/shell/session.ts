// The sign-in record on the device, the own summary with its sign-out on refused credentials, sign-out and the start.

import { VR } from '../../client/vr';
import { S } from './state';
import { auth, type Lanjut } from './auth';
import { refresh, setTab } from './nav';
import { renderTabbar } from './tabbar';

export const KUNCI_AUTH = 'lokata_auth';

export function simpanAuth(hp: string, pin: string, profil: Record<string, any> | null): void {
  S.auth = { hp, pin };
  VR.lsSet(KUNCI_AUTH, S.auth);
  S.profil = profil;
}

/** The engine's words for a sign-in that no longer holds: unknown number, wrong PIN, lock, deactivated account. */
export function kredensialDitolak(pesan: string): boolean {
  return pesan.includes('PIN') || pesan.includes('terdaftar') || pesan.includes('dinonaktifkan');
}

function lepasMasuk(): void {
  S.auth = null;
  VR.lsDel(KUNCI_AUTH);
}

/** Save buttons already drawn (before the summary arrived) follow the fresh favourites. */
function nyalakanFavorit(): void {
  document.querySelectorAll<HTMLElement>('[data-fav]').forEach((b) => {
    const on = S.fav.has(b.dataset.fav ?? '');
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  });
}

/** `onError` hears a failure that is not about the sign-in (those sign the device out and go home). */
export async function muatSaya(onAnswer?: (saya: any) => void, onError?: (e: unknown) => void): Promise<any> {
  const a = auth();
  if (!a) {
    onAnswer?.(undefined);
    return undefined;
  }
  let saya: any;
  try {
    saya = await VR.api('saya', a);
  } catch (e) {
    const pesan = e instanceof Error ? e.message : String(e);
    // a sign-out elsewhere meanwhile leaves nothing to drop
    if (kredensialDitolak(pesan) && S.auth) {
      lepasMasuk();
      // nothing of the dropped account stays on screen: greeting, hearts, the red dot and the bell's count
      S.profil = null;
      S.saya = null;
      S.fav = new Set();
      VR.notifStop();
      VR.toast(pesan, true);
      setTab('beranda');
    } else if (S.auth) {
      onError?.(e);
    }
    return undefined;
  }
  // the answer belongs to the account that asked; a later sign-out or switch makes it stale
  if (!S.auth || S.auth.hp !== a.hp || S.auth.pin !== a.pin) return undefined;
  S.saya = saya;
  S.profil = saya?.profil ?? S.profil;
  S.fav = new Set((Array.isArray(saya?.favorit) ? saya.favorit : []).map(String));
  nyalakanFavorit();
  renderTabbar();
  onAnswer?.(saya);
  return saya;
}

export function keluar(): void {
  // a cancelled confirmation never completes, so nothing below runs
  void VR.confirm('Keluar dari akun LOKATA?', 'Keluar').then(() => {
    lepasMasuk();
    S.profil = null;
    S.saya = null;
    S.fav = new Set();
    VR.clearCached();
    VR.notifStop();
    setTab('beranda');
    VR.toast('Anda sudah keluar.');
  });
}

export function mulai(lanjut?: Lanjut): void {
  if (S.auth) {
    VR.notifStart({
      peran: 'lokata',
      app: 'LOKATA',
      payload: () => auth(),
      badge: 'bell-n',
      onNew: () => {
        muatSaya().then(() => refresh());
      },
    });
    void muatSaya();
  }
  if (lanjut) {
    setTab(S.tab || 'beranda');
    lanjut();
  } else {
    setTab('beranda');
  }
}
