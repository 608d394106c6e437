// The tab registry: tab key to builder, gathered from the two tab groups.

import type { TabBuilder } from './shell/types';
import { opsTabs } from './ops/tabs';
import { contentTabs } from './content/tabs';

export const TABS: Record<string, TabBuilder> = { ...opsTabs, ...contentTabs };
