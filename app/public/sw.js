// The web app's worker: Angular's, which keeps the app's own files. Only the app's own files pass
// through it: calls to the API and pictures from other hosts stay the browser's business, never
// cached and never subject to the worker's rules.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) {
    event.stopImmediatePropagation();
  }
});
importScripts('./ngsw-worker.js');
