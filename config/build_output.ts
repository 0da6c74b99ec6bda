import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

import { holdsModule } from './home_chunks.ts';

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
      const files = filesUnder(outDir);
      for (const file of files) {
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
      // The build runs quietly (the bundler's file table would bury the server's address under
      // `npm start`); one line says what it wrote.
      const scripts = files.filter((file) => file.endsWith('.js')).length;
      console.log(`Built the client: ${scripts} scripts in ${relative(process.cwd(), outDir) || '.'}/`);
    },
  };
}

// The page's first script is small and imports the app (`src/main.tsx`) on demand, so the app's chunk and
// every chunk it imports are preloaded from the page: they arrive alongside the first script instead of
// after it. The start path also imports a few library chunks on demand (Capacitor's web layers, Ionic's
// tap, focus and back-button helpers); fetched one after another they cost a round trip each before the
// stored sign-in check, so every library chunk the entry or the app imports on demand is preloaded too.
// Screens' chunks stay on demand, and so do the libraries' layers that only a user's action calls (saving a
// file): preloaded, they arrived before the login button for nothing.
const calledOnlyOnDemand = [/[\\/]node_modules[\\/]@capacitor[\\/]filesystem[\\/]/];

export function preloadStartChunks(appModule = '/src/main.tsx'): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunkOf = (name: string) => {
          const output = bundle[name];
          return output?.type === 'chunk' ? output : undefined;
        };
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) return [];
        const app = chunks.find((chunk) => holdsModule(chunk, [appModule]));
        const preloaded = new Set<string>();
        const addWithImports = (name: string) => {
          const chunk = chunkOf(name);
          if (!chunk || preloaded.has(name) || name === entry.fileName) return;
          preloaded.add(name);
          for (const imported of chunk.imports) addWithImports(imported);
        };
        if (app) addWithImports(app.fileName);
        for (const parent of [entry, app]) {
          for (const name of parent?.dynamicImports ?? []) {
            const chunk = chunkOf(name);
            const ids = chunk?.moduleIds ?? [];
            if (ids.length === 0 || !ids.every((id) => id.includes('/node_modules/'))) continue;
            // A screen's own chunk that holds only the library parts its chunk group left behind.
            if (chunk?.facadeModuleId && !chunk.facadeModuleId.includes('/node_modules/')) continue;
            if (ids.every((id) => calledOnlyOnDemand.some((pattern) => pattern.test(id)))) continue;
            addWithImports(name);
          }
        }
        // Vite links the entry's own imports already.
        for (const name of entry.imports) preloaded.delete(name);
        return [...preloaded].map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${name}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The chunks a screen needs beyond what the start path loads, listed in the page for the app to prefetch
// while the user is still on the login screen (`src/view/myRoute/prefetch_chunks.ts`): after a sign-in
// the home's eighty small chunks took a round trip per few of them on the browser's six connections.
// `alreadyLoaded`: modules whose chunks the page has fetched by then (the login screen, the shell).
export function listChunksOf(
  elementId: string,
  modules: string[],
  alreadyLoaded: string[],
  appModule = '/src/main.tsx',
): Plugin {
  return {
    name: 'list-chunks-of',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const closure = (roots: string[]) => {
          const seen = new Set<string>();
          const waiting = [...roots];
          for (let name = waiting.pop(); name !== undefined; name = waiting.pop()) {
            if (seen.has(name)) continue;
            seen.add(name);
            waiting.push(...(byName.get(name)?.imports ?? []));
          }
          return seen;
        };
        const facadeOf = (names: string[]) =>
          chunks.filter((chunk) => holdsModule(chunk, names)).map((chunk) => chunk.fileName);
        const startRoots = [
          ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
          ...facadeOf([appModule, ...alreadyLoaded]),
        ];
        const loaded = closure(startRoots);
        // In the order of `modules`: the first one's chunks are fetched first.
        const files = [...new Set(modules.flatMap((module) => [...closure(facadeOf([module]))]))].filter(
          (name) => !loaded.has(name),
        );
        const styles = files.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
        const listed = [...new Set([...files, ...styles])].map((name) => `/${name}`);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: elementId },
            // A data block: "<" cannot end it early.
            children: JSON.stringify(listed).replace(/</g, '\\u003c'),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}
