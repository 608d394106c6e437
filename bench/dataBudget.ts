// `npm run bench:data`: what a cheap phone on a weak line pays. Bytes on the wire for the first and the second
// visit of the user app (until the home screen shows its first listing) and of the console (until the summary is
// drawn), in server mode over HTTPS with the offline worker and over plain HTTP without it, API answers counted
// apart; the size of a photo as it is sent and served back; and the time until the first listing shows on a slow
// mobile line, cold and warm. Prints Markdown tables.

import { extname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { ensurePages } from '../server/pages';
import { startTlsServer, trustFlag, type TlsSite } from '../e2e/offlineServer';
import { chromiumPath, startServerProcess } from '../e2e/serverProcess';
import { garisLambat } from './slowLine';

const ROOT = join(import.meta.dirname, '..');
/**
 * Both servers get this PIN through LOKATA_ADMIN_PIN and visits() types it into the console's
 * sign-in form, so the two uses must share one value.
 */
const ADMIN_PIN = '2580';
/** Code, styles and pictures the user app's first visit may send before its home screen is drawn. */
const BUDGET_KB = 120;
/**
 * Odd, so that median() has a true middle value; with an even count it would take the upper of the
 * two middle ones.
 */
const RUNS = 3;

/**
 * Used both as a Playwright locator and by document.querySelector inside the page, so it has to
 * stay plain CSS.
 */
const HOME_LISTING = '.scr[data-page="beranda"] .kartu';
const SUMMARY = '.k-kartu';

type Kind = 'API' | 'config.js' | 'HTML' | 'JS' | 'CSS' | 'pictures' | 'manifest' | 'other';
/**
 * The kinds that count towards BUDGET_KB. API answers and config.js are left out and have columns
 * of their own in the tables.
 */
const PAGE_KINDS: Kind[] = ['HTML', 'JS', 'CSS', 'pictures', 'manifest', 'other'];

interface Seen {
  phase: string;
  kind: Kind;
  path: string;
  /** Bytes the network carried for it (headers and encoded body, both ways); 0 when the worker or the cache answered. */
  wire: number;
  body: number;
  /** Served by the worker from its cache, or fetched by the worker itself. */
  via: 'network' | 'worker cache' | 'worker' | 'browser cache';
}

/**
 * The order of the tests matters: any request that is not a GET is an API call whatever its path,
 * and config.js is picked out before the extension is looked at, since it would otherwise count as
 * JS and enter the budget.
 */
function kindOf(req: Request): Kind {
  const path = new URL(req.url()).pathname;
  if (req.method() !== 'GET') return 'API';
  if (path.endsWith('/config.js')) return 'config.js';
  const ext = extname(path);
  if (ext === '.html' || path.endsWith('/')) return 'HTML';
  if (ext === '.js') return 'JS';
  if (ext === '.css') return 'CSS';
  if (['.png', '.jpg', '.jpeg', '.webp', '.svg', '.ico'].includes(ext)) return 'pictures';
  if (ext === '.webmanifest') return 'manifest';
  return 'other';
}


/** Records every request of a context (the worker's own included) under the phase current when it started. */
class Recorder {
  /**
   * Set from outside by visits() as the visit moves on; a request keeps the value that held when
   * it started.
   */
  phase = '';
  readonly seen: Seen[] = [];
  /**
   * The phase each request started in. A request begun before the first listing showed may finish
   * after it, and still belongs to the visit that asked for it.
   */
  private readonly started = new Map<Request, string>();

  /**
   * Has to be created before the context opens its first page, or the first navigation's requests
   * go unrecorded.
   */
  constructor(context: BrowserContext, origin: string) {
    context.on('request', (req) => { this.started.set(req, this.phase); });
    const done = async (req: Request) => {
      if (!req.url().startsWith(origin)) return;
      const phase = this.started.get(req) ?? this.phase;
      // A request without a response is dropped here, so it appears in no table.
      const res = await req.response().catch(() => null);
      if (!res) return;
      const sizes = await req.sizes().catch(() => null);
      const fromWorker = res.fromServiceWorker();
      const byWorker = Boolean(req.serviceWorker());
      // An answer from the worker counts 0 because the worker's own fetch, if it makes one, is
      // reported as a separate request and counted there; adding both would count the same bytes
      // twice.
      const wire = fromWorker ? 0 : (sizes ? sizes.requestHeadersSize + sizes.requestBodySize + sizes.responseHeadersSize + sizes.responseBodySize : 0);
      const body = fromWorker ? 0 : (sizes?.responseBodySize ?? 0);
      // Tested in this order: answered by the worker, fetched by the worker, no bytes at all (the
      // browser's cache), and otherwise the network.
      const via: Seen['via'] = fromWorker ? 'worker cache' : byWorker ? 'worker' : wire === 0 ? 'browser cache' : 'network';
      this.seen.push({ phase, kind: kindOf(req), path: new URL(req.url()).pathname, wire, body, via });
    };
    // The handler is asynchronous and nobody awaits it, so an entry can land in the list shortly
    // after the request has finished; settle() gives it that time.
    context.on('requestfinished', (req) => void done(req));
  }

  /** Lets the last finished requests be recorded. */
  async settle(page: Page): Promise<void> {
    // A page that never goes idle only ends the wait; the pause after it lets the handlers still
    // asking for sizes add their entries.
    await page.waitForLoadState('networkidle').catch(() => {});
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** Waits for the offline worker, which registers a few seconds after the page has loaded, to be active. */
async function workerReady(page: Page): Promise<boolean> {
  // The ready promise does not settle while no worker is registered, so the timeout is what ends
  // the wait, and it becomes false instead of an error. Callers ask only over HTTPS.
  return page.waitForFunction(async () => Boolean((await navigator.serviceWorker.ready).active), undefined, { timeout: 60_000 })
    .then(() => true, () => false);
}

interface Visits {
  app: Recorder;
  console: Recorder;
  worker: boolean;
}

/**
 * Each app gets one context for both of its visits: closing the page but keeping the context
 * leaves cache, storage and worker in place for the second visit. The phase is set before each
 * page opens and changed once the awaited element shows, which decides the table row a request
 * lands in.
 */
async function visits(browser: Browser, origin: string): Promise<Visits> {
  const opts = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true };
  // the user app: a first-time visitor looks around, then comes back another day
  const ctx = await browser.newContext(opts);
  const app = new Recorder(ctx, origin);
  app.phase = 'first';
  let page = await ctx.newPage();
  await page.goto(`${origin}/app.html`);
  await page.getByRole('button', { name: 'Lihat-lihat dulu' }).click();
  await page.locator(HOME_LISTING).first().waitFor({ timeout: 60_000 });
  app.phase = 'after first';
  // Over plain HTTP the left side is false and the wait for a worker is skipped. The result
  // chooses the report's heading and whether it has rows for the worker's install.
  const worker = origin.startsWith('https:') && await workerReady(page);
  await app.settle(page);
  await page.close();
  app.phase = 'second';
  page = await ctx.newPage();
  await page.goto(`${origin}/app.html`);
  await page.locator(HOME_LISTING).first().waitFor({ timeout: 60_000 });
  app.phase = 'after second';
  await app.settle(page);
  await ctx.close();

  // the console: signed in once, then opened again with the remembered PIN
  const cctx = await browser.newContext(opts);
  // A context of its own, so the console's first visit finds nothing cached by the user app's
  // visits.
  const con = new Recorder(cctx, origin);
  con.phase = 'first';
  page = await cctx.newPage();
  await page.goto(`${origin}/pengelola.html`);
  await page.getByLabel(/^PIN pengelola$/).fill(ADMIN_PIN);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator(SUMMARY).first().waitFor({ timeout: 60_000 });
  con.phase = 'after first';
  // The second visit is meant to run with the worker in place, so the page stays open until it is
  // active; closing earlier could cut the install short.
  if (origin.startsWith('https:')) await workerReady(page);
  await con.settle(page);
  await page.close();
  con.phase = 'second';
  page = await cctx.newPage();
  await page.goto(`${origin}/pengelola.html`);
  await page.locator(SUMMARY).first().waitFor({ timeout: 60_000 });
  con.phase = 'after second';
  await con.settle(page);
  await cctx.close();
  return { app, console: con, worker };
}

/**
 * Bytes to KB of 1024 with one decimal: 1536 gives 1.5.
 */
const kb = (n: number) => (n / 1024).toFixed(1);

/**
 * Without kinds, everything recorded in the phase is returned, API answers included.
 */
function of(r: Recorder, phase: string, kinds?: Kind[]): Seen[] {
  return r.seen.filter((s) => s.phase === phase && (!kinds || kinds.includes(s.kind)));
}
const wire = (list: Seen[]) => list.reduce((n, s) => n + s.wire, 0);

interface Line {
  label: string;
  list: Seen[];
}

function table(title: string, lines: Line[]): string[] {
  // Each cell, the page total too, is summed from bytes and rounded on its own, so the total can
  // differ by a tenth or so from the sum of the cells shown.
  const col = (list: Seen[], k: Kind[]) => kb(wire(list.filter((s) => k.includes(s.kind))));
  return [
    `**${title}**`,
    '',
    '| Visit | HTML | JS | CSS | Pictures | Manifest, other | Page total | config.js | API answers | Requests on the wire | From the worker or the browser cache |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...lines.map(({ label, list }) => `| ${label} | ${col(list, ['HTML'])} | ${col(list, ['JS'])} | ${col(list, ['CSS'])} | ${col(list, ['pictures'])} | ${col(list, ['manifest', 'other'])} | **${col(list, PAGE_KINDS)}** | ${col(list, ['config.js'])} | ${col(list, ['API'])} | ${list.filter((s) => s.wire > 0).length} | ${list.filter((s) => s.wire === 0).length} |`),
    '',
  ];
}

/**
 * Builds the Markdown for one site from both recorders: the two tables, the budget line, what the
 * second visit still sent, a file list of the first visit, and the check for the demo engine.
 */
function report(name: string, v: Visits): string[] {
  const out = [`### ${name}${v.worker ? ' (offline worker active)' : ' (no offline worker)'}`, '', 'KB on the wire, headers included, brotli as the server sends it.', ''];
  out.push(...table('User app (until the home screen shows its first listing)', [
    { label: 'first visit', list: of(v.app, 'first') },
    ...(v.worker ? [{ label: 'worker install, after the home screen', list: of(v.app, 'after first') }] : []),
    { label: 'second visit', list: of(v.app, 'second') },
  ]));
  out.push(...table('Console (until the summary is drawn)', [
    { label: 'first visit (with sign-in)', list: of(v.console, 'first') },
    ...(v.worker ? [{ label: 'worker install, after the summary', list: of(v.console, 'after first') }] : []),
    { label: 'second visit (remembered PIN)', list: of(v.console, 'second') },
  ]));
  // Only requests started before the first listing showed are weighed against the budget; what the
  // worker fetches after that has the phase "after first" and its own table row.
  const first = wire(of(v.app, 'first', PAGE_KINDS)) / 1024;
  out.push(`User app, first visit: ${first.toFixed(1)} KB of code, styles, pictures and pages, of at most ${BUDGET_KB} KB${first > BUDGET_KB ? ' (OVER)' : ''}.`);
  const again = of(v.app, 'second', PAGE_KINDS).filter((s) => s.wire > 0);
  out.push(again.length
    ? `User app, second visit, sent besides the API answers and config.js: ${again.map((s) => `${s.path} ${kb(s.wire)} KB (${s.via})`).join(', ')}.`
    : 'User app, second visit: nothing sent but the API answers and config.js.');
  out.push('', '| User app, first visit: file | Via | KB |', '|---|---|---:|',
    ...of(v.app, 'first').map((f) => `| ${f.path} | ${f.via} | ${kb(f.wire)} |`), '');
  // Looks through all phases of both apps, so a download made by the worker after the page was
  // drawn is found too.
  const demo = [...v.app.seen, ...v.console.seen].filter((s) => /demoEngine/.test(s.path) && s.wire > 0);
  out.push(demo.length ? `Server mode downloaded the demo engine (FAULT): ${demo.map((s) => s.path).join(', ')}.` : 'Server mode downloaded no demo engine.', '');
  return out;
}

/** A photo from a 12-megapixel camera, picked through the page's picker, sent with a listing and shown back. */
async function photo(browser: Browser, site: TlsSite): Promise<string[]> {
  const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 360, height: 740 } });
  const page = await ctx.newPage();
  await page.goto(`${site.url}/app.html`);
  await page.waitForFunction(() => Boolean((window as any).VR));
  // a noisy picture, as a camera's is: it does not compress to nothing
  const big = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext('2d')!;
    const img = g.createImageData(4000, 3000);
    // A fixed seed gives the same noise in every run, which keeps the photo's sizes comparable
    // between runs.
    let x = 12345;
    for (let i = 0; i < img.data.length; i += 4) {
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      // Noise of 0 to 59 on a ramp that brightens from left to right. The largest value is 90 + 59
      // + 3999 / 40, about 249, so no channel is clipped at 255.
      const v = 90 + (x % 60) + ((i / 4) % 4000) / 40;
      img.data[i] = v; img.data[i + 1] = v * 0.8; img.data[i + 2] = v * 0.6; img.data[i + 3] = 255;
    }
    g.putImageData(img, 0, 0);
    const blob: Blob = await new Promise((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
    const buf = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // Converted in pieces of 32768 bytes, because spreading millions of bytes into one call would
    // exceed the engine's limit on arguments.
    for (let i = 0; i < buf.length; i += 0x8000) s += String.fromCharCode(...buf.subarray(i, i + 0x8000));
    return btoa(s);
  });
  const original = Buffer.from(big, 'base64');
  // The wait for the chooser starts before the picker opens, or the event could be missed. The
  // picker's promise is deliberately not awaited in the page: it needs the file that setFiles
  // hands over afterwards, so waiting for it here would block for good. Its result is left in a
  // window variable instead.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => { void (window as any).VR.pickPhotos(1).then((l: string[]) => { (window as any).__foto = l[0]; }); }),
  ]);
  await chooser.setFiles({ name: 'kamera.jpg', mimeType: 'image/jpeg', buffer: original });
  await page.waitForFunction(() => Boolean((window as any).__foto), undefined, { timeout: 60_000 });
  const shrunk = await page.evaluate(async () => {
    const url: string = (window as any).__foto;
    const img = new Image();
    img.src = url;
    await img.decode();
    return { url, w: img.naturalWidth, h: img.naturalHeight };
  });
  const jpeg = Buffer.from(shrunk.url.split(',')[1], 'base64');
  // the same picture drawn at the rule's size and quality, for comparison
  const rule = await page.evaluate(async (u) => {
    const img = new Image();
    img.src = u;
    await img.decode();
    // The longer side comes down to 1280 and a smaller picture is never enlarged: 4000 x 3000
    // gives k = 0.32 and so 1280 x 960.
    const k = Math.min(1, 1280 / Math.max(img.naturalWidth, img.naturalHeight));
    const c = document.createElement('canvas');
    c.width = Math.round(img.naturalWidth * k);
    c.height = Math.round(img.naturalHeight * k);
    const g = c.getContext('2d')!;
    // JPEG has no transparency, so the canvas is painted white first; transparent parts would
    // otherwise turn black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, c.width, c.height);
    g.drawImage(img, 0, 0, c.width, c.height);
    // The length of the whole data URL, about a third more than the JPEG's bytes because of
    // base64. It is compared with the data URL of the shrunk photo, not with its file size.
    return c.toDataURL('image/jpeg', 0.82).length;
  }, 'data:image/jpeg;base64,' + big);

  // The last nine digits of the clock give each run a different phone number to register.
  const hp = '62819' + String(Date.now()).slice(-9);
  const pin = '258013';
  await page.evaluate(([h, p]) => (window as any).VR.api('daftar', { nama: 'Foto Uji', hp: h, pin: p, wilayah: 'Kota Malang', setuju: 'ya' }), [hp, pin]);
  const sent: number[] = [];
  // Attached after the registration, so that request is not among the sizes; the largest one seen
  // from here on is taken as the request that saves the listing.
  page.on('request', (r) => { if (r.method() === 'POST') sent.push(Buffer.byteLength(r.postData() ?? '')); });
  const saved = await page.evaluate(([h, p, f]) => (window as any).VR.api('simpanIklan', {
    hp: h, pin: p, vertikal: 'jual', judul: 'Foto uji ukuran', kategori: 'Kuliner', harga: 10000, stok: 1, wilayah: 'Kota Malang', foto: [f],
  }), [hp, pin, shrunk.url] as const);
  const stored: string = saved.iklan.foto[0];
  const served = await page.evaluate(async (src) => {
    const r = await fetch(src);
    return (await r.arrayBuffer()).byteLength;
  }, stored);
  await ctx.close();
  // The served picture is compared by length, not byte by byte. The 2048 spare bytes cover the
  // listing's other fields, so a second copy of the photo would push the request over the limit.
  const ok = shrunk.w <= 1280 && shrunk.h <= 1280 && shrunk.url.startsWith('data:image/jpeg') && served === jpeg.length
    && Math.max(...sent) < shrunk.url.length + 2048;
  return [
    '### A photo as it is sent and shown', '',
    '| Step | Size |',
    '|---|---:|',
    `| picked from the camera (4000 x 3000 JPEG) | ${kb(original.length)} KB |`,
    `| shrunk on the phone (${shrunk.w} x ${shrunk.h}, JPEG 0.82) | ${kb(jpeg.length)} KB (data URL ${kb(shrunk.url.length)} KB; the rule drawn apart gives a ${kb(rule)} KB data URL) |`,
    `| request that saves the listing | ${kb(Math.max(...sent))} KB |`,
    `| picture served back under /img/ | ${kb(served)} KB |`,
    '',
    ok ? 'The photo sent and served back is the shrunk one, at most 1280 pixels on its longer side.'
      : 'FAULT: the photo sent or served back is not the shrunk one.',
    '',
  ];
}

