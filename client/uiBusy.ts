// Whether the user is in the middle of something: a bottom sheet open or typing in a field.

import { adaSheet } from './sheets';

const NOT_TEXT = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'range', 'color', 'image', 'hidden']);

/** True for a focused text field, text area or selection field. */
export function isTypingField(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && !NOT_TEXT.has(((el as HTMLInputElement).type || 'text').toLowerCase());
}

export function uiBusy(): boolean {
  if (adaSheet()) return true;
  return typeof document !== 'undefined' && isTypingField(document.activeElement);
}
