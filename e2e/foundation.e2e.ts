// The foundation through the page's own VR: the action call on the wire and in the page, storage, the demo reset
// and the quick-open cache.

import { test, expect, freshHp, vrCall, type Site } from './fixture';
import type { Page } from '@playwright/test';
import { hashStr } from '../client/hash';

const NO_LINK = 'Tidak bisa terhubung ke server. Periksa internet lalu coba lagi.';

/** The cache entry's key as the page names it. */
function cacheKey(site: Site, action: string, payload: Record<string, unknown>): string {
  // Has to match the page's own naming exactly. The hash is taken over the JSON text, so the same
  // fields in another order give another key, and the suffix keeps demo copies apart from server
  // copies.
  return 'lokata_c_' + action + '_' + hashStr(JSON.stringify(payload)) + (site.mode === 'demo' ? '_demo' : '');
}

/**
 * Tests call this before touching VR, because vrCall and the evaluate blocks use window.VR
 * directly and would throw if it were not there yet.
 */
async function open(page: Page): Promise<void> {
  await page.goto('app.html');
  await page.waitForFunction(() => Boolean((window as any).VR));
}

/** The api's failure message for a call (null when it succeeded). */
function apiError(page: Page, action: string, payload: Record<string, unknown> = {}): Promise<string | null> {
  // Both outcomes are handled inside the page: success becomes null and failure becomes the bare
  // message. A rejection crossing evaluate would reach the test with Playwright's own wording
  // around it.
  return page.evaluate(([a, p]) => (window as any).VR.api(a, p).then(() => null, (e: Error) => e.message), [action, payload] as const);
}

/**
 * Gives a new account on each call. The returned object also serves as the payload of saya, so its
 * field order feeds into cacheKey.
 */
async function register(page: Page): Promise<{ hp: string; pin: string }> {
  const who = { hp: freshHp(), pin: '739152' };
  await vrCall(page, 'daftar', { ...who, nama: 'Uji Fondasi', wilayah: 'Kota Malang', setuju: 'ya' });
  return who;
}

