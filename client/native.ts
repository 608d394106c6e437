// The phone app's native bridge as the pages see it: every member optional, every call guarded.

export interface VTNativeBridge {
  /** The device's push token; empty while there is none. */
  getToken?(): string;
  /** JSON text { api, body, app } so the native part can poll notifications while the page sleeps. */
  setAuth?(json: string): void;
  /** Notifications up to this timestamp count as seen. */
  markSeen?(waktu: string): void;
  /** Installed build number (a number or a text of digits). */
  appVersion?(): number | string;
  /** Installed flavour key, selecting the download address. */
  appFlavor?(): string;
  /** Saves a PDF (Base64) under a file name; answers a toast text or empty. */
  simpanPdf?(base64: string, nama: string): string;
}

/** What the native part may call in the page. */
export interface PageEntries {
  /** Hardware back key: true when something was closed. */
  lokataBack?: () => boolean;
  /** Set before the console starts to open it view-only. */
  VT_MONITOR?: boolean;
}

type NativeHost = { VTNative?: VTNativeBridge } & PageEntries;

export function nativeBridge(host: unknown = globalThis): VTNativeBridge | undefined {
  const h = host as NativeHost;
  return h && typeof h.VTNative === 'object' && h.VTNative !== null ? h.VTNative : undefined;
}

/** Calls a bridge member when it exists; a failure inside it is swallowed and gives `fallback`. */
export function callNative<K extends keyof VTNativeBridge, R>(
  name: K,
  args: unknown[],
  fallback: R,
  host: unknown = globalThis,
): R {
  const bridge = nativeBridge(host);
  const fn = bridge?.[name];
  if (typeof fn !== 'function') return fallback;
  try {
    const r = (fn as (...a: unknown[]) => unknown).apply(bridge, args);
    return (r === undefined ? fallback : r) as R;
  } catch {
    return fallback;
  }
}
