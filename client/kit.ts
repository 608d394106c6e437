// Members of VR for formatting, icons and art, toast, sheets, confirmation, the list picker and the region picker.

export const kitMembers = {};
