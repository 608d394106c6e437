// The screen registry: page key to builder, gathered from the three screen groups.

import type { PageBuilder } from './shell/types';
import { discoverPages } from './discover/pages';
import { dealPages } from './deal/pages';
import { minePages } from './mine/pages';

export const PAGES: Record<string, PageBuilder> = { ...discoverPages, ...dealPages, ...minePages };
