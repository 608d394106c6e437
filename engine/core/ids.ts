// Record ids: a prefix and characters drawn uniformly from a 32-letter alphabet by a cryptographic source.

export const VR_ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export type RandomBytes = (n: number) => Uint8Array;

export const cryptoBytes: RandomBytes = (n) => {
  const b = new Uint8Array(n);
  globalThis.crypto.getRandomValues(b);
  return b;
};

/** 32 divides 256, so taking each byte modulo 32 is uniform. */
export function rid(prefix: string, count: number, bytes: RandomBytes = cryptoBytes): string {
  const b = bytes(count);
  let s = prefix;
  for (let i = 0; i < count; i++) s += VR_ID_ALPHABET[b[i] % 32];
  return s;
}
