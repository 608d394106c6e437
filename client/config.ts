// The page's configuration as the deployment wrote it into config.js, read once at start.

export interface VRConfig {
  /** Address of the server's action endpoint; empty runs the pages in demo mode. */
  API_URL: string;
  /** Download page of the phone app's package, for the update screen. */
  URL_UNDUH: string;
}

/** Reads `VR_CONFIG` from the page; a missing record or field counts as empty. */
export function readConfig(host: unknown = globalThis): VRConfig {
  const raw = (host as { VR_CONFIG?: unknown }).VR_CONFIG;
  const rec = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return { ...rec, API_URL: text(rec.API_URL), URL_UNDUH: text(rec.URL_UNDUH) };
}

export const CFG: VRConfig = readConfig();

/** Demo mode: no server address, so the engine runs inside the page. Fixed for the page's lifetime. */
export const DEMO: boolean = CFG.API_URL === '';
