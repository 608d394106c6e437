// The console's one state record and the page mode decided at start.

import type { TabState } from './types';

export interface ConsoleState {
  /** The PIN in use; empty while signed out. */
  pin: string;
  tab: string;
  /** View-only: the page mode is monitor, or the PIN signed in is the monitor's. */
  monitor: boolean;
  /** The page was opened as the monitor (address `monitor=1` or the native flag). */
  halamanMonitor: boolean;
  /** The open tab's own state; a new record on every tab switch. */
  st: TabState;
  /** A filter preset the summary hands to the next tab; the tab that reads it clears it. */
  pref: string;
  /** Badge counts per tab key, as the last figure refresh gave them. */
  angka: Record<string, number>;
}

export const S: ConsoleState = {
  pin: '', tab: 'ringkasan', monitor: false, halamanMonitor: false, st: {}, pref: '', angka: {},
};

/** Monitor page: the query parameter `monitor` is 1, or the native part set `VT_MONITOR` before the start. */
export function modeHalaman(search: string, host: unknown): boolean {
  if (new URLSearchParams(search).get('monitor') === '1') return true;
  const h = host as { VT_MONITOR?: unknown } | null;
  return Boolean(h && h.VT_MONITOR === true);
}

/** Where the remembered PIN lives: a monitor page keeps its own. */
export function kunciPin(halamanMonitor: boolean): string {
  return halamanMonitor ? 'lokata_mon_pin' : 'lokata_adm_pin';
}

/** A guard for one load of a tab: true while that tab is still open and no later load of it has started. */
export function giliran(st: TabState): () => boolean {
  const n = (st._giliran = (Number(st._giliran) || 0) + 1);
  return () => S.st === st && st._giliran === n;
}

/** The tab preset handed over by the summary, cleared once read. */
export function ambilPref(): string {
  const p = S.pref;
  S.pref = '';
  return p;
}
