// The order time-outs on a timer, so they run even when nobody calls the actions that trigger them.

import type { Section } from './serial';

export interface Schedulable {
  _rapikan(): void;
}

/** Runs `_rapikan` every `seconds` inside the same section as requests; returns the stop function. */
export function startRapikan(logic: Schedulable, section: Section, seconds: number, onError?: (e: unknown) => void): () => void {
  const timer = setInterval(() => {
    try {
      section(() => logic._rapikan());
    } catch (e) {
      onError?.(e);
    }
  }, seconds * 1000);
  // the timer alone never keeps the process alive
  timer.unref();
  return () => clearInterval(timer);
}
