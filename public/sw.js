// The web app's worker: the page and the scripts it starts with are kept, so a second visit opens
// without a network. The stand-in writes VERSION from the build it serves; a new build is a new
// worker, which waits until the page asks it to take over (the "New version available" toast) or
// the next start. API answers never go through a cache here.
const VERSION = 'unbuilt';
const CACHE = `orvanta-${VERSION}`;
const PAGE = '/index.html';

/** The page's own files: its scripts, fonts, icons and manifest, read from the page itself. */
async function shellOf(page) {
  const text = await page.clone().text();
  const urls = new Set([PAGE]);
  for (const m of text.matchAll(/\b(?:src|href)="(\/[^"]+)"/g)) urls.add(m[1]);
  return [...urls];
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const page = await fetch(PAGE, { cache: 'no-cache' });
      if (!page.ok) throw new Error(`the page answered ${page.status}`);
      const files = (await shellOf(page)).filter((u) => u !== PAGE);
      await cache.put(PAGE, page);
      await cache.addAll(files);
      // The very first worker has nobody to wait for; a later one waits for the page's word.
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n)));
      // The first visit's own later scripts (its screens) are kept as they load.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data === 'activate') void self.skipWaiting();
  // Scripts the page fetched before this worker took over, so the next start finds them too.
  else if (data && data.type === 'keep' && Array.isArray(data.urls))
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) =>
          Promise.all(
            data.urls
              .filter(keepable)
              .map((u) => cache.match(u).then((hit) => hit || cache.add(u).catch(() => undefined))),
          ),
        ),
    );
});

/** Our own origin's build files, never the API, the gateway or the stand-in's extras. */
function keepable(url) {
  const u = new URL(url, self.location.origin);
  return (
    u.origin === self.location.origin &&
    !/^\/(api|gateway|dev)(\/|$)/.test(u.pathname) &&
    /^\/(_expo|assets|fonts|icons)\//.test(u.pathname)
  );
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && !/^\/(api|gateway|dev)(\/|$)/.test(url.pathname)) {
    // Every route is the one page; the kept one opens at once, online or not.
    event.respondWith(
      caches.match(PAGE, { cacheName: CACHE }).then((hit) => hit || fetch(request)),
    );
    return;
  }
  if (!keepable(request.url)) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      const hit = await cache.match(request);
      if (hit) return hit;
      const answer = await fetch(request);
      // Build files are named by their content: one that loaded once never changes.
      if (answer.ok) void cache.put(request, answer.clone());
      return answer;
    }),
  );
});
