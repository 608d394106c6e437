// Registration of the web deployment's offline worker, where the page's address allows one.

/**
 * Hosts that never get the worker when the configuration names none. The phone app's web view serves its bundled
 * pages from its own local asset host, `localhost`, and those pages must not be held by a worker that outlives
 * the package. Loopback checks of a real deployment therefore use 127.0.0.1, which keeps the worker.
 */
export const TANPA_WORKER_BAWAAN: readonly string[] = ['localhost'];

/**
 * The hosts excluded by the configuration key OFFLINE_KECUALI: a list of host names, or one text with names
 * separated by commas or blanks. A name starting with a dot stands for every host under it (preview hosts are
 * usually one per change). Missing, or not a list nor a text: the default above.
 */
export function hostTanpaWorker(cfg: Record<string, unknown>): string[] {
  const raw = cfg.OFFLINE_KECUALI;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(/[\s,]+/) : null;
  if (!list) return [...TANPA_WORKER_BAWAAN];
  return list.map((h) => String(h).trim().toLowerCase()).filter(Boolean);
}

/** Whether a page at this address registers the worker: served over HTTPS and not on an excluded host. */
export function bolehWorker(protocol: string, hostname: string, kecuali: readonly string[]): boolean {
  if (protocol !== 'https:') return false;
  const host = hostname.toLowerCase();
  return !kecuali.some((h) => (h.startsWith('.') ? host.endsWith(h) || host === h.slice(1) : host === h));
}

/**
 * How long after the page's load event the worker is registered. The worker's first install fetches every page and
 * its code at once; on a slow line that would share the line with the first screen's answer, which is still on its
 * way when the load event fires.
 */
export const WORKER_TUNDA_MS = 5000;

/** Registers sw.js beside the page a while after the page has finished loading; a failure is ignored. */
export function daftarWorker(cfg: Record<string, unknown>): void {
  try {
    if (!('serviceWorker' in navigator)) return;
    if (!bolehWorker(location.protocol, location.hostname, hostTanpaWorker(cfg))) return;
    const daftar = () => {
      setTimeout(() => {
        navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => {});
      }, WORKER_TUNDA_MS);
    };
    if (document.readyState === 'complete') daftar();
    else window.addEventListener('load', daftar, { once: true });
  } catch {
    // a page without the facility, or one that forbids it, simply runs without a worker
  }
}
