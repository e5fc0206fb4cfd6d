// Runs after `expo export` over dist/: writes the web app manifest from the Expo config and
// generates the service worker that lets the browser build start without the network.
//
// The worker precaches the page and every file the build made (script, fonts, icons), so a
// reload with the platform unreachable starts this very build; it keeps pictures in a bounded
// cache of their own. API answers are left alone: the app keeps its own response cache and
// knows from it when it is offline. A new build's worker waits until the page asks for it (the
// app's "Reload"), so one page never runs files of two builds.
import { createRequire } from 'node:module';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, process.argv[2] ?? 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No browser build in ${dist}: run expo export first.`);
  process.exit(1);
}

const { exp } = require('expo/config').getConfig(root, { skipSDKVersionRequirement: true });
const manifest = {
  id: '/',
  name: exp.web?.name ?? exp.name,
  short_name: exp.web?.shortName ?? exp.name,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: exp.web?.themeColor,
  background_color: exp.web?.backgroundColor,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: [
    'index.html',
    'manifest.webmanifest',
    'favicon.ico',
    'icons/*.png',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
  ],
  // The build keeps fonts and pictures of packages under assets/node_modules/.
  globIgnores: ['sw.js'],
  swDest: join(dist, 'sw.js'),
  // The app's script is one bundle of a few megabytes.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names with a content hash change with their content: no revision needed.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
  // Every screen address (/article/42, /saved …) starts the app from the cached page.
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/dev\//],
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Story pictures and avatars, wherever the platform serves them from.
      urlPattern: ({ request, url }) =>
        request.destination === 'image' && !url.pathname.startsWith('/api/'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'pictures',
        expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB).`);
