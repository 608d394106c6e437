// Tabs of this group, by tab key.

import type { TabBuilder } from '../shell/types';

export const opsTabs: Record<string, TabBuilder> = {};
