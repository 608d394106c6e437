// Screens of this group, by page key.

import type { PageBuilder } from '../shell/types';
import { detail } from './detail';
import { profilPublik } from './profilPublik';
import { transaksi } from './transaksi';
import { pesanan } from './pesanan';

export const dealPages: Record<string, PageBuilder> = { detail, profilPublik, transaksi, pesanan };
