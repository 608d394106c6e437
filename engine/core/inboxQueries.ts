// The reads of notifications and chat messages: a store's own query where it offers one, else a filter of `all`.

import type { Row, Store } from './store';
import { str } from './values';
import { THREAD_CS, threadMilik } from './threads';

// Each `...Dari` function is the definition of its query: a store that answers it itself gives exactly these rows.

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

/** The messages of every thread that names the user (see `threadMilik`), in stored order. */
export function chatMilikDari(rows: readonly Row[], uid: string): Row[] {
  return rows.filter((m) => threadMilik(str(m.thread), uid));
}

/**
 * The messages, in stored order, of the administrators' threads ("R:" keys) whose newest time (`waktu` as text)
 * is at least that of the `n`-th newest of them: the `n` most recent threads and any tied with the last of them.
 */
export function chatPengelolaDari(rows: readonly Row[], n: number): Row[] {
  if (n < 1) return [];
  const cs = rows.filter((m) => str(m.thread).startsWith(THREAD_CS));
  const terbaru = new Map<string, string>();
  for (const m of cs) {
    const t = str(m.thread);
    const w = str(m.waktu);
    const ada = terbaru.get(t);
    if (ada === undefined || w > ada) terbaru.set(t, w);
  }
  if (terbaru.size <= n) return cs;
  const batas = [...terbaru.values()].sort().reverse()[n - 1];
  return cs.filter((m) => terbaru.get(str(m.thread))! >= batas);
}

export function notifUntuk(store: Store, untuk: string, n: number): Row[] {
  return store.notifUntuk ? store.notifUntuk(untuk, n) : notifUntukDari(store.all('Notif'), untuk, n);
}

export function chatThread(store: Store, thread: string): Row[] {
  return store.chatThread ? store.chatThread(thread) : chatThreadDari(store.all('Chat'), thread);
}

export function chatMilik(store: Store, uid: string): Row[] {
  return store.chatMilik ? store.chatMilik(uid) : chatMilikDari(store.all('Chat'), uid);
}

export function chatPengelola(store: Store, n: number): Row[] {
  return store.chatPengelola ? store.chatPengelola(n) : chatPengelolaDari(store.all('Chat'), n);
}
