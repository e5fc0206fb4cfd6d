// Story pictures drawn on the spot: a sky in the section's colour, a low sun and rolling bands of
// land or water, encoded as PNG with node:zlib. Nothing is fetched; the same story always gets
// the same picture.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('Pixel data does not match the size');
  const stride = width * 3;
  // Each row uses the "Sub" filter (difference to the pixel on the left): gradients shrink well.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let x = 0; x < stride; x++) {
      const value = rgb[y * stride + x]!;
      const left = x >= 3 ? rgb[y * stride + x - 3]! : 0;
      raw[row + 1 + x] = (value - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = [number, number, number];

export function parseColor(hex: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a colour: ${hex}`);
  const value = parseInt(match[1]!, 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** A small deterministic random source, so that a story's picture never changes. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

/** Paints one picture; `seed` varies the sun, the bands and the skyline. */
export function paintPicture(seed: number, color: string, width: number, height: number): Buffer {
  const base = parseColor(color);
  const white: Rgb = [255, 255, 255];
  const night: Rgb = [12, 18, 32];
  const rnd = random(seed * 2654435761);
  const skyTop = mix(base, night, 0.35 + rnd() * 0.2);
  const skyLow = mix(base, white, 0.45 + rnd() * 0.25);
  const sun = {
    x: width * (0.15 + rnd() * 0.7),
    y: height * (0.2 + rnd() * 0.3),
    r: height * (0.1 + rnd() * 0.12),
  };
  const sunColor = mix(white, [255, 214, 140], rnd());
  const bands = [0, 1, 2].map((i) => ({
    level: height * (0.55 + i * 0.13 + rnd() * 0.05),
    amp: height * (0.02 + rnd() * 0.05),
    freq: (1 + rnd() * 3) * ((2 * Math.PI) / width),
    phase: rnd() * Math.PI * 2,
    color: mix(base, night, 0.3 + i * 0.2),
  }));
  const towers: { x0: number; x1: number; top: number }[] = [];
  if (rnd() < 0.5) {
    let x = rnd() * width * 0.2;
    while (x < width) {
      const w = width * (0.03 + rnd() * 0.05);
      towers.push({ x0: x, x1: x + w, top: bands[0]!.level - height * (0.05 + rnd() * 0.25) });
      x += w + width * rnd() * 0.04;
    }
  }
  const towerColor = mix(base, night, 0.55);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const sky = mix(skyTop, skyLow, y / height);
    for (let x = 0; x < width; x++) {
      let px = sky;
      const d = Math.hypot(x - sun.x, y - sun.y);
      if (d < sun.r) px = sunColor;
      else if (d < sun.r * 2.2) px = mix(px, sunColor, 0.25 * (1 - (d - sun.r) / (sun.r * 1.2)));
      for (const tower of towers) {
        if (x >= tower.x0 && x < tower.x1 && y >= tower.top) px = towerColor;
      }
      for (const band of bands) {
        if (y >= band.level + band.amp * Math.sin(x * band.freq + band.phase)) px = band.color;
      }
      const at = (y * width + x) * 3;
      rgb[at] = px[0];
      rgb[at + 1] = px[1];
      rgb[at + 2] = px[2];
    }
  }
  return encodePng(width, height, rgb);
}

/** The sizes used: the lead picture is wide; gallery pictures alternate wide and square. */
export function pictureSize(index: number): { width: number; height: number } {
  if (index === 0) return { width: 960, height: 540 };
  return index % 2 === 1 ? { width: 800, height: 450 } : { width: 600, height: 600 };
}

/** What an uploaded photo is, judged by its first bytes; null when it is not a picture we take. */
export function sniffImage(bytes: Buffer): { mime: string; extension: string } | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', extension: 'jpg' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) {
    return { mime: 'image/gif', extension: 'gif' };
  }
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return null;
}
