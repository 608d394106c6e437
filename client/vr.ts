// The foundation object VR: the one way both apps reach the engine and the shared building blocks.

import { coreMembers } from './core';
import { kitMembers } from './kit';
import { mediaMembers } from './media';

export const VR = { ...coreMembers, ...kitMembers, ...mediaMembers };

// published for the native part's calls and for scripts the page runs on behalf of the user
(globalThis as unknown as { VR: typeof VR }).VR = VR;
export type VRObject = typeof VR;
