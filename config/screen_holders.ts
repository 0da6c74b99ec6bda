import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

// Which features' holders the code fetched by each `import()` of the start path uses, read from the source:
// a module loaded that way lists the features it needs in `screenCubits`, and the loader registers them
// before the module's screen, sheet or drawer renders. The features' holders no longer all come with the
// first screen, so a list that misses one is a screen that throws on open; the unit test compares each list
// with what this finds.

const sourceRoot = resolve(import.meta.dirname, '../src');

interface ModuleFacts {
  // names imported (not as types) from each resolved module
  imports: Map<string, Set<string>>;
  dynamicImports: string[];
  // identifiers listed in `export const screenCubits = [...]`, or undefined without one
  screenCubits: string[] | undefined;
  // other array constants, by name, so that a `screenCubits` may spread a list shared by several screens
  lists: Map<string, string[]>;
}

const facts = new Map<string, ModuleFacts>();

function resolveImport(from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(sourceRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function factsOf(file: string): ModuleFacts {
  const known = facts.get(file);
  if (known) return known;
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: ModuleFacts = {
    imports: new Map(),
    dynamicImports: [],
    screenCubits: undefined,
    lists: new Map(),
  };
  const importNames = (target: string, names: string[]) => {
    const set = found.imports.get(target) ?? new Set<string>();
    for (const name of names) set.add(name);
    found.imports.set(target, set);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolveImport(file, node.moduleSpecifier.text);
      const clause = node.importClause;
      if (target && !clause?.isTypeOnly) {
        const bindings = clause?.namedBindings;
        const names =
          bindings && ts.isNamedImports(bindings)
            ? bindings.elements
                .filter((element) => !element.isTypeOnly)
                .map((element) => (element.propertyName ?? element.name).text)
            : [];
        importNames(target, names);
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const target = resolveImport(file, node.moduleSpecifier.text);
      if (target && !node.isTypeOnly) {
        const names =
          node.exportClause && ts.isNamedExports(node.exportClause)
            ? node.exportClause.elements.map((element) => (element.propertyName ?? element.name).text)
            : [];
        importNames(target, names);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const target = resolveImport(file, node.arguments[0].text);
      if (target) found.dynamicImports.push(target);
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === 'screenCubits' &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      found.screenCubits = node.initializer.elements.flatMap((element) =>
        ts.isSpreadElement(element)
          ? spreadList(file, found, element.expression.getText(source))
          : [element.getText(source)],
      );
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isArrayLiteralExpression(node.initializer)
    ) {
      found.lists.set(
        node.name.text,
        node.initializer.elements.map((element) => element.getText(source)),
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  facts.set(file, found);
  return found;
}

// The identifiers of a list spread into a `screenCubits`: the module's own constant, or one it imports.
function spreadList(file: string, found: ModuleFacts, name: string): string[] {
  const own = found.lists.get(name);
  if (own) return own;
  for (const [target, names] of found.imports)
    if (names.has(name)) {
      const listed = factsOf(target).lists.get(name);
      if (listed) return listed;
    }
  throw new Error(`${file}: screenCubits spreads ${name}, which is no array constant it defines or imports`);
}

export interface FeatureModule {
  name: string;
  // the exported `defineCubits` value, as screens import it
  exportName: string;
  file: string;
  holders: Set<string>;
  // other features whose holders this one's factories take
  needs: Set<string>;
}

export function featureModules(): FeatureModule[] {
  const cubitRoot = join(sourceRoot, 'cubit');
  const modules: FeatureModule[] = [];
  for (const folder of readdirSync(cubitRoot, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const name of readdirSync(join(cubitRoot, folder.name))) {
      if (!name.endsWith('_cubits.ts')) continue;
      const file = join(cubitRoot, folder.name, name);
      const text = readFileSync(file, 'utf8');
      const defined = /export const (\w+) = defineCubits\('(\w+)'/.exec(text);
      if (!defined?.[1] || !defined[2]) continue;
      const holders = new Set([...text.matchAll(/\badd\(\s*(\w+),/g)].map((match) => match[1] ?? ''));
      modules.push({ name: defined[2], exportName: defined[1], file, holders, needs: new Set() });
    }
  }
  const featureOf = holderFeatures(modules);
  for (const module of modules) {
    for (const names of factsOf(module.file).imports.values()) {
      for (const name of names) {
        const other = featureOf.get(name);
        if (other && other !== module.name) module.needs.add(other);
      }
    }
  }
  return modules;
}

function holderFeatures(modules: FeatureModule[]): Map<string, string> {
  const featureOf = new Map<string, string>();
  for (const module of modules) for (const holder of module.holders) featureOf.set(holder, module.name);
  return featureOf;
}

// The modules that fetch code with `import()` and register what it lists: the route tables, the shell.
// Their own imports are not followed: each module they fetch answers for itself.
export function loaderFiles(): string[] {
  const loaders: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (
          /\blazyScreen\(|\binstallScreenCubits\(/.test(text) &&
          !/function (lazyScreen|installScreenCubits)\b/.test(text)
        )
          loaders.push(path);
      }
    }
  };
  walk(sourceRoot);
  return loaders;
}

export interface FetchedModule {
  file: string;
  // features whose holders its code (and the code it fetches later, sheets included) uses
  needs: string[];
  // what its `screenCubits` lists, by feature name; undefined without one
  declared: string[] | undefined;
}

// Every module the loaders fetch, with what it uses and what it declares.
export function fetchedModules(): FetchedModule[] {
  const features = featureModules();
  const featureOf = holderFeatures(features);
  const byExport = new Map(features.map((feature) => [feature.exportName, feature.name]));
  const byName = new Map(features.map((feature) => [feature.name, feature]));
  const loaders = new Set(loaderFiles());
  const cubitRoot = join(sourceRoot, 'cubit');

  const needsOf = (entry: string): string[] => {
    const needs = new Set<string>();
    const seen = new Set<string>();
    const stack = [entry];
    while (stack.length > 0) {
      const file = stack.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const found = factsOf(file);
      for (const [target, names] of found.imports) {
        for (const name of names) {
          const feature = featureOf.get(name);
          if (feature) needs.add(feature);
        }
        if (!target.startsWith(cubitRoot) && !loaders.has(target)) stack.push(target);
      }
      // a loader's own fetches are modules of their own
      if (!loaders.has(file))
        for (const target of found.dynamicImports) if (!loaders.has(target)) stack.push(target);
    }
    // with the features that those features' holders take
    const pending = [...needs];
    while (pending.length > 0) {
      for (const other of byName.get(pending.pop() as string)?.needs ?? []) {
        if (!needs.has(other)) {
          needs.add(other);
          pending.push(other);
        }
      }
    }
    return [...needs].sort();
  };

  const targets = new Set<string>();
  for (const loader of loaders) for (const target of factsOf(loader).dynamicImports) targets.add(target);
  return [...targets].sort().map((file) => {
    const listed = factsOf(file).screenCubits;
    return {
      file: relative(sourceRoot, file),
      needs: needsOf(file),
      declared: listed?.map((identifier) => byExport.get(identifier) ?? identifier).sort(),
    };
  });
}
