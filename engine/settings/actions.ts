// Actions of the settings feature.

import type { ActionSlice } from '../core/context';
import { versiApp } from './appVersion';

export const actions: ActionSlice = {
  versiApp: (ctx) => versiApp(ctx),
};
