// Tabs of this group, by tab key.

import type { TabBuilder } from '../shell/types';
import { iklanTab } from './iklan';
import { kebutuhanTab } from './kebutuhan';
import { komunitasTab } from './komunitas';
import { usahaTab } from './usaha';
import { laporanTab } from './laporan';
import { paketTab } from './paket';
import { chatTab } from './chat';
import { pengaturanTab } from './pengaturan';
import './content.css';

/**
 * A tab needs its entry here as well as its import: the key is what the builder is found by. The
 * stylesheet import above has no binding and is there for its effect.
 */
export const contentTabs: Record<string, TabBuilder> = {
  iklan: iklanTab,
  kebutuhan: kebutuhanTab,
  komunitas: komunitasTab,
  usaha: usahaTab,
  laporan: laporanTab,
  paket: paketTab,
  chat: chatTab,
  pengaturan: pengaturanTab,
};
