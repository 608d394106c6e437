// Abuse reports: reporting, and the administrator's list and verdicts.

import type { ActionSlice } from '../core/context';
import { adminLaporan, adminUbahLaporan, lapor } from './report';

export const actions: ActionSlice = { lapor, adminLaporan, adminUbahLaporan };