test.describe('the action call on the wire', () => {
  test.beforeEach(({ site }) => test.skip(site.mode !== 'server', 'server mode only'));

  test('posts the request as plain text JSON with the action first, a payload action replacing it', async ({ page }) => {
    await open(page);
    const seen: { type: string | null; body: string; cookie: string | null }[] = [];
    // Registered after open, so the requests the app makes while starting are not among those
    // recorded.
    await page.route('**/api', async (route) => {
      const req = route.request();
      seen.push({ type: req.headers()['content-type'] ?? null, body: req.postData() ?? '', cookie: req.headers()['cookie'] ?? null });
      await route.continue();
    });
    // The first argument names no real action; the call succeeds only because the payload's own
    // action takes its place.
    expect(await vrCall(page, 'salahNama', { action: 'versiApp', x: 1 })).toHaveProperty('versi');
    // Comparing the whole list also proves that exactly one request went out. Plain text is a
    // content type browsers send to another origin without asking beforehand, and the null cookie
    // shows that no session travels with the call.
    expect(seen).toEqual([{ type: 'text/plain;charset=utf-8', body: '{"action":"versiApp","x":1}', cookie: null }]);
  });

  test('turns every kind of failed answer into its message', async ({ page }) => {
    await open(page);
    // Strings must match exactly; patterns are used where the part in brackets is the browser's
    // own wording. The status 500 case carries a body with ok true, so it also proves that the
    // status outranks the body. The last two cases show that only an ok of exactly true counts as
    // success.
    const cases: { name: string; answer: { status?: number; body?: string } | 'abort'; want: string | RegExp }[] = [
      { name: 'no connection', answer: 'abort', want: /^Tidak bisa terhubung ke server\. Periksa internet lalu coba lagi\. \(.+\)$/ },
      { name: 'status 500', answer: { status: 500, body: '{"ok":true,"data":1}' }, want: `${NO_LINK} (Server menjawab 500)` },
      { name: 'status 404', answer: { status: 404, body: 'not found' }, want: `${NO_LINK} (Server menjawab 404)` },
      { name: 'unparsable body', answer: { body: '<html>proxy</html>' }, want: /^Tidak bisa terhubung ke server\. Periksa internet lalu coba lagi\. \(.+\)$/ },
      { name: 'ok false, no error', answer: { body: '{"ok":false}' }, want: 'Gagal memproses.' },
      { name: 'ok false with the engine\'s words', answer: { body: '{"ok":false,"error":"Stok tidak cukup."}' }, want: 'Stok tidak cukup.' },
      { name: 'no envelope at all', answer: { body: 'null' }, want: 'Gagal memproses.' },
      { name: 'ok not exactly true', answer: { body: '{"ok":"ya","data":1}' }, want: 'Gagal memproses.' },
    ];
    for (const c of cases) {
      // The newest matching route wins and older ones stay registered, so the previous answer is
      // removed to leave one handler per case. In the first round there is nothing to remove.
      await page.unroute('**/api');
      await page.route('**/api', (route) => (c.answer === 'abort'
        ? route.abort('connectionrefused')
        : route.fulfill({ status: c.answer.status ?? 200, contentType: 'application/json', body: c.answer.body })));
      const got = await apiError(page, 'versiApp');
      // The case name is passed along so that a failure in this loop says which answer caused it.
      if (typeof c.want === 'string') expect(got, c.name).toBe(c.want);
      else expect(got, c.name).toMatch(c.want);
    }
  });

  test('a stopped server gives the connection message, and the next call after its return succeeds', async ({ page, site }) => {
    await open(page);
    await site.stop();
    try {
      expect(await apiError(page, 'versiApp')).toMatch(/^Tidak bisa terhubung ke server\. Periksa internet lalu coba lagi\. \(.+\)$/);
    } finally {
      // The server belongs to the whole worker. Without the restart in finally, a failed check
      // would leave the following tests without a server.
      await site.start();
    }
    // The page was not reloaded in between, so the earlier failure must not have left the api in a
    // broken state.
    expect(await apiError(page, 'versiApp')).toBeNull();
  });

  test('shows no demo notice', async ({ page }) => {
    await open(page);
    // The type is taken inside the page because evaluate cannot hand a symbol back to the test.
    expect(await page.evaluate(() => typeof (window as any).VR.demoBanner('x'))).toBe('symbol');
  });

  test('server mode downloads no action code and no demo database', async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before the page opens, so scripts fetched during start-up are counted too.
    page.on('request', (r) => { if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname); });
    await open(page);
    // The demo engine is loaded by the first action call, so merely opening the page would not
    // show whether server mode fetches it.
    await vrCall(page, 'versiApp');
    expect(scripts.some((s) => /demoEngine/.test(s))).toBe(false);
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k === 'lokata_demo_db_v1'))).toEqual([]);
  });
});

