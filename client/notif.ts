// The notification client: the bell's badge, the poll, the cheap heartbeat, toasts for news and push registration.

import { aktifT } from './activity';
import { api } from './api';
import { CFG, DEMO } from './config';
import { callNative, nativeBridge } from './native';
import { segarkan, setSegarkanTarget } from './signal';
import { lsGet, lsSet } from './storage';
import { toast } from './toast';
import { cekUpdate } from './update';
import {
  bacaNotif, hasilPoll, jedaDenyut, kunciPoll, kunciPush, kunciSeen, tandaPush, teksBadge, type NotifItem,
} from './notifMarks';

export type { NotifItem } from './notifMarks';

export interface NotifConfig {
  /** `lokata` for the user app, `pengelola` for the console. */
  peran: string;
  /** The app's label for the native part and the device registration ("LOKATA", "LOKATA Pengelola"). */
  app?: string;
  /** The signed-in caller's credentials ({ hp, pin } or { pin }), or nothing when signed out. */
  payload: () => Record<string, unknown> | null | undefined | false;
  /** Id of the badge element; `bell-n` when none is given. */
  badge?: string;
  /** Runs with the fresh notifications of a poll, and with an empty list on the change signal. */
  onNew?: (baru: NotifItem[]) => unknown;
}

/** The regular poll's interval; the heartbeat brings news sooner. */
export const POLL_MS = 60000;

const NT: {
  cfg: NotifConfig | null;
  list: NotifItem[];
  pollTimer: ReturnType<typeof setInterval> | null;
  daftarJalan: boolean;
  denyutTimer: ReturnType<typeof setTimeout> | null;
  denyutJalan: boolean;
  dt: string;
  dtTahu: boolean;
  /** Newest timestamp the last poll of this start received (empty for an empty list); null before its answer. */
  pollT: string | null;
} = {
  cfg: null, list: [], pollTimer: null, daftarJalan: false, denyutTimer: null, denyutJalan: false, dt: '', dtTahu: false,
  pollT: null,
};

function terlihat(): boolean {
  return document.visibilityState !== 'hidden';
}

function kredensial(cfg: NotifConfig): Record<string, unknown> | null {
  try {
    const p = cfg.payload();
    return p && typeof p === 'object' ? p : null;
  } catch {
    return null;
  }
}

/** Shows the count on the configured badge element: hidden for 0, "9+" above 9. */
export function setBadge(n: number): void {
  const t = teksBadge(n);
  // screens kept in the stack may each carry a bell: all of them show the same count
  const els = document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(NT.cfg?.badge || 'bell-n')}"]`);
  for (const el of Array.from(els)) {
    el.textContent = t;
    el.hidden = t === '';
  }
}

/** The notifications of the last successful poll, newest first. */
export function notifList(): NotifItem[] {
  return NT.list;
}

/** The sheet was opened: everything in the last poll counts as seen on this device. */
export function tandaiDilihat(): void {
  const cfg = NT.cfg;
  if (cfg && NT.list.length) lsSet(kunciSeen(cfg.peran), NT.list[0].waktu);
  setBadge(0);
}

/** The endpoint as a full address: the native part calls it without the page, so a relative one would lead nowhere. */
function alamatApi(): string {
  try {
    return new URL(CFG.API_URL, location.href).href;
  } catch {
    return CFG.API_URL;
  }
}

function sistemNotif(baru: NotifItem[]): void {
  if (nativeBridge() || terlihat()) return;
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    for (const n of baru.slice(0, 3)) new Notification(n.judul, { body: n.isi, icon: 'icon-lokata-192.png' });
  } catch {
    // some web views refuse the constructor; the toast and the badge still tell
  }
}

async function daftarPush(cfg: NotifConfig, body: Record<string, unknown>): Promise<void> {
  if (DEMO || !nativeBridge()) return;
  const raw = callNative('getToken', [], '');
  const token = typeof raw === 'string' ? raw.trim() : '';
  if (!token) return;
  const mark = tandaPush(token, body, new Date().toISOString());
  if (NT.daftarJalan || lsGet(kunciPush(cfg.peran), '') === mark) return;
  NT.daftarJalan = true;
  try {
    const d = await api<{ ok?: unknown }>('daftarPerangkat', { ...body, token, app: cfg.app ?? '' });
    if (d && d.ok) lsSet(kunciPush(cfg.peran), mark);
  } catch {
    // registers again with the next poll
  } finally {
    NT.daftarJalan = false;
  }
}

