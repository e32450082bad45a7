import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text and fonts shrink; pictures are compressed already.
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.ttf', '.otf']);

const ENCODERS: readonly { ext: string; encode: (data: Buffer) => Promise<Buffer> }[] = [
  {
    ext: '.br',
    encode: (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { ext: '.gz', encode: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function isCurrent(sibling: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(sibling).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a built web app,
 * once at build time at the highest settings, so that serving costs no compression. A copy that is
 * not smaller than its original is not written; one newer than its original is kept.
 */
export async function precompressWebDir(dir: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const stat = fs.statSync(file);
    for (const { ext, encode } of ENCODERS) {
      const sibling = file + ext;
      if (isCurrent(sibling, stat)) continue;
      jobs.push(
        (async () => {
          const packed = await encode(fs.readFileSync(file));
          if (packed.length < stat.size) fs.writeFileSync(sibling, packed);
          else fs.rmSync(sibling, { force: true });
        })(),
      );
    }
  }
  await Promise.all(jobs);
}
