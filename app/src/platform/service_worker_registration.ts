import { Capacitor } from '@capacitor/core';
import { appUpdate } from './service_worker';

// A player may keep the app open for days; besides the browser's own checks at each start, the worker
// file is asked for again when the app comes back to the front and at this interval.
const UPDATE_CHECK_EVERY_MS = 30 * 60 * 1000;

/**
 * A worker waiting is news only while this app's own worker runs the page. Without one this is the first
 * install: the shell is simply cached. The worker of another place's app at a parent path (Rio's at /
 * while /sp/ opens for the first time) is no older version of this one.
 */
function isUpdate(container: ServiceWorkerContainer, ownWorker: string): boolean {
  return container.controller?.scriptURL === ownWorker;
}

function watchInstalling(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  ownWorker: string,
): void {
  const worker = registration.installing;
  if (!worker) return;
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installed' && isUpdate(container, ownWorker)) appUpdate.offer(worker);
  });
}

/** The app shell is cached by /sw.js so that a later start without network still opens the app. */
export function registerServiceWorker(): void {
  // A phone app carries its files and is updated by the store; a worker there could only serve an old shell.
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  const ownWorker = new URL(`${import.meta.env.BASE_URL}sw.js`, window.location.href).href;
  let controller = container.controller;
  container.addEventListener('controllerchange', () => {
    // Only a replacement of this app's own worker means new code. The first worker taking over changes
    // nothing on screen, nor does ours taking over from the worker of the app at a parent path of the
    // same site (a place's app opened after the main one).
    if (controller?.scriptURL === ownWorker) window.location.reload();
    controller = container.controller;
  });
  const register = async () => {
    try {
      const registration = await container.register(`${import.meta.env.BASE_URL}sw.js`);
      if (registration.waiting && isUpdate(container, ownWorker)) appUpdate.offer(registration.waiting);
      watchInstalling(registration, container, ownWorker);
      registration.addEventListener('updatefound', () => watchInstalling(registration, container, ownWorker));
      const check = () => void registration.update().catch(() => undefined);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
      setInterval(check, UPDATE_CHECK_EVERY_MS);
    } catch (error) {
      console.error(`service worker not registered: ${String(error)}`);
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
