// The change signal: a burst of "data changed" calls becomes one reload of the current screen.

export const SEGARKAN_MS = 250;

type Target = (list: unknown[]) => unknown;

let target: Target | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** Set by the notification client while it runs: its new-notification action. Null when it stops. */
export function setSegarkanTarget(fn: Target | null): void {
  target = fn;
}

function fire(): void {
  timer = null;
  const fn = target;
  if (!fn) return;
  try {
    const r = fn([]);
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
  } catch {
    // a reload that fails tries again with the next signal
  }
}

/** Cancels a pending signal and schedules a new one. */
export function segarkan(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(fire, SEGARKAN_MS);
}
