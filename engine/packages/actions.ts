// Membership packages: the user's application and the administrator's decision.

import type { ActionSlice } from '../core/context';
import { ajukanPaket } from './apply';
import { adminPaket, adminUbahPaket } from './decide';

export const actions: ActionSlice = { ajukanPaket, adminPaket, adminUbahPaket };