/** Polls the notification list now. */
export async function notifPoll(): Promise<void> {
  const cfg = NT.cfg;
  if (!cfg) return;
  const cred = kredensial(cfg);
  if (!cred) {
    setBadge(0);
    return;
  }
  const body = { peran: cfg.peran, ...cred };
  if (!DEMO) callNative('setAuth', [JSON.stringify({ api: alamatApi(), body, app: cfg.app || 'LOKATA' })], undefined);
  void daftarPush(cfg, body);
  let list: NotifItem[];
  try {
    list = bacaNotif(await api('notif', body));
  } catch {
    return;
  }
  // signed out (or signed in again) while the answer travelled: it belongs to nobody on screen now
  if (NT.cfg !== cfg) return;
  const teks = (v: unknown) => (typeof v === 'string' ? v : '');
  const seen = teks(lsGet(kunciSeen(cfg.peran), ''));
  const pollMark = teks(lsGet(kunciPoll(cfg.peran), ''));
  NT.list = list;
  const r = hasilPoll(list, seen, pollMark);
  setBadge(r.belum);
  NT.pollT = r.mark;
  // an overlapping poll that answers last with an older list must not move the mark back and toast again
  const mark = r.mark > pollMark ? r.mark : pollMark;
  if (r.mark) {
    if (mark !== pollMark) lsSet(kunciPoll(cfg.peran), mark);
    callNative('markSeen', [mark], undefined);
  }
  if (!r.baru.length) return;
  toast(`${r.baru[0].judul}: ${r.baru[0].isi}`);
  sistemNotif(r.baru);
  try {
    await cfg.onNew?.(r.baru);
  } catch {
    // the screen reloads with the next signal
  }
}

function denyut(): void {
  NT.denyutTimer = setTimeout(denyut, jedaDenyut(Date.now(), aktifT()));
  const cfg = NT.cfg;
  if (!cfg || !terlihat() || NT.denyutJalan) return;
  const cred = kredensial(cfg);
  if (!cred) return;
  NT.denyutJalan = true;
  api<{ t?: unknown }>('denyut', { peran: cfg.peran, ...cred })
    .then((d) => {
      if (NT.cfg !== cfg) return;
      const t = d && typeof d.t === 'string' ? d.t : '';
      // the first answer after a start only records, but news newer than the start's poll brought is news all the same
      const lebihBaru = NT.dtTahu ? t > NT.dt : NT.pollT !== null && t > NT.pollT;
      if (t && lebihBaru) {
        void notifPoll();
        segarkan();
      }
      NT.dt = t;
      NT.dtTahu = true;
    })
    .catch(() => {})
    .finally(() => { NT.denyutJalan = false; });
}

/** Starts (or restarts, on each sign-in) the client with the app's configuration. */
export function notifStart(cfg: NotifConfig): void {
  NT.cfg = cfg;
  NT.list = [];
  NT.dt = '';
  NT.dtTahu = false;
  NT.pollT = null;
  setSegarkanTarget((list) => NT.cfg?.onNew?.(list as NotifItem[]));
  if (NT.pollTimer !== null) clearInterval(NT.pollTimer);
  NT.pollTimer = setInterval(() => void notifPoll(), POLL_MS);
  void notifPoll();
  // the heartbeat, once started, beats for the page's life and idles without a configuration
  if (NT.denyutTimer === null) denyut();
}

/** Stops the client on sign-out: no more requests, the badge hidden. */
export function notifStop(): void {
  setBadge(0);
  NT.cfg = null;
  NT.list = [];
  NT.pollT = null;
  setSegarkanTarget(null);
  if (NT.pollTimer !== null) clearInterval(NT.pollTimer);
  NT.pollTimer = null;
}

/** A push message arrived: poll, signal the open screen, check for an update. */
export function onPush(): void {
  void notifPoll();
  segarkan();
  void cekUpdate();
}
