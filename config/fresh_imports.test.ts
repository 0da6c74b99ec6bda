/*
 * Runs the plugin's render hook on short code strings and compares the resulting text exactly, for
 * imports that must be wrapped and for ones that must stay as written.
 */
import { describe, expect, it } from 'vitest';

import { freshChunkImports } from './fresh_imports';

type Handler = (code: string, chunk: { dynamicImports: string[] }) => { code: string } | null;

/**
 * The one made-up dynamic import gets past the hook's early return; a null result, meaning nothing
 * changed, becomes the input code.
 */
const render = (code: string): string => {
  const hook = freshChunkImports().renderChunk as { handler: Handler };
  return hook.handler(code, { dynamicImports: ['x'] })?.code ?? code;
};

describe('the imports of the build’s own chunks', () => {
  it.each([
    ['a hashed name', 'import(`./lead_trash-Ab12_c-D.js`)'],
    ['a name whose placeholder holds "$"', 'import(`./department_screen-!~{0$e}~.js`)'],
    ['a double-quoted name', 'import("../screens/x-1.js")'],
  ])('go through the fresh import: %s', (_, call) => {
    // `slice(7, -1)` drops `import(` and the closing parenthesis, so the expected second argument
    // is the path still in its own quotes.
    expect(render(`const load = () => ${call};`)).toBe(
      `const load = () => globalThis.__crmImport(()=>${call},${call.slice(7, -1)},import.meta.url);`,
    );
  });

  it('leave a template with a value and outside modules alone', () => {
    const code = 'import(`./x-${name}.js`); import("react");';
    expect(render(code)).toBe(code);
  });
});
