/// <reference lib="webworker" />
// The app's service worker: it keeps the built app for starts without a network (the build adds
// the list of files), opens the app for any of its addresses, and receives the share sheet's
// POST. Requests to the service are never answered from a cache: no route matches them.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { opensApp } from './util/app_shell_paths';
import { installShareTargetWorker, type ShareWorkerScope } from './platform/share_target.service_worker';
import { skipWaitingMessageType } from './platform/app_service_worker_protocol';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// First, so that the share sheet's POST is answered before any other route is asked.
installShareTargetWorker(self as unknown as ShareWorkerScope);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The page of the first start is taken under control as soon as the files are kept: without it,
// that page would still fetch from the network and, once offline, fail on what is kept here
// (the editor page's files, copied to the device at every editor start).
self.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(self.clients.claim()));

// Every address of the app opens the app's page, as the server does.
registerRoute(({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && opensApp(url.pathname), createHandlerBoundToURL('/index.html'));

// The font's pieces are hashed files, fetched only for the characters a page shows: each is kept
// once it has been used.
registerRoute(
  ({ request, url }) => request.destination === 'font' && url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'folvane-fonts' }),
);

// The first worker takes over the page that installed it, so the screens that page fetches
// later come from the kept copy, also offline. (A new build's worker activates only once no
// page is open, or when the app asks it to take over now.)
self.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(self.clients.claim()));

// A new build waits until no page of the app is open, unless the app asks it to take over now.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === skipWaitingMessageType) event.waitUntil(self.skipWaiting());
});
