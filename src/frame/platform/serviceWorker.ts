/** Only the browser build has a service worker; the phone app is installed as a whole. */
export function registerServiceWorker(): void {}
