// The notification client seen from outside: a bell in the page, the client started for an account, the requests.

import type { Page } from '@playwright/test';
import { vrCall } from '../fixture';
import type { Akun } from './chatAkun';
import { aksi } from './update';

/** A bell with its badge, as the apps place it in their headers. */
export async function pasangBel(page: Page, id = 'bell-n'): Promise<void> {
  await page.evaluate((id) => {
    document.getElementById(id)?.remove();
    const b = document.createElement('span');
    b.id = id;
    b.setAttribute('aria-label', 'Notifikasi baru');
    b.hidden = true;
    b.style.cssText = 'position:fixed;top:4px;left:4px;z-index:99999;background:#D7261E;color:#fff;padding:2px 6px;border-radius:9px';
    document.body.appendChild(b);
  }, id);
}

/** Starts the client as an app does after sign-in; the new-notification action records what it gets. */
export async function mulaiNotif(page: Page, akun: Akun, badge = 'bell-n'): Promise<void> {
  await page.evaluate(([hp, pin, badge]) => {
    const w = window as any;
    w.__baru = [];
    w.__masuk = { hp, pin };
    w.VR.notifStart({
      peran: 'lokata', app: 'LOKATA', badge,
      payload: () => w.__masuk,
      onNew: (list: { judul: string }[]) => { w.__baru.push(list.map((n) => n.judul)); },
    });
  }, [akun.hp, akun.pin, badge] as const);
}

/** What the new-notification action received, one list per call. */
export const diterima = (page: Page) => page.evaluate(() => (window as any).__baru as string[][]);

/** Counts the engine requests of the page by action, and how many are still out. */
export function hitungPermintaan(page: Page) {
  const per = new Map<string, number>();
  let keluar = 0;
  page.on('request', (r) => {
    const a = aksi(r);
    if (!a) return;
    per.set(a, (per.get(a) ?? 0) + 1);
    keluar += 1;
  });
  const selesai = (r: { url(): string; method(): string; postData(): string | null }) => { if (aksi(r as never)) keluar -= 1; };
  page.on('requestfinished', selesai);
  page.on('requestfailed', selesai);
  return {
    n: (a: string) => per.get(a) ?? 0,
    reset: () => per.clear(),
    keluar: () => keluar,
  };
}

/**
 * Moves the page's clock on in steps of at most one second, letting every request started on the way come back
 * before the next step, so that a beat is never skipped for a request still out.
 */
export async function jalan(page: Page, ms: number, hitung?: { keluar: () => number }): Promise<void> {
  for (let t = 0; t < ms; t += 1000) {
    await page.clock.runFor(Math.min(1000, ms - t));
    if (hitung) await expectNol(hitung.keluar);
    // the page handles the answers before the next step
    await page.evaluate(() => 0);
  }
}

async function expectNol(f: () => number): Promise<void> {
  for (let i = 0; i < 200 && f() > 0; i++) await new Promise((r) => setTimeout(r, 10));
}

/** An engine call made while the page's clock stands still: the clock is moved on until the answer comes. */
export async function panggil(page: Page, action: string, payload: Record<string, unknown>): Promise<any> {
  let selesai = false;
  const p = vrCall(page, action, payload).finally(() => { selesai = true; });
  p.catch(() => {});
  while (!selesai) {
    await page.clock.runFor(130);
    await new Promise((r) => setTimeout(r, 5));
  }
  return p;
}

export const badge = (page: Page, id = 'bell-n') => page.locator('#' + id);
export const toastNya = (page: Page) => page.getByRole('status');
