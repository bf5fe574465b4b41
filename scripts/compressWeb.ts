// Brotli and gzip copies beside each text file of the web build, made once here so the server only
// picks one by Accept-Encoding (its static plugin serves `name.br` / `name.gz` when asked).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSED_TYPES as compressible } from '../server/compressedTypes';

/** Below this, the encoding header costs about what compression saves. */
const minBytes = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

export function compressWeb(dir: string): { files: number; raw: number; brotli: number } {
  const total = { files: 0, raw: 0, brotli: 0 };
  for (const file of files(dir)) {
    if (!compressible.has(path.extname(file).toLowerCase()) || statSync(file).size < minBytes)
      continue;
    const body = readFileSync(file);
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    total.files += 1;
    total.raw += body.length;
    total.brotli += br.length;
  }
  return total;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { files: count, raw, brotli } = compressWeb(dir);
  console.log(`compressed ${count} files: ${raw} bytes, ${brotli} with brotli`);
}
