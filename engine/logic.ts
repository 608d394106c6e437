// vrCreateLogic: the engine over a store, with the starter data and time-outs hooked before their actions and the
// features' reactions to each other's events.

import { createDispatcher } from './core/dispatch';
import { VR_ACTIONS, VR_REACTIONS } from './actions';
import { seedDasar } from './starter/seedDasar';
import { rapikanPesanan, rapikanTerjadwal } from './housekeeping/timeouts';

export const VR_SEED_ACTIONS = ['beranda', 'komunitas', 'peluangUsaha'] as const;
export const VR_RAPIKAN_ACTIONS = ['saya', 'beranda', 'pesananSaya', 'adminPesanan', 'adminRingkasan'] as const;

export const vrCreateLogic = createDispatcher(VR_ACTIONS, {
  before: [
    { actions: VR_SEED_ACTIONS, run: (ctx) => seedDasar(ctx) },
    { actions: VR_RAPIKAN_ACTIONS, run: (ctx) => rapikanTerjadwal(ctx) },
  ],
  rapikan: rapikanPesanan,
  reactions: VR_REACTIONS,
});

export type Logic = ReturnType<typeof vrCreateLogic>;
