// The user app's start: foundation first, then the shell.

import '../client/vr';