test.describe('demo mode', () => {
  test.beforeEach(({ site }) => test.skip(site.mode !== 'demo', 'demo mode only'));

  test('answers 120 ms after the call, never in the same step, from a database saved on the device', async ({ page }) => {
    // Installed before the page loads, so that the api's timer is created on the controlled clock.
    await page.clock.install();
    await open(page);
    // from here the page's time moves only when the test moves it
    await page.clock.pauseAt(Date.now() + 60_000);
    // The promises are deliberately not returned: evaluate would wait for them, and with the clock
    // held they could not settle. The answers are collected on window and read later.
    await page.evaluate(() => {
      const w = window as any;
      w.answers = [];
      w.VR.api('versiApp').then((d: unknown) => w.answers.push(['satu', d]));
      // The payload's action replaces the given name in demo mode as well, just as on the wire.
      w.VR.api('salahNama', { action: 'versiApp' }).then((d: unknown) => w.answers.push(['dua', d]));
    });
    const answers = () => page.evaluate(() => (window as any).answers.map((a: [string, unknown]) => a[0]));
    expect(await answers()).toEqual([]);
    // 119 ms must still give nothing and one more must release the answers, which pins the delay
    // to 120 ms from both sides.
    await page.clock.runFor(119);
    expect(await answers()).toEqual([]);
    await page.clock.runFor(1);
    // the first call also loads the engine, which is not bound to the page's clock
    await expect.poll(answers).toEqual(['satu', 'dua']);
    // Index 1 is the second call, the one whose action came from its payload.
    expect(await page.evaluate(() => (window as any).answers[1][1])).toHaveProperty('versi');
    expect(await page.evaluate(() => localStorage.getItem('lokata_demo_db_v1')?.startsWith('{'))).toBe(true);

    // a warm engine: the answer comes exactly at 120 ms
    await page.evaluate(() => {
      const w = window as any;
      w.answers = [];
      w.VR.api('versiApp').then(() => w.answers.push(['tiga']));
    });
    await page.clock.runFor(119);
    expect(await answers()).toEqual([]);
    await page.clock.runFor(1);
    // Polling allows for the promise steps after the timer; the engine is already loaded, so no
    // download is involved this time.
    await expect.poll(answers).toEqual(['tiga']);
  });

  test('the notice without a hint, and a Reset button bound by bindDemoReset', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as any).VR.sheet((window as any).VR.demoBanner()));
    // The last dialog is the topmost sheet. The anchored pattern leaves no room for a hint between
    // the fixed sentence and the button label.
    await expect(page.getByRole('dialog').last().getByRole('note')).toHaveText(/^Mode demo: data contoh di perangkat ini saja\.\s*Reset$/);
    await page.evaluate(() => {
      (window as any).VR.closeSheet();
      (window as any).VR.lsSet('lokata_wil', 'Kota Batu');
      const b = document.createElement('button');
      b.setAttribute('data-demo-reset', '');
      b.textContent = 'Reset sendiri';
      // The button has to be in the document before bindDemoReset runs, so that there is something
      // to bind.
      document.body.appendChild(b);
      (window as any).VR.bindDemoReset();
    });
    // Waiting for the load event starts together with the click; begun afterwards, it could miss a
    // reload that was already over.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reset sendiri' }).click()]);
    await page.waitForFunction(() => Boolean((window as any).VR));
    // The region set above is gone, which shows that the page's own button did the full reset and
    // not just a reload.
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_wil', null))).toBeNull();
  });

  test('a reload continues with the same demo database', async ({ page }) => {
    await open(page);
    const who = await register(page);
    // Only the database on the device can know this new user after the page's memory is gone.
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).VR));
    expect(await vrCall(page, 'masuk', who)).toHaveProperty('profil.hp', who.hp);
  });

  test('Reset signs out, clears cache and marks, and the next request seeds a fresh database', async ({ page, site }) => {
    await open(page);
    const who = await register(page);
    const cacheKeyOfSaya = cacheKey(site, 'saya', who);
    await page.evaluate(([w, key]) => {
      const VR = (window as any).VR;
      VR.lsSet('lokata_auth', w);
      VR.lsSet('lokata_push_user', 'tanda');
      VR.lsSet('lokata_notif_seen_user', '2026-01-01T00:00:00.000Z');
      VR.lsSet('lokata_lain', 1);
      VR.lsSet(key, { dulu: true });
      // This name lacks the lokata_ prefix; it stands for data of something else on the same
      // origin, which Reset has to leave alone.
      localStorage.setItem('bukan_milik_kami', 'tetap');
    }, [who, cacheKeyOfSaya] as const);
    // The protected store is written a little after lsSet returns. Waiting for the entry makes
    // sure Reset really has something to remove; otherwise the empty list checked later would
    // prove nothing.
    await expect.poll(() => secureNames(page)).toContain('lokata_push_user');

    await page.evaluate(() => (window as any).VR.sheet((window as any).VR.demoBanner('Coba semua fitur.')));
    const notice = page.getByRole('dialog').last().getByRole('note');
    await expect(notice).toHaveText(/^Mode demo: data contoh di perangkat ini saja\. Coba semua fitur\.\s*Reset$/);
    await page.screenshot({ path: '/tmp/f1-demo-notice.png' });
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reset' }).click()]);
    await page.waitForFunction(() => Boolean((window as any).VR));

    const after = await page.evaluate(([key]) => {
      const VR = (window as any).VR;
      return {
        auth: VR.lsGet('lokata_auth', null), push: VR.lsGet('lokata_push_user', null),
        seen: VR.lsGet('lokata_notif_seen_user', null), lain: VR.lsGet('lokata_lain', null),
        cache: VR.lsGet(key, null), foreign: localStorage.getItem('bukan_milik_kami'),
      };
    }, [cacheKeyOfSaya] as const);
    // Sign-in, marks, region-like values and the cache copy all read as their fallback; the
    // foreign entry alone survives.
    expect(after).toEqual({ auth: null, push: null, seen: null, lain: null, cache: null, foreign: 'tetap' });
    // Reads through VR might be answered from memory, so the device store is looked at directly as
    // well.
    expect(await secureNames(page)).toEqual([]);
    // the user registered before the reset is gone from the fresh database, the demo users are back
    expect(await apiError(page, 'masuk', who)).toBe('Nomor belum terdaftar di LOKATA.');
    expect(await apiError(page, 'masuk', { hp: '6281234567890', pin: '246810' })).toBeNull();
  });
});

