// The installable web app over HTTPS: manifest and offline worker found, and a start without network that draws
// the last-known home screen from the quick-open cache while screens that need fresh data say they cannot load.

import type { Page } from '@playwright/test';
import { test as base, expect, type Mode } from './fixture';
import { startTlsServer, trustFlag, type TlsSite } from './offlineServer';
import { Home } from './models/home';
import { DetailPage } from './models/detail';

const test = base.extend<{}, { modus: Mode; tls: TlsSite }>({
  modus: [async ({}, use, info) => use((info.project.metadata as { mode?: Mode }).mode ?? 'server'), { scope: 'worker' }],
  tls: [async ({}, use) => {
    const site = await startTlsServer();
    await use(site);
    await site.close();
  }, { scope: 'worker', timeout: 120_000 }],
  // the browser of this file trusts the test certificate, as a phone trusts the deployment's
  launchOptions: [async ({ launchOptions, tls }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trustFlag(tls.cert)] });
  }, { scope: 'worker' }],
  baseURL: async ({ tls }, use) => use(tls.url + '/'),
});

// one HTTPS server in server mode is the deployment that gets a worker; the demo project has nothing to add
test.skip(({ modus }) => modus !== 'server', 'the offline worker is checked once, against the real server over HTTPS');
test.use({ ignoreHTTPSErrors: true });

/** What the worker's caches hold, by cache name. */
function cacheIsi(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

async function workerAktif(page: Page): Promise<void> {
  await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.ready).active), undefined, { timeout: 30_000 });
}

test('installable: both pages name their manifest and the worker registers on loopback HTTPS', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  for (const [halaman, nama, ikon] of [
    ['app.html', 'LOKATA - Platform Ekonomi Masyarakat', 'icon-512.png'],
    ['pengelola.html', 'LOKATA Pengelola', 'icon-pengelola-512.png'],
  ]) {
    await page.goto(halaman);
    await workerAktif(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest') as { url: string; errors: unknown[]; data?: string };
    expect(url).toMatch(/\.webmanifest$/);
    expect(errors).toEqual([]);
    const m = JSON.parse(data ?? '{}');
    expect(m.name).toBe(nama);
    expect(m.display).toBe('standalone');
    expect(m.start_url).toBe(halaman);
    expect(m.icons.map((i: { src: string }) => i.src)).toContain(ikon);
    // the browser's own verdict: nothing stands in the way of installing the page (a test context is always
    // off the record, which alone would keep the install button away)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  }
  const sw = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? '');
  expect(new URL(sw).pathname).toBe('/sw.js');
});

test('with the network cut the app starts from the worker and draws the home screen it last had', async ({ page, context }) => {
  const home = new Home(page);
  await page.goto('app.html');
  await page.getByRole('button', { name: 'Lihat-lihat dulu' }).click();
  await home.ready();
  const judul = (await home.terbaru.locator('.kartu').first().textContent())?.trim() ?? '';
  expect(judul).not.toBe('');
  await workerAktif(page);

  const isi = await cacheIsi(page);
  const semua = Object.values(isi).flat();
  // pages, code and the screens fetched later are kept; the action endpoint never is
  expect(semua).toEqual(expect.arrayContaining(['/app.html', '/pengelola.html', '/index.html']));
  expect(semua.some((p) => /\/assets\/pages-.*\.js$/.test(p))).toBe(true);
  expect(semua.filter((p) => p.startsWith('/api'))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(home.terbaru.locator('.kartu').first()).toHaveText(judul);
  await expect(home.gagal).toHaveCount(0);
  // config.js came from the worker's copy: the page runs against the server, not in demo mode
  expect(await page.evaluate(() => (window as any).VR.DEMO)).toBe(false);
  expect((await cacheIsi(page))['lokata-config']).toEqual(['/config.js']);

  // a listing never opened has no copy: its screen (fetched code, from the worker) shows the failure block
  await home.terbaru.locator('.kartu').first().click();
  const detail = new DetailPage(page);
  await expect(detail.layar.locator('.gagal')).toContainText('Tidak bisa memuat');
  await expect(detail.layar.locator('.gagal')).toContainText('Tidak bisa terhubung ke server. Periksa internet lalu coba lagi.');

  // back online, the same listing opens: nothing of the failed request was kept
  await context.setOffline(false);
  await detail.layar.getByRole('button', { name: 'Kembali' }).click();
  await home.terbaru.locator('.kartu').first().click();
  await expect(detail.judul).toBeVisible();
});
