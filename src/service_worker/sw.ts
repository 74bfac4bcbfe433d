/// <reference lib="webworker" />
// Keeps the app's shell on the device so a start without a connection reaches the app's own
// no-connection page. Backend replies are never cached: only the routes below are handled.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const ENV_FILE = '/env/.env.prod';
// Addresses that belong to the backend (or the test double), never to the shell.
const NOT_SHELL = /^\/(api|aggregator|places|google|media|env|__control)\//;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [NOT_SHELL] }));

// The settings file is read at every start: the newest copy when the network answers, the kept one
// when it does not (without it the app cannot start).
const envStrategy = new NetworkFirst({ cacheName: 'app-env', networkTimeoutSeconds: 5 });
registerRoute(({ url }) => url.origin === self.location.origin && url.pathname === ENV_FILE, envStrategy);

self.addEventListener('install', (event) => {
  // The first start read the settings before this worker existed; keep a copy for the next one.
  event.waitUntil(envStrategy.handleAll({ event, request: new Request(ENV_FILE) })[1].catch(() => undefined));
});
// A new release's worker waits until no page of the old one is open (the next start): taking
// over earlier would drop the old files from the cache while a running page may still ask for
// them. The first worker of all takes the page it was installed from, which has no other.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
