/*
 * Drives the activity clock with fake time and a bare EventTarget in place of the window.
 * Everything sits in one test because the installed flag belongs to the module: only the first
 * installActivity call attaches listeners, so a second test would find its own target ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aktifT, installActivity } from './activity';

describe('activity tracking', () => {
  afterEach(() => { vi.useRealTimers(); });

  it('marks presses, keys, touches and scrolls, seen in the capture phase without blocking scrolling', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const page = new EventTarget();
    const added: [string, unknown][] = [];
    // Bound before the property is replaced; the recorder below would otherwise end up calling
    // itself.
    const add = page.addEventListener.bind(page);
    page.addEventListener = (kind: string, fn: EventListenerOrEventListenerObject | null, opts?: AddEventListenerOptions | boolean) => {
      added.push([kind, opts]);
      add(kind, fn, opts);
    };
    installActivity(page);
    expect(aktifT()).toBe(1_000_000);
    expect(added).toEqual(['pointerdown', 'keydown', 'touchstart', 'scroll'].map((k) => [k, { capture: true, passive: true }]));

    let t = 1_000_000;
    for (const kind of ['pointerdown', 'keydown', 'touchstart', 'scroll']) {
      t += 5000;
      vi.setSystemTime(t);
      page.dispatchEvent(new Event(kind));
      expect(aktifT(), kind).toBe(t);
    }
    vi.setSystemTime(t + 5000);
    // An unwatched kind leaves the mark 5000 ms behind the clock.
    page.dispatchEvent(new Event('mousemove'));
    expect(aktifT()).toBe(t);
    // a second start adds no second set of listeners
    installActivity(page);
    expect(added).toHaveLength(4);
  });
});
