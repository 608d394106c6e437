// The foundation's start-up, after the configuration and before either app.

import { installActivity } from './activity';
import { DEMO } from './config';
import { jadwalUpdate } from './update';

export function startFoundation(): void {
  // configuration, mode and the native bridge are read as their modules load (config.ts, core.ts)
  installActivity();
  // TODO(kit): installKit() from './kit' here: the automatic select enhancement and the region-button handler
  if (!DEMO) jadwalUpdate();
  // the offline worker registration of a web deployment goes here, once the page has loaded
}
