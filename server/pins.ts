// The administrator and monitor PINs given at start, written as their hashes into the settings.

import { vrPinHash, type Store } from '../engine/index';

/** Inserts the settings row or updates the first one with that key. */
export function setSetting(store: Store, kunci: string, nilai: string): void {
  if (store.all('Pengaturan').some((r) => String(r.kunci ?? '') === kunci)) {
    store.update('Pengaturan', 'kunci', kunci, { nilai });
  } else {
    store.insert('Pengaturan', { kunci, nilai });
  }
}

export function applyPins(store: Store, pins: { adminPin: string; monitorPin: string; pinTag: string }): void {
  if (pins.adminPin) setSetting(store, 'admin_pin', vrPinHash('admin', pins.adminPin, pins.pinTag));
  if (pins.monitorPin) setSetting(store, 'monitor_pin', vrPinHash('monitor', pins.monitorPin, pins.pinTag));
}
