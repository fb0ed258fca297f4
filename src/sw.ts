/// <reference lib="webworker" />
// The service worker: Workbox's precache and nothing else, so that it is one small script that
// starts quickly when the app opens from the home screen.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
};

// Every navigation is the one-page app: answered from the precache before anything else looks.
// The page's URL is relative to the worker's, as the precache's are, wherever the app is served.
self.addEventListener('fetch', (event) => {
  if (event.request.mode !== 'navigate') return;
  event.respondWith(matchPrecache('index.html').then((page) => page ?? fetch(event.request)));
});

// A new version waits until the student presses "Obnovit" (src/update_prompt.tsx).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first install takes charge of the open page at once.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