/**
 * Sorts a copy, so the runs are still printed in the order they were made. Three values give index
 * 1, the middle one.
 */
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** Milliseconds from the start of the navigation until the home screen shows its first listing, on the slow line. */
async function toFirstListing(page: Page, origin: string): Promise<number> {
  // Applied before the navigation, so that the page's own HTML is already loaded under the slow
  // conditions.
  await garisLambat(page);
  await page.goto(`${origin}/app.html`);
  await page.locator(HOME_LISTING).first().waitFor({ timeout: 120_000 });
  // The figure is taken inside the page by the observer that slowLine() installs, so the delay of
  // Playwright's own polling is not part of it. Without that init script there would be no value
  // to read.
  return page.evaluate(() => (window as any).__pertama as number);
}

/**
 * Every run starts with a fresh context, so its first page is cold; the second page opens in the
 * same context and finds whatever the first one left in the cache and the worker.
 */
async function slowLine(browser: Browser, origin: string): Promise<{ cold: number[]; warm: number[] }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
    // a visitor who chose to look around before: the home screen comes first; the moment its first card appears
    await ctx.addInitScript((sel) => {
      localStorage.setItem('lokata_lihat', '1');
      // Watches the document itself, since the script runs before the page has built its body. It
      // disconnects at the first match, so later changes cannot overwrite the time.
      new MutationObserver((_, obs) => {
        if (document.querySelector(sel)) {
          (window as any).__pertama = Math.round(performance.now());
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    }, HOME_LISTING);
    let page = await ctx.newPage();
    cold.push(await toFirstListing(page, origin));
    // The warm run starts only once the worker is active and the network quiet; otherwise it would
    // share the slow line with an unfinished install.
    if (origin.startsWith('https:')) await workerReady(page);
    await page.waitForLoadState('networkidle');
    await page.close();
    page = await ctx.newPage();
    warm.push(await toFirstListing(page, origin));
    await ctx.close();
  }
  return { cold, warm };
}

// Runs before the servers start. Its messages go to stderr, so that stdout carries nothing but the
// report.
await ensurePages(join(ROOT, 'dist'), { info: (m) => console.error(m), warn: (m) => console.error(m) });
/**
 * Started before the browser, whose launch flags need this server's certificate.
 */
const tls = await startTlsServer({ LOKATA_ADMIN_PIN: ADMIN_PIN });
const plain = await startServerProcess({ env: { LOKATA_ADMIN_PIN: ADMIN_PIN } });
const browser = await chromium.launch({
  executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', trustFlag(tls.cert)],
});
try {
  const out: string[] = [];
  // The measurements run one after another so that they do not compete for the machine. The photo
  // comes after the visits because it adds an account and a listing to the HTTPS server.
  out.push(...report('Server mode over HTTPS', await visits(browser, tls.url)));
  out.push(...report('Server mode over plain HTTP', await visits(browser, plain.url)));
  out.push(...await photo(browser, tls));
  const slowTls = await slowLine(browser, tls.url);
  const slowPlain = await slowLine(browser, plain.url);
  const s = (n: number) => (n / 1000).toFixed(1) + ' s';
  out.push('### Slow mobile line (400 kbit/s each way, 400 ms round trip)', '',
    `Time from the start of the page until the home screen shows its first listing; median of ${RUNS} runs (all runs).`, '',
    '| Site | Cold (first visit) | Warm (second visit) |',
    '|---|---:|---:|',
    `| HTTPS, offline worker | ${s(median(slowTls.cold))} (${slowTls.cold.map(s).join(', ')}) | ${s(median(slowTls.warm))} (${slowTls.warm.map(s).join(', ')}) |`,
    `| plain HTTP, browser cache | ${s(median(slowPlain.cold))} (${slowPlain.cold.map(s).join(', ')}) | ${s(median(slowPlain.warm))} (${slowPlain.warm.map(s).join(', ')}) |`,
    '');
  // Printed in one go at the end, so a measurement that throws leaves no half report behind.
  console.log(out.join('\n'));
} finally {
  await browser.close();
  await tls.close();
  await plain.close();
}
