import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { describe, expect, it } from 'vitest';

import { exposeHelpers, iconComponent, overlayComponents, plainComponents } from './ionic_components';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

// The names a module's code uses but does not declare itself: each must come from one of its imports.
function undeclared(module: { imports: string[]; definition: string }): string[] {
  const imported = new Set(
    module.imports.flatMap((line) =>
      [...line.matchAll(/(?:\bas\s+|[{,]\s*)([\w$]+)(?=\s*[,}])/g)].map((found) => found[1]),
    ),
  );
  const used = [...module.definition.matchAll(/\b[A-Za-z]\w*\$[\w$]*/g)].map((found) => found[0]);
  return [...new Set(used)].filter((name) => !imported.has(name));
}

describe("the build's own modules for Ionic's wrappers", () => {
  it('cover the overlays, their hooks, the routing wrappers and the icon, each importing every renamed name it uses', () => {
    const overlays = overlayComponents(source);
    for (const name of ['IonModal', 'IonPopover', 'IonLoading', 'IonItem', 'IonButton', 'IonFabButton']) {
      expect(overlays.has(name), name).toBe(true);
    }
    expect(overlays.has('useIonActionSheet')).toBe(true);
    const icon = iconComponent(source);
    expect(icon?.definition).toMatch(
      /^export const IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);$/m,
    );
    for (const [name, module] of [...overlays, ...plainComponents(source), ['IonIcon', icon] as const]) {
      expect(module && undeclared(module), name).toEqual([]);
    }
  });

  it('take the shared overlay helpers from @ionic/react itself', () => {
    const exposed = exposeHelpers(source);
    // Undo the two rewrites: what remains must be @ionic/react's own code.
    const unmarked = (code: string) =>
      code
        .replaceAll('/*@__PURE__*/ ', '')
        .replace(/extends __crmReact_(Component|PureComponent)\b/g, 'extends React.$1')
        .replace(
          'import React, { Component as __crmReact_Component, PureComponent as __crmReact_PureComponent,',
          'import React, {',
        );
    expect(unmarked(exposed).startsWith(unmarked(source))).toBe(true);
    // A class extending a property read stays in the bundle; the tab and back button classes held their
    // components in the start-up script that way.
    expect(exposed).not.toMatch(/extends React\./);
    expect(exposed).toMatch(/^class IonTabButton extends __crmReact_Component \{/m);
    // Unmarked, this wrapper kept the tab components in the start-up script.
    expect(exposed).toMatch(/^const IonTabBarContainer = \/\*@__PURE__\*\/ React\.memo\(/m);
    expect(exposed).toMatch(
      /export \{ createInlineOverlayComponent as __crmShared_\w+, createRoutingComponent/,
    );
    expect(() => exposeHelpers('const unrelated = 1;')).toThrow(/changed shape/);
  });
});
