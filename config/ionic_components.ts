import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import MagicString from 'magic-string';
import type { Plugin } from 'vite';

// @ionic/react defines every component wrapper in one module, so a component that only a lazily loaded
// screen renders would still be bundled with the entry. This build step gives each plain component
// wrapper (Ionic's own definition, copied verbatim) a module of its own and points the app's imports at
// it: a component then loads with the first chunk that renders it. Overlays, their hooks and the routing
// wrappers get modules of their own too (see `overlayComponents`); the router, tabs and the rest stay
// imported from @ionic/react. Icons of ionicons/icons are split the same way.

const virtualPrefix = 'virtual:ionic-component/';
const resolvedPrefix = `\0${virtualPrefix}`;
// Ionicons keeps every icon in one module too: each icon the app names gets a module of its own.
const iconPrefix = 'virtual:ionicon/';
const resolvedIconPrefix = `\0${iconPrefix}`;

interface ComponentModule {
  imports: string[];
  definition: string;
}

// Each local name the module takes from @ionic/core's components, with the one-name import line that brings it.
function coreImportsByLocal(source: string): Map<string, string> {
  const importsByLocal = new Map<string, string>();
  for (const match of source.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w.-]+)';$/gm)) {
    const [, names = '', from = ''] = match;
    for (const specifier of names.split(',')) {
      const [imported, local = imported] = specifier.trim().split(/\s+as\s+/);
      if (imported && local) importsByLocal.set(local, `import { ${imported} as ${local} } from '${from}';`);
    }
  }
  return importsByLocal;
}

// `const IonX = /*@__PURE__*/ createComponent({ … });` blocks and the imports they name.
export function plainComponents(source: string): Map<string, ComponentModule> {
  const importsByLocal = coreImportsByLocal(source);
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

// The overlay wrappers (`const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', …);`), the
// overlay hooks (`function useIonActionSheet() { … }`) and the routing wrappers (`IonItem`, `IonFabButton` …).
// They live in @ionic/react's one module like the plain wrappers; there, one screen's popover, action sheet or
// sliding item would put that component's code in the entry. Each gets a module of its own that takes the
// shared helpers from @ionic/react (exported by `exposeHelpers`).
export function overlayComponents(source: string): Map<string, ComponentModule> {
  const importsByLocal = coreImportsByLocal(source);
  const overlays = new Map<string, ComponentModule>();
  const shared = [
    `import { useCallback } from 'react';`,
    `import { ${exposedHelpers.map((name) => `${exposedPrefix}${name} as ${name}`).join(', ')} } from '@ionic/react';`,
    `import { actionSheetController, alertController, loadingController, modalController, popoverController, toastController } from '@ionic/core/components';`,
  ];
  const definitions = [
    ...source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ create(?:InlineOverlay|Routing)Component\([^\n]*\);$/gm,
    ),
    ...source.matchAll(
      /^function (useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading))\([^)]*\) \{\n[\s\S]*?\n\}$/gm,
    ),
  ];
  for (const match of definitions) {
    const [definition, name = ''] = match;
    // Every renamed import the definition names (defineCustomElement$1c, IonItem$1 …) must come along.
    const locals = [...new Set([...definition.matchAll(/\b[A-Za-z]\w*\$[\w$]*/g)].map((found) => found[0]))];
    const imports = locals.map((local) => importsByLocal.get(local));
    if (imports.some((line) => line === undefined)) continue;
    overlays.set(name, {
      imports: [...shared, ...(imports as string[])],
      definition: definition.replace(/^(const|function) /, 'export $1 '),
    });
  }
  return overlays;
}

// IonIcon is a class around its element wrapper, not a plain `createComponent` block, so it stayed in
// @ionic/react's module, and Ionicons' runtime with it in the entry, although only screens show icons.
// Its own module takes the shared helpers from @ionic/react like the overlay modules.
export function iconComponent(source: string): ComponentModule | null {
  const inner =
    /^const IonIconInner = \/\*@__PURE__\*\/ createReactComponent\('ion-icon', undefined, undefined, (defineCustomElement\$\w+)\);$/m.exec(
      source,
    );
  const container = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}$/m.exec(source);
  const wrapper = /^const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m.exec(source);
  const define =
    inner &&
    new RegExp(
      `^import \\{ defineCustomElement as ${inner[1]?.replace('$', '\\$')} \\} from 'ionicons/components/ion-icon\\.js';$`,
      'm',
    ).exec(source);
  if (!inner || !container || !wrapper || !define) return null;
  return {
    imports: [
      `import React from 'react';`,
      `import { jsx } from 'react/jsx-runtime';`,
      `import { ${exposedPrefix}createReactComponent as createReactComponent, ${exposedPrefix}createForwardRef as createForwardRef, getConfig, NavContext } from '@ionic/react';`,
      define[0],
    ],
    definition: [inner[0], container[0], wrapper[0].replace(/^const /, 'export const ')].join('\n'),
  };
}

// The helpers of @ionic/react that the overlay modules share with it, so that every overlay still uses
// Ionic's one implementation of each.
const exposedHelpers = [
  'createInlineOverlayComponent',
  'createRoutingComponent',
  'createReactComponent',
  'createForwardRef',
  'useController',
  'useOverlay',
];
const exposedPrefix = '__crmShared_';
const baseClassPrefix = '__crmReact_';