/** Names held in the page's protected store on the device. */
function secureNames(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve) => {
    // Opening a database that does not exist creates an empty one, which is why the store's
    // presence is checked before it is read.
    const req = indexedDB.open('lokata-aman');
    req.onsuccess = () => {
      const db = req.result;
      // The connection is closed on this path and after a read, since an open one can block a
      // later upgrade or deletion of the database.
      if (!db.objectStoreNames.contains('isi')) { db.close(); resolve([]); return; }
      const keys = db.transaction('isi').objectStore('isi').getAllKeys();
      keys.onsuccess = () => { db.close(); resolve((keys.result as string[]).filter((k) => String(k).startsWith('lokata_'))); };
    };
    // A failed open counts as no names, so a polling caller keeps trying instead of hanging.
    req.onerror = () => resolve([]);
  }));
}

test.describe('storage', () => {
  test('reads give the stored value or the fallback for missing, empty and broken entries', async ({ page }) => {
    await open(page);
    const got = await page.evaluate(() => {
      const VR = (window as any).VR;
      // Writes raw text past lsSet, because lsSet would turn every value into valid JSON and the
      // broken entries could not be made.
      const put = (k: string, v: string) => localStorage.setItem(k, v);
      // Zero is falsy yet stored, so it must come back as 0; a check for truthiness would wrongly
      // give the fallback.
      put('lokata_t_nol', '0');
      put('lokata_t_kosong', '');
      // JSON cut off in the middle: the read has to swallow the parse error and give the fallback.
      put('lokata_t_rusak', '{"hp":');
      put('lokata_t_teks', '"Kota Batu"');
      VR.lsSet('lokata_t_rekam', { a: [1, 'dua'] });
      const out = {
        nol: VR.lsGet('lokata_t_nol', 'fb'),
        kosong: VR.lsGet('lokata_t_kosong', 'fb'),
        rusak: VR.lsGet('lokata_t_rusak', 'fb'),
        hilang: VR.lsGet('lokata_t_hilang', 'fb'),
        teks: VR.lsGet('lokata_t_teks', 'fb'),
        rekam: VR.lsGet('lokata_t_rekam', null),
        mentah: localStorage.getItem('lokata_t_rekam'),
        dihapus: '',
      };
      // Deleted after the object above has been read, and dihapus is then filled with what a read
      // gives once the entry is gone.
      VR.lsDel('lokata_t_rekam');
      out.dihapus = VR.lsGet('lokata_t_rekam', 'fb');
      return out;
    });
    expect(got).toEqual({
      nol: 0, kosong: 'fb', rusak: 'fb', hilang: 'fb', teks: 'Kota Batu',
      rekam: { a: [1, 'dua'] }, mentah: '{"a":[1,"dua"]}', dihapus: 'fb',
    });
  });

  test('credentials never sit readable in plain storage and survive a reload encrypted', async ({ page }) => {
    await open(page);
    // a real account, so that the user app, signing in with it at start, keeps it
    const auth = await register(page);
    await page.evaluate((a) => {
      const VR = (window as any).VR;
      VR.lsSet('lokata_auth', a);
      VR.lsSet('lokata_adm_pin', '97531');
      VR.lsSet('lokata_mon_pin', '86420');
      VR.lsSet('lokata_push_pengelola', { peran: 'pengelola', pin: '97531' });
    }, auth);
    // memory answers at once
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_auth', null))).toEqual(auth);
    // The writes to the device finish later than lsSet. All four names must have arrived before
    // the reload below, or the entries could be lost with the page's memory.
    await expect.poll(() => secureNames(page)).toEqual(expect.arrayContaining(['lokata_auth', 'lokata_adm_pin', 'lokata_mon_pin', 'lokata_push_pengelola']));

    const plain = await page.evaluate(() => Object.entries(localStorage));
    // Names and values are both checked, so a credential copied under a harmless name would be
    // found too.
    for (const [k, v] of plain) {
      expect(k).not.toMatch(/^lokata_(auth|adm_pin|mon_pin|push_)/);
      expect(v).not.toContain(auth.pin);
      expect(v).not.toContain('97531');
    }
    // the device copy is ciphertext
    const sealedHasPin = await page.evaluate((pin) => new Promise<boolean>((resolve) => {
      const req = indexedDB.open('lokata-aman');
      req.onsuccess = () => {
        const get = req.result.transaction('isi').objectStore('isi').get('lokata_auth');
        get.onsuccess = () => {
          // The stored record keeps its bytes in data. Latin-1 maps each byte to one character and
          // never fails, so a PIN left readable would appear as its plain digits.
          const bytes = new Uint8Array(get.result.data as ArrayBuffer);
          resolve(new TextDecoder('latin1').decode(bytes).includes(pin));
        };
      };
    }), auth.pin);
    expect(sealedHasPin).toBe(false);

    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).VR));
    // These reads are neither polled nor awaited, so the protected store must already be loaded by
    // the time VR appears.
    expect(await page.evaluate(() => {
      const VR = (window as any).VR;
      return [VR.lsGet('lokata_auth', null), VR.lsGet('lokata_adm_pin', null), VR.lsGet('lokata_push_pengelola', null)];
    })).toEqual([auth, '97531', { peran: 'pengelola', pin: '97531' }]);

    await page.evaluate(() => (window as any).VR.lsDel('lokata_auth'));
    // The deletion also reaches the device with a delay; reloading sooner could bring the old
    // sign-in back.
    await expect.poll(() => secureNames(page)).not.toContain('lokata_auth');
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).VR));
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_auth', 'keluar'))).toBe('keluar');
  });
});

