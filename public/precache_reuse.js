// Imported by the generated service worker before Workbox. On the first install, Workbox downloads every
// file without a hash in its name again, past the HTTP cache (cache: 'reload'), though the page fetched
// the same pictures moments ago: here such a request takes the copy in the browser's HTTP cache when the
// server sent it during this visit, and goes to the network otherwise. Updates are left as they are.
const reuseWithinMs = 10 * 60 * 1000;
const networkFetch = self.fetch.bind(self);

self.fetch = async (input, init) => {
  const request = input instanceof Request ? input : new Request(input, init);
  if (self.registration.active || request.cache !== 'reload') return networkFetch(input, init);
  const url = new URL(request.url);
  url.searchParams.delete('__WB_REVISION__');
  // The page itself was fetched under its folder's address.
  const addresses = url.pathname.endsWith('/index.html') ? [url, new URL('./', url)] : [url];
  for (const address of addresses) {
    try {
      const cached = await networkFetch(
        new Request(address, { cache: 'only-if-cached', mode: 'same-origin', credentials: 'same-origin' }),
      );
      const sent = Date.parse(cached.headers.get('date') ?? '');
      if (cached.status === 200 && Date.now() - sent < reuseWithinMs) return cached;
    } catch {
      // Not in the HTTP cache.
    }
  }
  return networkFetch(input, init);
};
