// Draws every icon of the app from one picture, assets/initial.svg (the masthead's initial), in
// the brand's colours of assets/brand.json: the Android launcher and adaptive icons, the splash
// picture, and the browser build's icons and favicon. The results are committed; run this again
// (`node scripts/icons.mjs`) after changing the picture or the colours.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = JSON.parse(readFileSync(join(root, 'assets/brand.json'), 'utf8'));
const source = readFileSync(join(root, 'assets/initial.svg'), 'utf8');
const drawing = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
// The masthead's face, so the initial is the same letter the paper prints.
const FONT = join(root, 'node_modules/@expo-google-fonts/inter/900Black/Inter_900Black.ttf');

/**
 * The drawing in `ink` at `scale` of the square (1: as drawn), centred, over `background`
 * (none: transparent), rendered `size` pixels wide.
 */
function render({ size, ink, scale = 1, background, radius = 0 }) {
  const under = background
    ? `<rect width="100" height="100" rx="${radius}" fill="${background}"/>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">` +
    under +
    `<g color="${ink}" transform="translate(50 50) scale(${scale}) translate(-50 -50)">${drawing}</g>` +
    `</svg>`;
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'Inter' },
  });
  return resvg.render().asPng();
}

/** An .ico holding PNG images, which every current browser reads. */
function ico(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

function write(path, bytes) {
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${path} (${bytes.length} bytes)`);
}

const onBrand = { ink: brand.paper, background: brand.primary };

// Android: the launcher icon, the adaptive icon's layers (the foreground keeps to the middle 66
// of 108 units, the part no launcher mask cuts), its monochrome layer, and the splash picture.
write('assets/icon.png', render({ size: 1024, ...onBrand, scale: 0.9 }));
write('assets/adaptive-foreground.png', render({ size: 1024, ink: brand.paper, scale: 0.58 }));
write(
  'assets/adaptive-background.png',
  render({ size: 1024, ink: brand.primary, scale: 0, background: brand.primary }),
);
write('assets/adaptive-monochrome.png', render({ size: 1024, ink: '#ffffff', scale: 0.58 }));
write('assets/splash.png', render({ size: 1024, ink: brand.ink }));
write('assets/splash-night.png', render({ size: 1024, ink: brand.nightInk }));

// The browser build: installable-app icons (the maskable one keeps to the middle 80%, the safe
// circle), the home-screen icon of phones that ignore the manifest, and the favicon.
write('public/icons/icon-192.png', render({ size: 192, ...onBrand, scale: 0.9, radius: 18 }));
write('public/icons/icon-512.png', render({ size: 512, ...onBrand, scale: 0.9, radius: 18 }));
write('public/icons/maskable-512.png', render({ size: 512, ...onBrand, scale: 0.7 }));
write('public/icons/apple-touch-icon.png', render({ size: 180, ...onBrand, scale: 0.9 }));
write(
  'public/favicon.ico',
  ico(
    [16, 32, 48].map((size) => ({ size, png: render({ size, ...onBrand, scale: 1, radius: 12 }) })),
  ),
);
