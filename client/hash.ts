// The short text hash that names quick-open cache entries.

/** 32-bit unsigned rolling hash (h = h*31 + code unit) of the text, in base 36. */
export function hashStr(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // h < 2^32, so h*31 + c stays well inside exact double range before the reduction
    h = (h * 31 + text.charCodeAt(i)) % 4294967296;
  }
  return h.toString(36);
}
