// The needs board's actions: read a sentence, publish, list, detail, offer, choose and close.

import type { ActionSlice } from '../core/context';
import { bacaKebutuhan, buatKebutuhan, daftarKebutuhan, kebutuhanDetail, kebutuhanSaya, tutupKebutuhan } from './board';
import { pilihTawaran, tawar } from './offers';

export const actions: ActionSlice = {
  bacaKebutuhan, buatKebutuhan, daftarKebutuhan, kebutuhanSaya, kebutuhanDetail, tawar, pilihTawaran, tutupKebutuhan,
};
