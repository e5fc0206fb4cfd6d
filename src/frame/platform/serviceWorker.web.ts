import { UPDATE_CHECK_MS, watchForUpdates, type ContainerLike } from '@/frame/app/appUpdates';

/**
 * Registers the browser build's service worker (generated at build time as /sw.js), which lets
 * the app start without the network and tells it of new builds. Development builds have none:
 * their bundler serves changing files that must never be cached.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const start = () => {
    watchForUpdates(navigator.serviceWorker as unknown as ContainerLike, '/sw.js', {
      reload: () => window.location.reload(),
      schedule: (check) => {
        setInterval(check, UPDATE_CHECK_MS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
    }).catch(() => {
      // No worker (a private window, an old browser): the app runs as a plain page.
    });
  };
  // After the page's own loading, so the worker's downloads never compete with the first screen.
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
