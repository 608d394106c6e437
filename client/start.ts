// The foundation's start-up, after the configuration and before either app.

import { installActivity } from './activity';

export function startFoundation(): void {
  // configuration, mode and the native bridge are read as their modules load (config.ts, core.ts)
  installActivity();
  // TODO(kit): installKit() from './kit' here: the automatic select enhancement and the region-button handler
  // TODO(media): the update check 1.5 s after ready and 0.8 s after each return to the foreground, outside demo mode
  // the offline worker registration of a web deployment goes here, once the page has loaded
}
