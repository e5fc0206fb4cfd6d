// Finishes the browser build in dist/: the Inter faces the theme uses and the app's icon font as
// Latin-subset WOFF2 files with hashed names, their @font-face rules (font-display: swap over a
// local fallback face sized to Inter's metrics, so text shows at once and barely moves when Inter
// arrives), preloads of those files, a script that sends the start's API requests before the
// app's code has even loaded, and the chunk loader's wrapper (the shared chunk on demand, chunk
// files downloaded without running them, the tour's code early on a first start). Run by
// `npm run build:web` after `expo export`.
// Usage: node --import tsx scripts/web-page.mjs [dist]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_APP_KEY } from '../src/frame/app/buildConfig.ts';
import { EARLY_PATHS, earlyHeaders } from '../src/frame/app/earlyRequests.ts';
import {
  ICON_FAMILY,
  INTER_WEIGHTS,
  PRELOADED_WEIGHTS,
  fallbackFamilies,
  faceName,
} from '../src/frame/kit/fontFaces.ts';
import { fontMetrics } from './fonts/metrics.mjs';
import { ICON_FONT } from './iconFont.mjs';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, process.argv[2] ?? 'dist');
// Under the build's hashed static folder, so it is served with the same long-lived caching.
const FONT_DIR = '_expo/static/fonts';

