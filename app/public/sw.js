/*
 * Keeps the app shell (the built files and the bundled assets) so that a start without network
 * still opens the app. API answers are never handled here: the app keeps its own copy of what it
 * needs, and a stale answer served by a cache would hide a failure from it.
 * The build writes the file list and its version into PRECACHE below.
 */
// Beside this file: each place's app has its own copy, under its own path.
importScripts('sw_push.js');
const PRECACHE = { version: 'dev', files: [] };
// The path this app is served under: '/' for Rio, '/sp/' and so on for the other places.
const BASE = new URL(self.registration.scope).pathname;
// Caches belong to the origin, which every place's app shares: each app keeps and clears only its own.
const CACHE_PREFIX = BASE === '/' ? 'zelvar-shell-' : `zelvar-shell-${BASE}`;
const CACHE = `${CACHE_PREFIX}${PRECACHE.version}`;
const SHELL_PAGES = new Set([BASE, `${BASE}index.html`]);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll([BASE, ...PRECACHE.files.map((file) => `${BASE}${file}`)]);
      // The first worker takes over at once. A new version waits: the open app runs the old code, whose
      // lazy chunks the old cache still holds, until the player accepts the update notice.
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const version = name.startsWith(CACHE_PREFIX) ? name.slice(CACHE_PREFIX.length) : '';
        // Rio's prefix also begins the other places' names; those hold a path and are left alone.
        if (version !== '' && !version.includes('/') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// The page comes from the network when it can; without network, the page this worker's own build cached
// at install, whose bundles are the ones this worker holds. (A newer page from the network is not kept
// here: it names bundles of a build this worker does not hold.)
async function networkFirst(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await (await caches.open(CACHE)).match(BASE);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cached = await caches.match(request, { ignoreSearch: true });
  if (cached) return cached;
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    if (SHELL_PAGES.has(url.pathname)) event.respondWith(networkFirst(request));
    return;
  }
  if (url.pathname.startsWith(BASE) && PRECACHE.files.includes(url.pathname.slice(BASE.length))) event.respondWith(cacheFirst(request));
});
