import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { isCompressible, precompressed, type Coding } from './servedFiles';

export interface CompressedFile {
  /** The file's path inside the export. */
  readonly path: string;
  readonly bytes: number;
  /** The size of each copy written; a coding that would not be smaller is left out. */
  readonly copies: Partial<Record<Coding, number>>;
}

const compress: Record<Coding, (data: Buffer) => Buffer> = {
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes `<file>.br` (brotli at its highest quality) and `<file>.gz` (gzip -9) beside every
 * compressible file of an export, each only where it is smaller than the file, so that a server
 * sends them as they are instead of compressing on every request. A copy that would not be
 * smaller is removed, should an earlier run have left one.
 */
export function compressExport(dir: string): CompressedFile[] {
  const written: CompressedFile[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !isCompressible(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const data = readFileSync(file);
    const copies: Partial<Record<Coding, number>> = {};
    for (const { coding, suffix } of precompressed) {
      const packed = compress[coding](data);
      if (packed.length < data.length) {
        writeFileSync(file + suffix, packed);
        copies[coding] = packed.length;
      } else {
        rmSync(file + suffix, { force: true });
      }
    }
    written.push({ path: relative(dir, file), bytes: data.length, copies });
  }
  return written;
}
