// The engine inside the page for demo mode, over the demo database in local storage. Loaded only on demand.

import { mockStore, vrCreateLogic, type Logic } from '../engine/index';

// storage that cannot be reached (private mode, blocked) fails inside these calls, where the demo store catches it
const pageStorage = {
  getItem: (k: string) => localStorage.getItem(k),
  setItem: (k: string, v: string) => localStorage.setItem(k, v),
};

export function buatDemoEngine(): Logic {
  return vrCreateLogic(mockStore(pageStorage));
}
