// The foundation object VR: the one way both apps reach the engine and the shared building blocks.

import { coreMembers } from './core';
import { kitMembers } from './kit';
import { mediaMembers } from './media';
import { loadProtected } from './secure';
import { startFoundation } from './start';

// credentials are decrypted before any app module runs, so reading them stays synchronous
await loadProtected();

export const VR = { ...coreMembers, ...kitMembers, ...mediaMembers };
export type VRObject = typeof VR;

startFoundation();

// published for the native part's calls and for scripts the page runs on behalf of the user
(globalThis as unknown as { VR: VRObject }).VR = VR;
