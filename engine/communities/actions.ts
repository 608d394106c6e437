// Actions of this feature (filled in as the feature is built).

import type { ActionSlice } from '../core/context';

export const actions: ActionSlice = {};
