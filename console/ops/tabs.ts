// Tabs of this group, by tab key.

import type { TabBuilder } from '../shell/types';
import { ringkasanTab } from './ringkasan';
import { pesananTab } from './pesanan';
import { penggunaTab } from './pengguna';
import '../ops.css';

export const opsTabs: Record<string, TabBuilder> = {
  ringkasan: ringkasanTab,
  pesanan: pesananTab,
  pengguna: penggunaTab,
};
