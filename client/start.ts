// The foundation's start-up, after the configuration and before either app.

import { installActivity } from './activity';
import { DEMO } from './config';
import { installKit } from './kit';
import { jadwalUpdate } from './update';

export function startFoundation(): void {
  // configuration, mode and the native bridge are read as their modules load (config.ts, core.ts)
  installActivity();
  // the automatic select enhancement and the shared region-button handler
  installKit();
  if (!DEMO) jadwalUpdate();
  // the offline worker registration of a web deployment goes here, once the page has loaded
}
