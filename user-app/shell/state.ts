// The app's one state record for the page's lifetime.

import type { Entry } from './types';

export type Auth = {
  hp: string;
  pin: string;
};

export interface State {
  /** phone and PIN as typed at sign-in (the phone in the engine's normal form); null when signed out */
  auth: Auth | null;
  profil: Record<string, any> | null;
  saya: Record<string, any> | null;
  /** the public app block of the last home answer */
  app: Record<string, any> | null;
  tab: string;
  stack: Entry[];
  fav: Set<string>;
  wil: string;
  promoT: ReturnType<typeof setInterval> | null;
}

export const S: State = {
  auth: null,
  profil: null,
  saya: null,
  app: null,
  tab: 'beranda',
  stack: [],
  fav: new Set(),
  wil: '',
  promoT: null,
};

export const TAB_ROOTS = ['beranda', 'transaksi', 'pesan', 'profil'] as const;

export function isTabRoot(name: string): boolean {
  return (TAB_ROOTS as readonly string[]).includes(name);
}
