// Members of VR for photos, the gallery, the update check, notifications, chat, PDF and the recap screen.

export const mediaMembers = {};
