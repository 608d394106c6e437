// Chat, notification queries and device registration: the actions that serve both the user and the console side.

import type { ActionSlice } from '../core/context';
import { chatAmbil, chatDaftar, chatKirim } from './chat';
import { daftarPerangkat } from './devices';
import { denyut, notif } from './inbox';

export const actions: ActionSlice = { chatKirim, chatAmbil, chatDaftar, daftarPerangkat, notif, denyut };
