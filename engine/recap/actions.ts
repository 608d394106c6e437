// The period recap for both apps.

import type { ActionSlice } from '../core/context';
import { rekap } from './rekap';

export const actions: ActionSlice = { rekap };
