// Who is signed in, the payload of every action that needs the user, and the gate that asks for a sign-in.

import { S, type Auth } from './state';
import { masukSheet } from './signin';

export type Lanjut = () => void;

export function auth(): Auth | null {
  return S.auth ? { hp: S.auth.hp, pin: S.auth.pin } : null;
}

/** The sign-in fields joined with the action's own fields. */
export function A<T extends Record<string, unknown>>(extra?: T): Auth & T {
  return { ...(auth() ?? {}), ...(extra ?? {}) } as Auth & T;
}

export function login(): boolean {
  return !!S.auth;
}

/** True when signed in; otherwise opens the sign-in sheet, which runs `lanjut` after success, and answers false. */
export function wajibMasuk(lanjut?: Lanjut): boolean {
  if (login()) return true;
  masukSheet(lanjut);
  return false;
}
