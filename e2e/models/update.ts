// The update check seen from outside: a native bridge double, the server's version record, the update screen.

import type { Page, Request } from '@playwright/test';

/** Places a bridge double in the page before it starts: the installed build and flavour, calls recorded. */
export async function bridgeGanda(page: Page, build: unknown, flavor?: string): Promise<void> {
  await page.addInitScript(([build, flavor]) => {
    const calls: string[] = [];
    (window as any).__bridgeCalls = calls;
    (window as any).VTNative = {
      appVersion: () => { calls.push('appVersion'); return build; },
      ...(flavor ? { appFlavor: () => { calls.push('appFlavor'); return flavor; } } : {}),
    };
  }, [build, flavor ?? ''] as const);
}

export interface VersiRekaman {
  versi: number;
  catatan?: string;
  url?: Record<string, string>;
}

/** Answers `versiApp` with the given record instead of the server's settings; counts the checks made. */
export async function versiServer(page: Page, rec: VersiRekaman): Promise<{ count: () => number }> {
  let n = 0;
  await page.route('**/api', async (route) => {
    if (aksi(route.request()) !== 'versiApp') return route.continue();
    n += 1;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ok: true, data: { versi: rec.versi, catatan: rec.catatan ?? '', waktu: '', url: rec.url ?? {} } }),
    });
  });
  return { count: () => n };
}

/** The action name of a request to the engine, or empty. */
export function aksi(req: Request): string {
  if (req.method() !== 'POST') return '';
  try {
    return String(JSON.parse(req.postData() ?? '{}').action ?? '');
  } catch {
    return '';
  }
}

export const layarUpdate = (page: Page) => page.getByRole('dialog', { name: 'Perbarui aplikasi LOKATA' });

/** Lets a test hide and show the page: the page reads its visibility from a switch the test controls. */
export async function visibilitasDiatur(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any;
    w.__tersembunyi = false;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (w.__tersembunyi ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !!w.__tersembunyi });
  });
}

export async function aturTersembunyi(page: Page, tersembunyi: boolean): Promise<void> {
  await page.evaluate((t) => {
    (window as any).__tersembunyi = t;
    document.dispatchEvent(new Event('visibilitychange'));
  }, tersembunyi);
}
