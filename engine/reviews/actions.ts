// Complaints and reviews on orders.

import type { ActionSlice } from '../core/context';
import { keluhan } from './complaint';
import { ulasan } from './review';

export const actions: ActionSlice = { keluhan, ulasan };
