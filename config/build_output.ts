import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

// After the build: source maps move out of the output (they are for debugging and must be neither served
// nor packaged into the Android app), and every text file gets brotli and gzip copies beside it that the
// server picks by Accept-Encoding. `precompress: false` (the Android build) leaves the copies out.
export function buildOutput(sourceMapFolder: string, precompress = true): Plugin {
  let outDir = '';
  return {
    name: 'build-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const maps = resolve(sourceMapFolder);
      rmSync(maps, { recursive: true, force: true });
      for (const file of filesUnder(outDir)) {
        if (file.endsWith('.map')) {
          const target = join(maps, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
          continue;
        }
        if (!precompress || !compressible.test(file) || statSync(file).size < 512) continue;
        const content = readFileSync(file);
        const brotli = brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        });
        const gzip = gzipSync(content, { level: 9 });
        if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
        if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
      }
    },
  };
}

// The start path imports a few library chunks on demand (Capacitor's web layers, Ionic's tap, focus and
// back-button helpers); fetched one after another they cost a round trip each before the stored sign-in
// check. Preload every library chunk the entry imports on demand; screens' chunks stay on demand.
export function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
        if (!entry || entry.type !== 'chunk') return [];
        return entry.dynamicImports
          .map((name) => bundle[name])
          .filter(
            (chunk) =>
              chunk?.type === 'chunk' && chunk.moduleIds.every((id) => id.includes('/node_modules/')),
          )
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk?.fileName ?? ''}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
