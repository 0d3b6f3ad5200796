// The app's service worker: Angular's worker (ngsw-worker.js) serves the app's own files from its
// cache, and sees nothing else. A call to the Korvane server or to the reporting service, on any
// origin (the app's own too), never reaches it: the browser sends it exactly as the page made it,
// and only the phone's connection decides whether it goes out.
'use strict';

/** Whether Angular's worker may answer the request: a page load, or a file of the build. */
function isAppRequest(request, scope) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  // Angular's worker answers a page load only at the app's own routes (navigationUrls).
  if (request.mode === 'navigate') return true;
  const path = url.pathname.slice(scope.pathname.length);
  // The build's files: index.html, scripts, styles and the icon at the top; pictures and tables below.
  return /^[^/]+\.[A-Za-z0-9]+$/.test(path) || /^(?:assets|media)\//.test(path);
}

self.addEventListener('fetch', (event) => {
  // The first listener: Angular's, added below, never learns of the request.
  if (!isAppRequest(event.request, new URL(self.registration.scope))) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
