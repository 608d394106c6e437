// The signed-in account overview.

import type { ActionSlice } from '../core/context';
import { saya } from './saya';

export const actions: ActionSlice = { saya };
