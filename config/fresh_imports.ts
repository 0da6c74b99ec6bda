import MagicString from 'magic-string';
import type { Plugin } from 'vite';

// An import() of one of the build's own chunks, as the bundler writes it: `import(`./name-hash.js`)`. While
// chunks render, a name's hash is a placeholder that may hold "$" (never "${", which would make it a template).
const chunkImport = /\bimport\((["'`])(\.{1,2}\/(?:[^"'`$\\]|\$(?!\{))+\.js)\1\)/g;

// A browser may remember a failed import() for the page's lifetime and fail every later import of that
// address without asking again, so a screen's Retry after a lost connection would never load. Every
// import() of a chunk goes through `src/fresh_import.ts` (installed by the page's first script), which
// asks again for a failed chunk under a fresh address. The import() itself stays in the code, for the
// build's pass that preloads what each one needs.
export function freshChunkImports(): Plugin {
  return {
    name: 'fresh-chunk-imports',
    apply: 'build',
    // On the code as the bundler and the other plugins left it.
    renderChunk: {
      order: 'post',
      handler(code, chunk) {
        if (chunk.dynamicImports.length === 0) return null;
        const output = new MagicString(code);
        for (const found of code.matchAll(chunkImport)) {
          const [call, quote, path] = found;
          output.overwrite(
            found.index,
            found.index + call.length,
            `globalThis.__crmImport(()=>${call},${quote}${path}${quote},import.meta.url)`,
          );
        }
        if (!output.hasChanged()) return null;
        return { code: output.toString(), map: output.generateMap({ hires: true }) };
      },
    },
  };
}
