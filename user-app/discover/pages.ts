// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';

export const discoverPages: Record<string, PageBuilder> = {};
