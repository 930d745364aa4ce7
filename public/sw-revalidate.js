// Imported by the service worker before its precache runs. The precache asks
// for a file that carries no content hash (the page itself) with the HTTP
// cache bypassed, so a first visit would download the page twice. Asked with
// "no-cache" instead, it is revalidated: the server answers 304 without a
// body when the page loaded the same file, and the new file after an update.
(() => {
  const plainFetch = self.fetch.bind(self);
  self.fetch = (input, init) => {
    if (input instanceof Request && input.cache === 'reload' && !init) {
      return plainFetch(new Request(input, { cache: 'no-cache' }));
    }
    return plainFetch(input, init);
  };
})();
