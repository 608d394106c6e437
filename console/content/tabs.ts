// Tabs of this group, by tab key.

import type { TabBuilder } from '../shell/types';

export const contentTabs: Record<string, TabBuilder> = {};