export function exposeHelpers(source: string): string {
  const present = exposedHelpers.filter((name) =>
    new RegExp(`^(?:const|function) ${name}\\b`, 'm').test(source),
  );
  if (present.length !== exposedHelpers.length)
    throw new Error(`@ionic/react changed shape: overlay helpers ${present.join(', ')} found`);
  // React.memo and createContext calls it leaves unmarked: unmarked, the tab bar's wrapper kept Ionic's
  // tab bar, tab buttons and tabs in the entry although the app uses no tabs.
  const marked = source.replace(/^(const \w+ = )(React\.(?:memo|createContext)\()/gm, '$1/*@__PURE__*/ $2');
  // A class that extends `React.Component` reads a property at load time, which the bundler must keep;
  // kept, the tab button and back button classes held their Ionic components in the entry. The same base
  // classes imported by name leave the unused classes free to go.
  if (!/^import React, \{/m.test(marked)) throw new Error('@ionic/react changed shape: no React import');
  const named = marked
    .replace(/\bextends React\.(Component|PureComponent)\b/g, `extends ${baseClassPrefix}$1`)
    .replace(
      /^import React, \{/m,
      `import React, { Component as ${baseClassPrefix}Component, PureComponent as ${baseClassPrefix}PureComponent,`,
    );
  return `${named}\nexport { ${exposedHelpers.map((name) => `${name} as ${exposedPrefix}${name}`).join(', ')} };\n`;
}

// `export const name = "data:…";` lines of ionicons/icons.
export function iconDefinitions(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const match of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    const [line, name = ''] = match;
    icons.set(name, line);
  }
  return icons;
}

// Rewrites `import { a, b } from 'module'` so that the names `moves` accepts come from their own modules.
function splitImports(
  edited: MagicString,
  code: string,
  module: string,
  moves: (name: string) => string | null,
): void {
  const pattern = new RegExp(`import \\{([^}]*)\\} from '${module.replace(/[/.]/g, '\\$&')}';`, 'g');
  for (const match of code.matchAll(pattern)) {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const specifier of (match[1] ?? '').split(',').map((part) => part.trim())) {
      if (specifier === '') continue;
      const target = moves(specifier.split(/\s+as\s+/)[0] ?? '');
      if (target) moved.push(`import { ${specifier} } from '${target}';`);
      else kept.push(specifier);
    }
    if (moved.length === 0) continue;
    if (kept.length > 0) moved.unshift(`import { ${kept.join(', ')} } from '${module}';`);
    edited.overwrite(match.index, match.index + match[0].length, moved.join(' '));
  }
}

export function ionicComponentsOwnModules(): Plugin {
  let components = new Map<string, ComponentModule>();
  let overlays = new Map<string, ComponentModule>();
  let icon: ComponentModule | null = null;
  let ionicReactPath = '';
  let icons = new Map<string, string>();
  let runtime = '';
  return {
    name: 'ionic-components-own-modules',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      const require = createRequire(`${config.root}/`);
      const ionicReact = require.resolve('@ionic/react');
      const source = readFileSync(ionicReact, 'utf8');
      components = plainComponents(source);
      if (components.size < 40)
        throw new Error(`@ionic/react changed shape: ${components.size} plain components found`);
      overlays = overlayComponents(source);
      if (overlays.size < 18)
        throw new Error(`@ionic/react changed shape: ${overlays.size} overlay and routing wrappers found`);
      icon = iconComponent(source);
      if (!icon) throw new Error('@ionic/react changed shape: IonIcon not found');
      ionicReactPath = ionicReact.replace(/\.cjs$/, '.js');
      runtime = createRequire(ionicReact).resolve('@stencil/react-output-target/runtime');
      runtime = runtime.replace(/\.cjs$/, '.js');
      icons = iconDefinitions(
        readFileSync(require.resolve('ionicons/icons').replace(/\.js$/, '.mjs'), 'utf8'),
      );
      if (icons.size < 1000) throw new Error(`ionicons changed shape: ${icons.size} icons found`);
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) || id.startsWith(iconPrefix) ? `\0${id}` : null;
    },
    load(id) {
      if (id.startsWith(resolvedIconPrefix)) return icons.get(id.slice(resolvedIconPrefix.length)) ?? null;
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      const overlay = overlays.get(name) ?? (name === 'IonIcon' ? icon : undefined);
      if (overlay) return [...overlay.imports, overlay.definition].join('\n');
      const component = components.get(name);
      if (!component) return null;
      return [
        `import React from 'react';`,
        `import { createComponent } from ${JSON.stringify(runtime)};`,
        ...component.imports,
        component.definition,
      ].join('\n');
    },
    transform(code, id) {
      if (id === ionicReactPath) return { code: exposeHelpers(code), map: null };
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return null;
      if (!code.includes(`'@ionic/react'`) && !code.includes(`'ionicons/icons'`)) return null;
      const edited = new MagicString(code);
      splitImports(edited, code, '@ionic/react', (name) =>
        components.has(name) || overlays.has(name) || (name === 'IonIcon' && icon)
          ? virtualPrefix + name
          : null,
      );
      splitImports(edited, code, 'ionicons/icons', (name) => (icons.has(name) ? iconPrefix + name : null));
      return edited.hasChanged()
        ? { code: edited.toString(), map: edited.generateMap({ hires: true }) }
        : null;
    },
  };
}

// For the app's build and the bench's one-button anchor alike, so that the anchor is the floor of the same
// build, not a heavier one.
export const ionicTreeshake = {
  // Wrapper factories of @ionic/react that it calls at load time without marking them pure.
  manualPureFunctions: ['createForwardRef', 'createReactComponent'],
  // Each Ionic component module only defines its element when the app calls its define function, so the
  // ones the app never renders can leave the bundle.
  moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/, sideEffects: false }],
};
