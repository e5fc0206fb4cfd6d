// `npm start`: builds the browser app when it is missing or older than its sources, then starts
// the demo platform serving it and the API on one origin.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

const sources = [
  'src',
  'index.ts',
  'app.config.ts',
  'package.json',
  'assets',
  'public',
  'scripts/serviceWorker.mjs',
  'scripts/web-page.mjs',
  'metro.config.js',
  'babel.config.js',
];
// The service worker is written last: a build without it is unfinished.
const built = existsSync('dist/sw.js') ? statSync('dist/sw.js').mtimeMs : 0;
if (built < Math.max(...sources.map(newest))) {
  console.log('Building the browser app…');
  // The build as shipped: the export, the page's fonts and early requests, then the service worker.
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawnSync(process.execPath, ['--import', 'tsx', 'demo-platform/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_WEB_ROOT: process.env.DEMO_WEB_ROOT ?? 'dist' },
});
process.exit(server.status ?? 0);