test.describe('storage without IndexedDB', () => {
  test('credentials live in memory for the page only, never in plain storage', async ({ page }) => {
    // Runs before the app's scripts on every load, including the reload below, so the page never
    // sees a database at all.
    await page.addInitScript(() => { Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }); });
    await open(page);
    const got = await page.evaluate(() => {
      const VR = (window as any).VR;
      VR.lsSet('lokata_auth', { hp: '6281299887766', pin: '864209' });
      return { now: VR.lsGet('lokata_auth', null), plain: Object.keys(localStorage).filter((k) => k.startsWith('lokata_auth')) };
    });
    expect(got).toEqual({ now: { hp: '6281299887766', pin: '864209' }, plain: [] });
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).VR));
    // The fallback after the reload shows that the credential was held in memory alone: nothing
    // was there to restore it.
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_auth', 'keluar'))).toBe('keluar');
  });
});

test.describe('quick-open cache', () => {
  /** Runs one loadFast in the page and gives its drawings (origins) and failures. */
  async function load(page: Page, action: string, payload: Record<string, unknown>, useCache = true) {
    return page.evaluate(([a, p, c]) => {
      // Each drawing is kept as origin and data. The origin is true for the stored copy, false for
      // a fresh answer and 'diam' for a fresh answer that arrives while the user is busy.
      const draws: [unknown, unknown][] = [];
      const errors: string[] = [];
      return (window as any).VR.loadFast(a, p, c, (d: unknown, o: unknown) => draws.push([o, d]), (e: Error) => errors.push(e.message))
        .then(() => ({ origins: draws.map((x) => x[0]), data: draws.map((x) => x[1]), errors }));
    }, [action, payload, useCache] as const);
  }

  test('first open draws once fresh, an unchanged second open draws once from the copy', async ({ page, site }) => {
    await open(page);
    const who = await register(page);
    // Guarantees a real first open, whatever the app may have cached on its own before.
    await page.evaluate(() => (window as any).VR.clearCached());
    const first = await load(page, 'saya', who);
    expect(first.origins).toEqual([false]);
    expect(first.errors).toEqual([]);
    // The fresh answer was also saved, under exactly the key that cacheKey computes.
    expect(await page.evaluate((k) => (window as any).VR.lsGet(k, null), cacheKey(site, 'saya', who))).toEqual(first.data[0]);

    const second = await load(page, 'saya', who);
    // The server or engine is still asked, but an answer equal to the copy causes no second
    // drawing.
    expect(second.origins).toEqual([true]);
    expect(second.data).toEqual(first.data);

    // without the cache flag there is no copy drawn and the answer always counts as changed
    expect((await load(page, 'saya', who, false)).origins).toEqual([false]);
  });

  test('a changed answer redraws at once, or quietly while the user types', async ({ page, site }) => {
    await open(page);
    const who = await register(page);
    const key = cacheKey(site, 'saya', who);
    const stale = { profil: { nama: 'Lama' } };
    await page.evaluate(([k, v]) => (window as any).VR.lsSet(k, v), [key, stale] as const);
    const idle = await load(page, 'saya', who);
    // The copy is drawn first and the differing answer follows; this order is what lets the screen
    // appear early.
    expect(idle.origins).toEqual([true, false]);
    expect(idle.data[0]).toEqual(stale);

    // The previous load replaced the copy with the fresh answer, so the stale one is planted
    // again. The focused search field is what makes uiBusy true.
    await page.evaluate(([k, v]) => {
      (window as any).VR.lsSet(k, v);
      const field = document.createElement('input');
      field.type = 'search';
      document.body.appendChild(field);
      field.focus();
    }, [key, stale] as const);
    expect(await page.evaluate(() => (window as any).VR.uiBusy())).toBe(true);
    const busy = await load(page, 'saya', who);
    // The new data is still handed over, only marked 'diam' so that the screen can avoid
    // disturbing the typing.
    expect(busy.origins).toEqual([true, 'diam']);
    expect(busy.data[1]).toEqual(idle.data[1]);
    // the fresh answer replaced the copy
    expect(await page.evaluate((k) => (window as any).VR.lsGet(k, null), key)).toEqual(idle.data[1]);

    // an open sheet counts as busy too
    await page.evaluate(([k, v]) => {
      // The field loses focus first, leaving the open sheet as the only reason to count as busy.
      (document.activeElement as HTMLElement | null)?.blur();
      (window as any).VR.lsSet(k, v);
      (window as any).VR.sheet('Lembar terbuka');
    }, [key, stale] as const);
    expect((await load(page, 'saya', who)).origins).toEqual([true, 'diam']);
    await page.evaluate(() => (window as any).VR.closeSheet());
    expect(await page.evaluate(() => (window as any).VR.uiBusy())).toBe(false);
  });

  test('a copy the screen cannot draw counts as none', async ({ page, site }) => {
    await open(page);
    const who = await register(page);
    // A string is valid JSON and reads back without trouble, so only the drawing callback can find
    // out that it is unusable.
    await page.evaluate(([k]) => (window as any).VR.lsSet(k, 'bukan rekaman'), [cacheKey(site, 'saya', who)] as const);
    const got = await page.evaluate((p) => {
      const origins: unknown[] = [];
      return (window as any).VR.loadFast('saya', p, true, (d: unknown, o: unknown) => {
        // Thrown before the origin is recorded, so the failed drawing leaves no trace and the
        // fresh one appears as the first.
        if (typeof d !== 'object') throw new Error('tidak bisa digambar');
        origins.push(o);
      }, () => origins.push('gagal')).then(() => origins);
    }, who);
    // loadFast caught the error from the callback, did not report it as a failure and went on to
    // draw the answer.
    expect(got).toEqual([false]);
  });

  test('a wrong PIN behind a drawn copy reaches the failure path word for word', async ({ page, site }) => {
    await open(page);
    const who = await register(page);
    const wrong = { hp: who.hp, pin: '111999' };
    // The PIN is part of the hashed payload, so the wrong one has its own key, and the copy must
    // be planted under that key to be drawn.
    await page.evaluate(([k]) => (window as any).VR.lsSet(k, { profil: { nama: 'Lama' } }), [cacheKey(site, 'saya', wrong)] as const);
    const got = await load(page, 'saya', wrong);
    expect(got.origins).toEqual([true]);
    // A refusal by the engine is reported even though something is already on screen, unlike a
    // lost connection.
    expect(got.errors).toEqual(['Nomor HP atau PIN salah.']);
    // with no copy, any failure reaches it
    const none = await load(page, 'salahNama', {});
    expect(none.origins).toEqual([]);
    expect(none.errors).toHaveLength(1);
  });

  test('a lost connection behind a drawn copy stays silent', async ({ page, site }) => {
    test.skip(site.mode !== 'server', 'the demo has no connection to lose');
    await open(page);
    // This successful load puts the copy in place that the offline load then falls back on.
    const first = await load(page, 'versiApp', {});
    expect(first.errors).toEqual([]);
    await page.route('**/api', (route) => route.abort('internetdisconnected'));
    const offline = await load(page, 'versiApp', {});
    // Comparing the whole result shows three things at once: the copy was drawn, nothing followed
    // it and no failure was reported.
    expect(offline).toEqual({ origins: [true], data: first.data, errors: [] });
    // the entry stays as it was
    expect(await page.evaluate((k) => (window as any).VR.lsGet(k, null), cacheKey(site, 'versiApp', {}))).toEqual(first.data[0]);
  });

  test('clearCached removes only the cache entries', async ({ page, site }) => {
    await open(page);
    // Leaves an entry for versiApp behind, so that clearCached has something to remove.
    await load(page, 'versiApp', {});
    await page.evaluate(() => (window as any).VR.lsSet('lokata_wil', 'Kota Batu'));
    await page.evaluate(() => (window as any).VR.clearCached());
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lokata_c_')))).toEqual([]);
    // The region shares the lokata_ prefix but not lokata_c_, so it must survive.
    expect(await page.evaluate(() => (window as any).VR.lsGet('lokata_wil', null))).toBe('Kota Batu');
    expect(await page.evaluate((k) => localStorage.getItem(k), cacheKey(site, 'versiApp', {}))).toBeNull();
  });
});

