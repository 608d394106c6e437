// The notification client's rules without the page: seen and poll marks, the badge, the registration mark, the beat.

export interface NotifItem {
  id: string;
  waktu: string;
  judul: string;
  isi: string;
  ref: string;
}

export const DENYUT_AKTIF_MS = 3000;
export const DENYUT_DIAM_MS = 12000;
/** The user counts as active this long after the last touch, key or scroll. */
export const AKTIF_BATAS_MS = 120000;

export const kunciSeen = (peran: string) => 'lokata_notif_seen_' + peran;
export const kunciPoll = (peran: string) => 'lokata_notif_seen_' + peran + '_poll';
export const kunciPush = (peran: string) => 'lokata_push_' + peran;

/** Time until the next heartbeat: quick while the user was active in the last two minutes. */
export function jedaDenyut(now: number, aktifT: number): number {
  return now - aktifT < AKTIF_BATAS_MS ? DENYUT_AKTIF_MS : DENYUT_DIAM_MS;
}

/** The notifications later than a mark; timestamps compare as texts. */
export function setelah(list: readonly NotifItem[], mark: string): NotifItem[] {
  return list.filter((n) => n.waktu > mark);
}

/** What a poll brings: the unseen count, the fresh ones (none on a device that never polled) and the new poll mark. */
export function hasilPoll(list: readonly NotifItem[], seen: string, pollMark: string) {
  return {
    belum: setelah(list, seen).length,
    baru: pollMark ? setelah(list, pollMark) : [],
    // the list is newest first
    mark: list.length ? list[0].waktu : '',
  };
}

/** The badge's text; empty hides it. */
export function teksBadge(n: number): string {
  return n <= 0 ? '' : n > 9 ? '9+' : String(n);
}

/** One registration per day, token and account: the token's tail, the request record and today's UTC date. */
export function tandaPush(token: string, body: Record<string, unknown>, nowIso: string): string {
  return token.slice(-24) + '|' + JSON.stringify(body) + '|' + nowIso.slice(0, 10);
}

/** A notification answer's entries as texts; anything malformed is left out. */
export function bacaNotif(data: unknown): NotifItem[] {
  const raw = data && typeof data === 'object' ? (data as { notif?: unknown }).notif : undefined;
  if (!Array.isArray(raw)) return [];
  const t = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return raw
    .filter((n) => n && typeof n === 'object')
    .map((n) => ({ id: t(n.id), waktu: t(n.waktu), judul: t(n.judul), isi: t(n.isi), ref: t(n.ref) }));
}
