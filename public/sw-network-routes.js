// Loaded by the service worker. The service's answers (POST requests) are never the worker's:
// the browser sends them straight to the network, without waking the worker and waiting on its
// fetch handler, which would only let them through. Browsers without static routes skip this.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes([{ condition: { requestMethod: 'POST' }, source: 'network' }]).catch(() => undefined));
});
