/*
 * Keeps the app shell (the built files and the bundled assets) so that a start without network
 * still opens the app. API answers are never handled here: the app keeps its own copy of what it
 * needs, and a stale answer served by a cache would hide a failure from it.
 * The build writes the file list and its version into PRECACHE below.
 */
importScripts('/sw_push.js');
const PRECACHE = { version: 'dev', files: [] };
const CACHE = `zelvar-shell-${PRECACHE.version}`;
const SHELL_PAGES = new Set(['/', '/index.html']);

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      await cache.addAll(['/', ...PRECACHE.files.map((file) => `/${file}`)]);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('zelvar-shell-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put('/', response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match('/');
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
  if (PRECACHE.files.includes(url.pathname.slice(1))) event.respondWith(cacheFirst(request));
});
