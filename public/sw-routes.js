// Imported by the service worker before its own routes, so these listeners
// run first.
//
// Addresses: the worker answers a navigation only to the game's own page (its
// address and index.html). Any other address opened directly (robots.txt, the
// manifest, an install icon, the font licence, a deeper path) goes to the
// network as it is, so the file or the server's 404 shows, never the game
// under an address where its relative files do not resolve.
//
// Pictures are not in the precache, which would download every width of every
// picture, one after another, before the game plays offline. The page sends the
// addresses this device uses (its widths, its language) first, then the others;
// the worker keeps the first ones at once, many at a time, and the others one
// by one in the background, and answers every picture from its cache first.
(() => {
  const scope = new URL(self.registration.scope);
  const PAGES = new Set([scope.pathname, `${scope.pathname}index.html`]);
  const ASSETS = `${scope.pathname}assets/`;
  const PICTURES = 'halcyra-pictures';

  const keep = async (cache, url, low) => {
    if (await cache.match(url)) return;
    // what the page loaded comes from the HTTP cache (hashed names are cached for good)
    const response = await fetch(url, low ? { priority: 'low' } : {});
    if (response.ok) await cache.put(url, response);
  };

  const fill = async (first, rest) => {
    const cache = await caches.open(PICTURES);
    await Promise.all(first.map((u) => keep(cache, u, false).catch(() => {})));
    for (const u of rest) await keep(cache, u, true).catch(() => {});
    // pictures of an earlier build go
    const wanted = new Set([...first, ...rest]);
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  };

  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.type !== 'KEEP_PICTURES' || !Array.isArray(data.first) || !Array.isArray(data.rest)) return;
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
    if (request.method !== 'GET' || !url.pathname.startsWith(ASSETS) || !url.pathname.endsWith('.webp')) return;
    // the cache, else the network, kept for the next time offline
    event.stopImmediatePropagation();
    event.respondWith(
      caches.open(PICTURES).then((c) => c.match(request.url)).then(
        (hit) =>
          hit ??
          fetch(request).then((response) => {
            if (response.ok) {
              const copy = response.clone();
              event.waitUntil(caches.open(PICTURES).then((c) => c.put(request.url, copy)));
            }
            return response;
          }),
      ),
    );
  });
})();
