/* global self */
// Loaded into the app's service worker. A service worker cannot open the app's database, so when the
// browser wakes it for the periodic background sync it asks an open window of the app to run the pass.
self.addEventListener('periodicsync', (event) => {
  if (event.tag !== 'quorvexAutoSync') return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length > 0) windows[0].postMessage({ type: 'quorvex-background-sync' });
    }),
  );
});
