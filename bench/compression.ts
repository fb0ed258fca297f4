import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Transfer } from './visits';

// Fonts and images are compressed formats already; hosts send them as they are.
const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

export type CompressedTransfer = Transfer & {
  /** The same response with its body sent raw, gzip-compressed (level 6) or as brotli (11). */
  readonly identity: number;
  readonly gzip: number;
  readonly brotli: number;
};

/** What the cold visit's transfers would weigh from hosts that compress text differently. */
export function compressionEstimate(
  transfers: readonly Transfer[],
  origin: string,
  outDir: string,
): CompressedTransfer[] {
  return transfers.map((transfer) => {
    const same = {
      ...transfer,
      identity: transfer.bytes,
      gzip: transfer.bytes,
      brotli: transfer.bytes,
    };
    if (!transfer.url.startsWith(origin)) return same;
    let pathname = decodeURIComponent(new URL(transfer.url).pathname);
    if (pathname.endsWith('/')) pathname += 'index.html';
    const file = path.join(outDir, pathname);
    if (!COMPRESSIBLE.test(file) || !existsSync(file)) return same;
    const content = readFileSync(file);
    const gzip = gzipSync(content, { level: 6 }).length;
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    const sent: Record<string, number> = { '': content.length, gzip, br: brotli };
    const body = sent[transfer.encoding];
    if (body === undefined) return same;
    // What is not the body is the headers (and chunk framing), the same whatever the encoding.
    const overhead = Math.max(0, transfer.bytes - body);
    return {
      ...transfer,
      identity: overhead + content.length,
      gzip: overhead + gzip,
      brotli: overhead + brotli,
    };
  });
}
