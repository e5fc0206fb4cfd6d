import { promises as fs } from 'node:fs';
import { join } from 'node:path';

import { compressFully, isCompressible, type Encoding } from './web';

// Writes a Brotli (.br) and a gzip (.gz) copy beside every compressible file of the browser
// build, at the highest settings, so that the platform (or any static host that looks for such
// copies) sends them as they are instead of compressing at a lower setting on the fly.

/** Files smaller than this gain too little to be worth a copy. */
const SMALLEST = 1024;
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Makes the copies that are missing or older than their file; gives the paths written. */
export async function precompress(dir: string): Promise<string[]> {
  const work: Promise<string | null>[] = [];
  for await (const file of files(dir)) {
    if (!isCompressible(file)) continue;
    const info = await fs.stat(file);
    if (info.size < SMALLEST) continue;
    for (const encoding of ['br', 'gzip'] as const) {
      const target = file + SUFFIX[encoding];
      work.push(
        (async () => {
          const made = await fs.stat(target).catch(() => null);
          if (made && made.mtimeMs >= info.mtimeMs) return null;
          await fs.writeFile(target, await compressFully[encoding](await fs.readFile(file)));
          return target;
        })(),
      );
    }
  }
  return (await Promise.all(work)).filter((path): path is string => path !== null);
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const started = Date.now();
  precompress(dir).then(
    (written) =>
      console.log(`Compressed ${written.length} files in ${dir} (${Date.now() - started} ms).`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
