// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';

export const dealPages: Record<string, PageBuilder> = {};
