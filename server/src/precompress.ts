import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text formats worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest', '.ico']);

/** Below this a compressed copy saves less than its extra headers cost. */
const MIN_BYTES = 1024;

export interface PrecompressResult {
  /** Compressed copies written now. */
  written: number;
  /** Copies already there and newer than their file. */
  kept: number;
  /** Files that could not get copies (read-only folder). */
  failed: string[];
}

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function isFresh(copy: string, sourceMtime: number): Promise<boolean> {
  const st = await stat(copy).catch(() => null);
  return st !== null && st.isFile() && st.mtimeMs >= sourceMtime;
}

/**
 * Writes brotli (quality 11) and gzip (level 9) copies beside every compressible file of dir, as
 * file.br and file.gz, so the listener serves them as they are instead of compressing per request.
 * Copies newer than their file are kept, so only the first start after a build pays.
 */
export async function precompressDir(dir: string): Promise<PrecompressResult> {
  const result: PrecompressResult = { written: 0, kept: 0, failed: [] };
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const st = await stat(file);
      if (st.size < MIN_BYTES) return;
      const copies: [string, (body: Buffer) => Promise<Buffer>][] = [
        [
          `${file}.br`,
          (body) =>
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
        ],
        [`${file}.gz`, (body) => gzipAsync(body, { level: 9 })],
      ];
      let body: Buffer | undefined;
      for (const [copy, compress] of copies) {
        if (await isFresh(copy, st.mtimeMs)) {
          result.kept += 1;
          continue;
        }
        body ??= await readFile(file);
        try {
          await writeFile(copy, await compress(body));
          result.written += 1;
        } catch {
          result.failed.push(copy);
        }
      }
    }),
  );
  return result;
}
