// The foundation's start-up, after the configuration and before either app.

import { installActivity } from './activity';
import { CFG, DEMO } from './config';
import { installKit } from './kit';
import { daftarWorker } from './swDaftar';
import { jadwalUpdate } from './update';

export function startFoundation(): void {
  // configuration, mode and the native bridge are read as their modules load (config.ts, core.ts)
  installActivity();
  // the automatic select enhancement and the shared region-button handler
  installKit();
  if (!DEMO) jadwalUpdate();
  // the web deployment's offline worker, once the page has loaded (the configuration may name more hosts to skip)
  daftarWorker(CFG as unknown as Record<string, unknown>);
}
