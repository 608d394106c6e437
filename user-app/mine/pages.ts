// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';

export const minePages: Record<string, PageBuilder> = {};
