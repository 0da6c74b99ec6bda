import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

// Whatever opens inside a page (a menu, a panel, a row's actions, an expanded card) says so with
// aria-expanded, and the back key and Escape close it before its screen: through the shared in-page
// layer, or as an Ionic popover, which closes itself.
const viewRoot = join(__dirname);
const opener = /aria-expanded[=:]|'aria-expanded'|ariaExpanded=/;

// Files that state aria-expanded for something that is no layer of its own, and why.
const notLayers: Record<string, string> = {
  'widgets/base_field.tsx': 'passes the state of the field that uses it through',
  'widgets/suggestion_fields.tsx': 'the list closes with the focus and on Escape in the field itself',
  'screens/mydrawer/my_drawer.tsx': 'groups inside the drawer, which is the layer the back key closes',
};

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('in-page layers', () => {
  const files = sources(viewRoot).map((path) => ({
    name: relative(viewRoot, path),
    text: readFileSync(path, 'utf8'),
  }));

  it('finds the screens it checks', () => {
    expect(files.filter((file) => opener.test(file.text)).length).toBeGreaterThan(5);
  });

  it('closes every control that opens something in the page through the shared layer or a popover', () => {
    const unclosed = files
      .filter((file) => opener.test(file.text))
      .filter((file) => !(file.name in notLayers))
      .filter((file) => !file.text.includes('useInPageLayer(') && !file.text.includes('<IonPopover'))
      .map((file) => file.name);
    expect(unclosed).toEqual([]);
  });

  it('names a reason only for files that still need one', () => {
    const stale = Object.keys(notLayers).filter(
      (name) => !files.some((file) => file.name === name && opener.test(file.text)),
    );
    expect(stale).toEqual([]);
  });

  it('marks every menu it draws in the page with the state of its opener', () => {
    // A menu drawn in the page with no aria-expanded opener is one the scan above cannot see.
    const hidden = files
      .filter((file) => file.text.includes('role="menu"'))
      .filter((file) => !opener.test(file.text) && !file.text.includes('<IonPopover'))
      .map((file) => file.name);
    expect(hidden).toEqual([]);
  });
});
