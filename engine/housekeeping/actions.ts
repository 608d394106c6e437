// The administrator's order actions: the list, the payment check and the decisions on one order.

import type { ActionSlice } from '../core/context';
import { adminPesanan } from './adminList';
import { adminValidasiBayar } from './payment';
import { adminAksiPesanan } from './adminActions';

export const actions: ActionSlice = { adminPesanan, adminValidasiBayar, adminAksiPesanan };
