// The console's start: foundation first, then the shell.

import '../client/vr';
