// Page model of the kit's pieces driven through the page's own VR: toast, sheets, dialogs, the list picker and the
// region picker. Calls that complete later record their outcome under a name, read back with `hasil`.

import { expect, type Locator, type Page } from '@playwright/test';

export const BELUM = '(belum)';

export class KitPage {
  constructor(readonly page: Page) {}

  async buka(): Promise<void> {
    await this.page.goto('app.html');
    await this.page.waitForFunction(() => Boolean((window as any).VR));
    await this.page.evaluate(() => {
      (window as any).__kit = {};
    });
  }

  /** Loads the page under Playwright's clock, then stops the clock so only `runFor` moves it. */
  async bukaBerjam(): Promise<void> {
    await this.page.clock.install({ time: new Date('2025-03-07T08:00:00+07:00') });
    await this.buka();
    await this.page.clock.pauseAt(new Date('2025-03-07T08:00:30+07:00'));
  }

  /** Starts `VR[member](...args)` and records what its promise delivers under `nama`; the back marker as "BACK". */
  async mulai(nama: string, member: string, ...args: unknown[]): Promise<void> {
    await this.page.evaluate(
      ([n, m, a]) => {
        const w = window as any;
        w.__kit[n] = '(belum)';
        Promise.resolve(w.VR[m as string](...(a as unknown[]))).then((v: unknown) => {
          w.__kit[n] = v === w.VR.PICK_BACK ? 'BACK' : v === undefined ? '(kosong)' : v;
        });
      },
      [nama, member, args] as const,
    );
  }

  hasil(nama: string): Promise<unknown> {
    return this.page.evaluate((n) => (window as any).__kit[n], nama);
  }

  /** Opens a sheet whose content is plain text (drawn as text), with an optional closer button and a close hook. */
  async sheetTeks(teks: string, opts: { tumpuk?: boolean; penuh?: boolean; hook?: string } = {}): Promise<void> {
    await this.page.evaluate(
      ([t, o]) => {
        const w = window as any;
        w.__kit.hooks ??= [];
        const { hook, ...rest } = o as { hook?: string };
        w.VR.sheet(t, undefined, { ...rest, onClose: hook ? () => w.__kit.hooks.push(hook) : undefined });
      },
      [teks, opts] as const,
    );
  }

  hooks(): Promise<string[]> {
    return this.page.evaluate(() => (window as any).__kit.hooks ?? []);
  }

  call<T = unknown>(member: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(([m, a]) => (window as any).VR[m as string](...(a as unknown[])), [member, args] as const);
  }

  get toast(): Locator {
    return this.page.locator('.toast');
  }

  get sheets(): Locator {
    return this.page.locator('.sheet-wrap [role="dialog"]');
  }

  sheetTop(): Locator {
    return this.sheets.last();
  }

  get picker(): Locator {
    return this.page.locator('.pk-wrap [role="dialog"]');
  }

  pickItem(name: string | RegExp): Locator {
    return this.picker.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The texts of the picker's rows in order: headings as "# name", items by their visible text. */
  pickRows(): Promise<string[]> {
    return this.picker.locator('.pk-grup, .pk-item, .pk-kosong').evaluateAll((els) =>
      els.map((e) => (e.classList.contains('pk-grup') ? '# ' : '') + (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );
  }

  get pickSearch(): Locator {
    return this.picker.getByPlaceholder('Cari...');
  }

  /** A tap on the dimmed area above the topmost panel. */
  async tapBackdrop(): Promise<void> {
    await this.page.touchscreen.tap(180, 12);
  }

  /** The hardware back key as the native part presses it, or the kit's own close order when no app installed one. */
  async backKey(): Promise<boolean> {
    return this.page.evaluate(() => {
      const w = window as any;
      if (typeof w.lokataBack === 'function') return w.lokataBack();
      if (w.VR.pickerOpen()) return w.VR.closePicker();
      return w.VR.tutupTeratas();
    });
  }

  /** Nothing wider than the phone: the page does not scroll sideways. */
  async expectNoSidewaysScroll(): Promise<void> {
    const lebar = await this.page.evaluate(() => document.documentElement.scrollWidth);
    expect(lebar).toBeLessThanOrEqual(360);
  }

  async expectInsidePhone(l: Locator): Promise<void> {
    const box = await l.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(360.5);
  }
}