test.describe('a device that refuses storage', () => {
  test('writes are dropped silently, a changed answer removes its stale copy, and calls still work', async ({ page, site }) => {
    await open(page);
    const key = cacheKey(site, 'versiApp', {});
    await page.evaluate((k) => {
      const VR = (window as any).VR;
      // The stale copy has to be written now, because after the next statement nothing can be
      // stored any more.
      VR.lsSet(k, { basi: true });
      // storage full from here on
      Storage.prototype.setItem = () => { throw new DOMException('penuh', 'QuotaExceededError'); };
    }, key);
    const got = await page.evaluate((k) => {
      const VR = (window as any).VR;
      VR.lsSet('lokata_wil', 'Kota Batu');
      const origins: unknown[] = [];
      return VR.loadFast('versiApp', {}, true, (_d: unknown, o: unknown) => origins.push(o), () => origins.push('gagal'))
        .then(() => ({ wil: VR.lsGet('lokata_wil', 'semua'), origins, copy: localStorage.getItem(k) }));
    }, key);
    // The region write was lost without an exception, so its fallback comes back. The fresh answer
    // could not be saved either, and the old copy was removed; left in place, it would be drawn
    // again at the next open.
    expect(got).toEqual({ wil: 'semua', origins: [true, false], copy: null });
  });
});

test.describe('native bridge', () => {
  test('VR.NATIVE is the bridge the phone app placed before start, and absent in a browser', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => (window as any).VR.NATIVE ?? null)).toBeNull();
    // An init script takes effect at the next navigation, so the first check sees a plain browser
    // and the reload sees the bridge in place before the app starts.
    await page.addInitScript(() => { (window as any).VTNative = { appVersion: () => '42' }; });
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).VR));
    // The method is called inside the page, since a function cannot be returned from evaluate but
    // its string result can.
    expect(await page.evaluate(() => (window as any).VR.NATIVE.appVersion())).toBe('42');
  });
});
