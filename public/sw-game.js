// Imported by the service worker before its own code, so these listeners run
// first. (One file with the worker's runtime inlined: a first visit and every
// look for a new version fetch the worker's scripts one after another.)
//
// Revalidation: the precache asks for a file that carries no content hash (the
// page itself) with the HTTP cache bypassed, so a first visit would download
// the page twice. Asked with "no-cache" instead, it is revalidated: the server
// answers 304 without a body when the page loaded the same file, and the new
// file after an update.
(() => {
  const plainFetch = self.fetch.bind(self);
  self.fetch = (input, init) => {
    if (input instanceof Request && input.cache === 'reload' && !init) {
      return plainFetch(new Request(input, { cache: 'no-cache' }));
    }
    return plainFetch(input, init);
  };
})();

// Addresses: the worker answers a navigation only to the game's own page (its
// address and index.html). Any other address opened directly (robots.txt, the
// manifest, an install icon, the font licence, a deeper path) goes to the
// network as it is, so the file or the server's 404 shows, never the game
// under an address where its relative files do not resolve.
//
// Pictures and sounds are not in the precache, which would download every
// width of every picture, one file after another, before the game plays
// offline. The page sends the addresses this device uses (the sounds, its
// picture widths, its language) first, then the others; the worker keeps the
// first ones at once, three at a time (beside its precache, on a first visit,
// and is ready only then), and the others one by one in the background once it
// is active, and answers every picture and sound from its cache first.
(() => {
  const scope = new URL(self.registration.scope);
  const PAGES = new Set([scope.pathname, `${scope.pathname}index.html`]);
  const ASSETS = `${scope.pathname}assets/`;
  const FILES = 'halcyra-files';

  const keep = async (cache, url, low) => {
    if (await cache.match(url)) return;
    // what the page loaded comes from the HTTP cache (hashed names are cached for good)
    const response = await fetch(url, low ? { priority: 'low' } : {});
    if (response.ok) await cache.put(url, response);
  };

  // a first visit's worker is ready (it plays offline) once the page's own files
  // are kept too; a page that never names them holds it a while only
  let firstKept = () => {};
  const firstIn = new Promise((resolve) => (firstKept = resolve));
  self.addEventListener('install', (event) => {
    if (!self.registration.active) event.waitUntil(Promise.race([firstIn, new Promise((resolve) => setTimeout(resolve, 30000))]));
  });

  // the others wait until the precache is in: the game plays offline first
  const active = new Promise((resolve) => {
    if (self.serviceWorker?.state === 'activating' || self.serviceWorker?.state === 'activated') resolve();
    self.addEventListener('activate', () => resolve());
  });

  const fill = async (first, rest) => {
    const cache = await caches.open(FILES);
    // a few at a time: the browser's six connections stay open to the precache
    // and to the page, which fetch one after another
    const queue = [...first];
    const lane = async () => {
      while (queue.length) await keep(cache, queue.shift(), false).catch(() => {});
    };
    await Promise.all([lane(), lane(), lane()]);
    firstKept();
    await active;
    for (const u of rest) await keep(cache, u, true).catch(() => {});
    // files of an earlier build go
    const wanted = new Set([...first, ...rest]);
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  };

  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.type !== 'KEEP_FILES' || !Array.isArray(data.first) || !Array.isArray(data.rest)) return;
    event.waitUntil(fill(data.first, data.rest));
  });

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    const url = new URL(request.url);
    if (url.origin !== scope.origin) return;
    if (request.mode === 'navigate') {
      if (!PAGES.has(url.pathname)) event.stopImmediatePropagation();
      return;
    }
    if (request.method !== 'GET' || !url.pathname.startsWith(ASSETS) || !/\.(webp|mp3)$/.test(url.pathname)) return;
    // the cache, else the network, kept for the next time offline
    event.stopImmediatePropagation();
    event.respondWith(
      caches.open(FILES).then((c) => c.match(request.url)).then(
        (hit) =>
          hit ??
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              event.waitUntil(caches.open(FILES).then((c) => c.put(request.url, copy)));
            }
            return response;
          }),
      ),
    );
  });
})();
