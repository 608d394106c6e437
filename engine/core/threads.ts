// Chat thread keys: "R:<user>" for a user's thread with the administrators, "X:<a>:<b>" for two users.

/** The prefix of the threads between a user and the administrators. */
export const THREAD_CS = 'R:';

/** The sender of the administrators' messages. */
export const DARI_PENGELOLA = 'admin';

/** The one thread of two users: their ids compared as texts, the smaller first. */
export function threadX(a: string, b: string): string {
  return a < b ? `X:${a}:${b}` : `X:${b}:${a}`;
}

/** The two user ids of an "X:" key, or null when it is not one. */
export function pihakX(thread: string): [string, string] | null {
  const p = thread.split(':');
  return p.length === 3 && p[0] === 'X' ? [p[1], p[2]] : null;
}

/** Whether a thread key names the user: the user's own "R:" thread, or an "X:" thread with the user on one side. */
export function threadMilik(thread: string, uid: string): boolean {
  if (thread === THREAD_CS + uid) return true;
  const x = pihakX(thread);
  return !!x && (x[0] === uid || x[1] === uid);
}
