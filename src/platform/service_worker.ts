/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the service worker that keeps the app working offline, after the page has loaded so that
 * precaching does not compete with the start. A new version is never activated from here: it waits
 * until every window of the running version is closed and takes over at the next start.
 */
export function registerServiceWorker(): void {
  registerSW({
    immediate: false,
    onOfflineReady: () => console.log('The app is stored for offline use'),
    onNeedRefresh: () => console.log('A new version of the app is ready; it starts the next time the app is opened'),
    onRegisterError: (error: unknown) => console.log(`Could not register the service worker: ${String(error)}`),
  });
}
