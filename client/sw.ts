// The offline worker of the web deployment: the pages and their code from the device, the configuration from the
// network first, the action endpoint never from a cache of its own.

import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

// the worker's own scope, typed by hand: the pages' type library describes a window, not a worker
interface InstallEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
const sw = self as unknown as {
  registration: { scope: string };
  addEventListener(type: 'install', fn: (e: InstallEvent) => void): void;
};

const CONFIG_CACHE = 'lokata-config';
const CONFIG_URL = new URL('config.js', sw.registration.scope).href;

// the pages are the same whatever their query says (a referral code, the monitor flag)
// (the build writes the list in place of `self.__WB_MANIFEST`)
precacheAndRoute((self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST,
  { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// the server address may change without a new build: asked for every time, the copy serves a start without network
registerRoute(({ url }) => url.href === CONFIG_URL,
  new NetworkFirst({ cacheName: CONFIG_CACHE, networkTimeoutSeconds: 6 }));

// the page that installed the worker fetched config.js before the worker existed, so the first copy is taken here;
// without network it is simply taken on the next start
sw.addEventListener('install', (e) => {
  e.waitUntil(caches.open(CONFIG_CACHE).then((c) => c.add(CONFIG_URL)).catch(() => undefined));
});

// code left out of the precache (the demo engine, which only a demo site needs) is kept once a page fetched it;
// names are hashed, so a kept file never goes stale
registerRoute(({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.js$/.test(url.pathname),
  new CacheFirst({ cacheName: 'lokata-aset', plugins: [new ExpirationPlugin({ maxEntries: 20 })] }));

// requests other than GET (the action endpoint) match no route and go to the network untouched
