// The PIN hash: "h1$" and 40 hex characters of SHA-256 over "tag|id|pin".

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { VR_PIN_TAG_DEFAULT } from '../core/dispatch';

export function vrSha256(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export function vrPinHash(id: string, pin: string, tag: string = VR_PIN_TAG_DEFAULT): string {
  return 'h1$' + vrSha256(`${tag}|${id}|${pin}`).slice(0, 40);
}
