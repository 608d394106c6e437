// The reads of notifications and chat messages: a store's own query where it offers one, else a filter of `all`.

import type { Row, Store } from './store';
import { str } from './values';
import { DARI_PENGELOLA, THREAD_CS, threadMilik } from './threads';

// Each `...Dari` function is the definition of its query: a store that answers it itself gives exactly this answer.

/** At most `n` notifications whose recipient is `untuk`, the last stored first. */
export function notifUntukDari(rows: readonly Row[], untuk: string, n: number): Row[] {
  const out: Row[] = [];
  for (let i = rows.length - 1; i >= 0 && out.length < n; i--) if (str(rows[i].untuk) === untuk) out.push(rows[i]);
  return out;
}

/** The messages of one thread, in stored order. */
export function chatThreadDari(rows: readonly Row[], thread: string): Row[] {
  return rows.filter((m) => str(m.thread) === thread);
}

/** A thread as the lists show it: its newest message and how many of its messages its reader has not read. */
export interface ThreadRingkas {
  thread: string;
  /** The last stored of its messages with the greatest time (`waktu` as text). */
  akhir: Row;
  /** Its messages from anyone but the reader (`dari`) that carry no read mark. */
  belum: number;
}

/** The threads of `rows`, in the order of their first messages, summed up for the reader `dari`. */
export function ringkasThread(rows: readonly Row[], dari: string): ThreadRingkas[] {
  const per = new Map<string, ThreadRingkas>();
  for (const m of rows) {
    const t = str(m.thread);
    let r = per.get(t);
    if (!r) per.set(t, (r = { thread: t, akhir: m, belum: 0 }));
    else if (str(m.waktu) >= str(r.akhir.waktu)) r.akhir = m;
    if (str(m.dari) !== dari && !str(m.dibaca)) r.belum++;
  }
  return [...per.values()];
}

/** Every thread that names the user (see `threadMilik`), summed up for that user. */
export function chatMilikDari(rows: readonly Row[], uid: string): ThreadRingkas[] {
  return ringkasThread(rows.filter((m) => threadMilik(str(m.thread), uid)), uid);
}

/**
 * The administrators' threads ("R:" keys) whose newest time (`waktu` as text) is at least that of the `n`-th newest
 * of them, the `n` most recent threads and any tied with the last of them, summed up for the administrators.
 */
export function chatPengelolaDari(rows: readonly Row[], n: number): ThreadRingkas[] {
  if (n < 1) return [];
  const cs = rows.filter((m) => str(m.thread).startsWith(THREAD_CS));
  const terbaru = new Map<string, string>();
  for (const m of cs) {
    const t = str(m.thread);
    const w = str(m.waktu);
    const ada = terbaru.get(t);
    if (ada === undefined || w > ada) terbaru.set(t, w);
  }
  const batas = terbaru.size <= n ? '' : [...terbaru.values()].sort().reverse()[n - 1];
  return ringkasThread(cs.filter((m) => terbaru.get(str(m.thread))! >= batas), DARI_PENGELOLA);
}

export function notifUntuk(store: Store, untuk: string, n: number): Row[] {
  return store.notifUntuk ? store.notifUntuk(untuk, n) : notifUntukDari(store.all('Notif'), untuk, n);
}

export function chatThread(store: Store, thread: string): Row[] {
  return store.chatThread ? store.chatThread(thread) : chatThreadDari(store.all('Chat'), thread);
}

export function chatMilik(store: Store, uid: string): ThreadRingkas[] {
  return store.chatMilik ? store.chatMilik(uid) : chatMilikDari(store.all('Chat'), uid);
}

export function chatPengelola(store: Store, n: number): ThreadRingkas[] {
  return store.chatPengelola ? store.chatPengelola(n) : chatPengelolaDari(store.all('Chat'), n);
}
