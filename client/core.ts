// Members of VR for the engine call, storage, demo mode, the quick-open cache and the native bridge.

import { api } from './api';
import { cached, clearCached, loadFast } from './cache';
import { CFG, DEMO } from './config';
import { bindDemoReset, demoBanner } from './demoBanner';
import { nativeBridge } from './native';
import { setWilayahBuka } from './openRegions';
import { segarkan } from './signal';
import { lsDel, lsGet, lsSet } from './storage';
import { uiBusy } from './uiBusy';

export const coreMembers = {
  DEMO,
  CFG,
  api,
  lsGet,
  lsSet,
  lsDel,
  demoBanner,
  bindDemoReset,
  setWilayahBuka,
  segarkan,
  cached,
  loadFast,
  uiBusy,
  clearCached,
  /** The phone app's bridge, placed in the page before the apps start; undefined in a plain browser. */
  NATIVE: nativeBridge(),
};
