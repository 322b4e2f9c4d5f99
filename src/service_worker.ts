/// <reference lib="webworker" />
// The app's service worker: it keeps the built app for starts without a network (the build adds
// the list of files), opens the app for any of its addresses, and receives the share sheet's
// POST. Requests to the service are never answered from a cache: no route matches them.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { opensApp } from './util/app_shell_paths';
import { installShareTargetWorker, type ShareWorkerScope } from './platform/share_target.service_worker';
import { heldStagesMessageType, keepTheRestMessageType, skipWaitingMessageType } from './platform/app_service_worker_protocol';
import { StagedInstall, urlsByStage, type StagedEntry } from './platform/app_service_worker_install';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: StagedEntry[] };

// First, so that the share sheet's POST is answered before any other route is asked.
installShareTargetWorker(self as unknown as ShareWorkerScope);

// Every file of the build's list, the editor page's and the font's pieces among them, is kept,
// in the order of the build's parts: the worker installs once the app's part (the start, the
// home, the editor with SQLite) is held, and keeps the other screens and the font pieces when
// the page asks, after it has taken over. From then on each file is answered from the kept
// copy, in the app's page and in every frame of it; one not kept yet comes from the network.
const files = self.__WB_MANIFEST;
const precache = new PrecacheController();
precache.addToCacheList(files);
const install = new StagedInstall(
  {
    cacheName: precache.strategy.cacheName,
    cacheKeyFor: (url) => precache.getCacheKeyForURL(url) ?? url,
    integrityFor: (cacheKey) => precache.getIntegrityForCacheKey(cacheKey),
  },
  urlsByStage(files, self.location.href),
  self.caches,
  (request) => fetch(request),
);
self.addEventListener('install', (event: ExtendableEvent) => event.waitUntil(install.keepTheApp()));
self.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(precache.activate(event)));
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();

// Every address of the app opens the app's page, as the server does.
registerRoute(({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && opensApp(url.pathname), precache.createHandlerBoundToURL('/index.html'));

// Font files outside the list (the fallback family's pieces, the emoji faces) are kept once used.
registerRoute(
  ({ request, url }) => request.destination === 'font' && url.origin === self.location.origin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/web/')),
  new CacheFirst({ cacheName: 'folvane-fonts' }),
);

// The first worker takes over the page that installed it, so the screens that page fetches
// later come from the kept copy, also offline. (A new build's worker activates only once no
// page is open, or when the app asks it to take over now.)
self.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(self.clients.claim()));

// A new build waits until no page of the app is open, unless the app asks it to take over now.
// The page asks for the parts the install left for later, and anyone may ask which parts are held.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === skipWaitingMessageType) event.waitUntil(self.skipWaiting());
  if (data?.type === keepTheRestMessageType) event.waitUntil(install.keepTheRest().catch((error: unknown) => console.warn(`The app's files for later were not all kept: ${String(error)}`)));
  const answer = event.ports[0];
  if (data?.type === heldStagesMessageType && answer !== undefined) event.waitUntil(install.heldStages().then((stages) => answer.postMessage({ stages })));
});