// The "latin" subset: Basic Latin, Latin-1 and the punctuation, currency and symbols news copy uses.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const hex = (n) => n.toString(16).toUpperCase();
const UNICODE_RANGE = LATIN.map(([a, b]) =>
  a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`,
).join(',');
const LATIN_TEXT = LATIN.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

// Local faces the browser may already have, with their metrics (ems): Arial and its metric twins
// (Liberation Sans, Helvetica), and DejaVu Sans, the default sans-serif of many Linux systems.
// Average widths weighted by English letter frequencies, as fontMetrics computes them.
const LOCAL_FALLBACKS = [
  {
    key: 'A',
    regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Helvetica'],
    bold: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Helvetica Bold',
    ],
    width: { regular: 0.4395, bold: 0.4754 },
  },
  {
    key: 'D',
    regular: ['DejaVu Sans', 'DejaVuSans'],
    bold: ['DejaVu Sans Bold', 'DejaVuSans-Bold'],
    width: { regular: 0.5046, bold: 0.5699 },
  },
];

const pct = (n) => `${(n * 100).toFixed(2)}%`;

function interFile(weight) {
  const face = faceName('Inter', weight);
  return require.resolve(`@expo-google-fonts/inter/${face.slice('Inter_'.length)}/${face}.ttf`);
}

function hashed(name, bytes) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const file = `${FONT_DIR}/${name}.${hash}.woff2`;
  mkdirSync(join(DIST, FONT_DIR), { recursive: true });
  writeFileSync(join(DIST, file), bytes);
  return `/${file}`;
}

async function interFaces() {
  const rules = [];
  const preloads = [];
  for (const weight of INTER_WEIGHTS) {
    const ttf = readFileSync(interFile(weight));
    const woff2 = Buffer.from(await subsetFont(ttf, LATIN_TEXT, { targetFormat: 'woff2' }));
    const family = faceName('Inter', weight);
    const url = hashed(family, woff2);
    rules.push(
      `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap;unicode-range:${UNICODE_RANGE}}`,
    );
    if (PRELOADED_WEIGHTS.includes(weight)) preloads.push(url);
    const inter = fontMetrics(ttf);
    const names = fallbackFamilies(weight);
    LOCAL_FALLBACKS.forEach((local, i) => {
      const bold = weight >= 600;
      const sizeAdjust = inter.averageWidth / local.width[bold ? 'bold' : 'regular'];
      const sources = local[bold ? 'bold' : 'regular'].map((name) => `local("${name}")`).join(',');
      rules.push(
        `@font-face{font-family:${names[i]};src:${sources};size-adjust:${pct(sizeAdjust)};` +
          `ascent-override:${pct(inter.ascent / sizeAdjust)};descent-override:${pct(inter.descent / sizeAdjust)};` +
          `line-gap-override:${pct(inter.lineGap / sizeAdjust)}}`,
      );
    });
  }
  return { rules, preloads };
}

async function iconFace() {
  const ttf = readFileSync(ICON_FONT);
  const woff2 = Buffer.from(await subsetFont(ttf, iconText(), { targetFormat: 'woff2' }));
  const url = hashed(ICON_FAMILY, woff2);
  // Icons have no fallback worth showing: a blank for the moment the file takes.
  return {
    rule: `@font-face{font-family:${ICON_FAMILY};src:url(${url}) format("woff2");font-display:block}`,
    url,
  };
}

function iconText() {
  const module = readFileSync(join(ROOT, 'src/frame/kit/iconGlyphs.ts'), 'utf8');
  return [...module.matchAll(/: 0x([0-9a-f]+),/g)]
    .map((m) => String.fromCodePoint(parseInt(m[1], 16)))
    .join('');
}

/** The inline script that sends the start's GETs at once; the app adopts their answers. */
function earlyScript() {
  const appKey = process.env.EXPO_PUBLIC_APP_KEY?.trim() || DEMO_APP_KEY;
  const plan = {
    base: process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || null,
    headers: earlyHeaders(appKey),
    paths: EARLY_PATHS.map((p) => [p.path, p.front]),
  };
  const body = `(function(plan){
if(!window.fetch||!window.URL)return;
var base=(plan.base||location.origin+"/").split(/[?#]/)[0];
if(base.slice(-1)!=="/")base+="/";
base=new URL(base).href;
var front=location.pathname==="/";
window.__earlyRequests=plan.paths.filter(function(p){return front||!p[1];}).map(function(p){
var url=base+p[0];
var response=fetch(url,{method:"GET",headers:plan.headers});
response.catch(function(){});
return {url:url,headers:plan.headers,at:Date.now(),response:response};
});
})(${JSON.stringify(plan)});`;
  return `<script>${body.replace(/\n/g, '')}</script>`;
}

const MARKER = /<!-- app:head[^>]*-->/;

const CHUNK_DIR = '_expo/static/js/web';

/** The served path of the build's chunk of the module file `name` (Expo names chunks so). */
function chunkPath(name) {
  const files = readdirSync(join(DIST, CHUNK_DIR)).filter((file) =>
    new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file),
  );
  if (files.length !== 1)
    throw new Error(`${DIST}: no single chunk of ${name} (${files.join(', ')})`);
  return `/${CHUNK_DIR}/${files[0]}`;
}

// Expo's export puts every module that two chunks loaded on demand share into one chunk it loads
// with the start, though nothing of the start needs it (the start's own modules are in the entry
// chunk). The page loads it instead beside the first chunk loaded on demand: the inline script
// wraps the bundle loader as the entry chunk installs it, and a chunk's modules run only once its
// load has settled, by then with the shared ones defined.
const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

// The same wrapper gives the app `__downloadChunks(start)`: while `start` runs, the chunks it
// asks for (and the shared one) are only fetched into the cache at low priority, not run, and
// the loads it asked for fail; later loads of those files are then served at once.
function chunkLoader(html) {
  const found = COMMON_SCRIPT.exec(html);
  const shared = found ? found[1] : null;
  const body = `(function(src,name){
var shared,fetched={},downloading=0;
function loadShared(){
if(!src)return Promise.resolve();
if(!shared)shared=new Promise(function(resolve,reject){
var script=document.createElement("script");
script.src=src;
script.onload=resolve;
script.onerror=function(error){shared=undefined;reject(error);};
document.head.appendChild(script);
});
return shared;
}
function fetchOnly(path){
if(!path||fetched[path])return;
fetched[path]=1;
var link=document.createElement("link");
link.rel="prefetch";
link.href=path;
document.head.appendChild(link);
}
window.__downloadChunks=function(start){
downloading++;
try{Promise.resolve(start()).catch(function(){});}catch(error){}finally{downloading--;}
};
var load;
Object.defineProperty(window,name,{configurable:true,get:function(){return load;},set:function(loadBundle){
load=function(path){
if(downloading){fetchOnly(src);fetchOnly(path);return Promise.reject(new Error("only downloaded"));}
return Promise.all([loadShared(),loadBundle(path)]).then(function(){});
};
}});
})(${JSON.stringify(shared)},"__loadBundleAsync");`;
  return {
    html: found ? html.replace(found[0], '') : html,
    script: `<script>${body.replace(/\n/g, '')}</script>`,
    shared,
  };
}

// A browser that has stored nothing of the app is on its first start, which the welcome tour
// opens: its code (and the shared chunk) start downloading beside the entry chunk, not after it.
function tourScript(shared) {
  const files = [shared, chunkPath('OnboardingScreen')].filter(Boolean);
  const body = `(function(files){
try{if(window.localStorage.length)return;}catch(error){return;}
files.forEach(function(file){
var link=document.createElement("link");
link.rel="preload";
link.as="script";
link.href=file;
document.head.appendChild(link);
});
})(${JSON.stringify(files)});`;
  return `<script>${body.replace(/\n/g, '')}</script>`;
}

async function main() {
  const page = join(DIST, 'index.html');
  const built = readFileSync(page, 'utf8');
  const loader = chunkLoader(built);
  const html = loader.html;
  if (!MARKER.test(html))
    throw new Error(`${page} has no <!-- app:head --> marker (public/index.html)`);
  const inter = await interFaces();
  const icons = await iconFace();
  const head = [
    earlyScript(),
    loader.script,
    tourScript(loader.shared),
    ...[icons.url, ...inter.preloads].map(
      (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`,
    ),
    `<style id="app-fonts">${[icons.rule, ...inter.rules].join('\n')}</style>`,
  ].join('\n    ');
  writeFileSync(page, html.replace(MARKER, head));
  console.log(
    `web page: ${INTER_WEIGHTS.length} Inter faces, ${PRELOADED_WEIGHTS.length} preloaded, icons, early requests, ` +
      `chunk downloads, the tour's code early` +
      (loader.shared ? ', shared chunk on demand' : ''),
  );
}

await main();
