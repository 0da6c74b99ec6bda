import MagicString from 'magic-string';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// @ionic/react defines every component wrapper in one module, so a component that only a lazily loaded
// screen renders would still be bundled with the entry. This build step gives each plain component
// wrapper (Ionic's own definition, copied verbatim) a module of its own and points the app's imports at
// it: a component then loads with the first chunk that renders it. Overlays, routing components and the
// rest stay imported from @ionic/react.

const virtualPrefix = 'virtual:ionic-component/';
const resolvedPrefix = `\0${virtualPrefix}`;

interface ComponentModule {
  imports: string[];
  definition: string;
}

// `const IonX = /*@__PURE__*/ createComponent({ … });` blocks and the imports they name.
export function plainComponents(source: string): Map<string, ComponentModule> {
  const importsByLocal = new Map<string, string>();
  for (const match of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w.-]+)';$/gm)) {
    const [, names = '', from = ''] = match;
    for (const specifier of names.split(',')) {
      const [imported, local = imported] = specifier.trim().split(/\s+as\s+/);
      if (imported && local) importsByLocal.set(local, `import { ${imported} as ${local} } from '${from}';`);
    }
  }
  const components = new Map<string, ComponentModule>();
  for (const match of source.matchAll(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
  )) {
    const [definition, name = ''] = match;
    // Every renamed import the definition names ($1, $g, $$ …) must come along, or the module breaks at run time.
    const locals = [...new Set([...definition.matchAll(/\b[A-Za-z]\w*\$[\w$]*/g)].map((found) => found[0]))];
    const imports = locals.map((local) => importsByLocal.get(local));
    if (imports.some((line) => line === undefined)) continue;
    components.set(name, {
      imports: imports as string[],
      definition: definition.replace(/^const /, 'export const '),
    });
  }
  return components;
}

export function ionicComponentsOwnModules(): Plugin {
  let components = new Map<string, ComponentModule>();
  let runtime = '';
  return {
    name: 'ionic-components-own-modules',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const require = createRequire(`${config.root}/`);
      const ionicReact = require.resolve('@ionic/react');
      components = plainComponents(readFileSync(ionicReact, 'utf8'));
      if (components.size < 40)
        throw new Error(`@ionic/react changed shape: ${components.size} plain components found`);
      runtime = createRequire(ionicReact).resolve('@stencil/react-output-target/runtime');
      runtime = runtime.replace(/\.cjs$/, '.js');
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const component = components.get(id.slice(resolvedPrefix.length));
      if (!component) return null;
      return [
        `import React from 'react';`,
        `import { createComponent } from ${JSON.stringify(runtime)};`,
        ...component.imports,
        component.definition,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes(`'@ionic/react'`))
        return null;
      const edited = new MagicString(code);
      for (const match of code.matchAll(/import \{([^}]*)\} from '@ionic\/react';/g)) {
        const kept: string[] = [];
        const moved: string[] = [];
        for (const specifier of (match[1] ?? '').split(',').map((part) => part.trim())) {
          if (specifier === '') continue;
          const imported = specifier.split(/\s+as\s+/)[0] ?? '';
          (components.has(imported) ? moved : kept).push(specifier);
        }
        if (moved.length === 0) continue;
        const statements = moved.map(
          (specifier) => `import { ${specifier} } from '${virtualPrefix}${specifier.split(/\s+as\s+/)[0]}';`,
        );
        if (kept.length > 0) statements.unshift(`import { ${kept.join(', ')} } from '@ionic/react';`);
        edited.overwrite(match.index, match.index + match[0].length, statements.join(' '));
      }
      return edited.hasChanged()
        ? { code: edited.toString(), map: edited.generateMap({ hires: true }) }
        : null;
    },
  };
}
