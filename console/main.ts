// The console's start: foundation first, then the shell.

import '../client/vr';
import './console.css';
import { mulai } from './shell/start';

void mulai();
