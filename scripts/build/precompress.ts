import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** Files worth compressing; pictures and fonts are compressed already. */
const TEXT = /\.(js|css|html|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

export interface Compressed {
  br: Buffer;
  gz: Buffer;
}

/** A file's brotli and gzip copies, or none when compressing would not pay. */
export function compress(fileName: string, source: string | Uint8Array): Compressed | undefined {
  const data = Buffer.from(source);
  if (!TEXT.test(fileName) || data.length < MIN_BYTES) return undefined;
  const br = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
  return br.length < data.length ? { br, gz } : undefined;
}

/** Writes `x.br` and `x.gz` beside every text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  return {
    name: "precompress",
    apply: "build",
    generateBundle: {
      // After the other plugins have changed the files.
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          const copies = compress(file.fileName, file.type === "chunk" ? file.code : file.source);
          if (!copies) continue;
          this.emitFile({ type: "asset", fileName: `${file.fileName}.br`, source: copies.br });
          this.emitFile({ type: "asset", fileName: `${file.fileName}.gz`, source: copies.gz });
        }
      },
    },
  };
}
