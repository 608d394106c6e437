// Members of VR for the engine call, storage, demo mode, the quick-open cache and the native bridge.

export const coreMembers = {};
