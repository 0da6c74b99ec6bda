import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers: each import pattern names a folder both by the `@/` alias and by a relative path.
const layer = (folder) => [`@/${folder}`, `@/${folder}/*`, `**/${folder}`, `**/${folder}/*`];

// The stand-in server's feature folders (server/src/<feature>/); the folders beside them are shared.
const serverFeatures = [
  'auth',
  'leads',
  'customers',
  'tasks',
  'invoices',
  'services',
  'attendance',
  'staff',
  'messaging',
  'chat',
  'home',
  'settings',
  'notes',
  'storage',
];

// Refuses `../` in an import, re-export or dynamic import; `@/` names the module instead.
const aliasImports = {
  meta: { type: 'suggestion', messages: { parent: "Import '{{path}}' through the @/ alias." } },
  create(context) {
    const check = (source) => {
      if (source && typeof source.value === 'string' && source.value.startsWith('../'))
        context.report({ node: source, messageId: 'parent', data: { path: source.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sourcemaps',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Event handlers and effect callbacks are handed async functions on purpose; their promises are
      // handled inside (checked by no-floating-promises), and React ignores what a handler returns.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // Numbers and other plain values in template texts are what the screens show.
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      // Off: an async function without await is how fakes and handlers meet a promise-returning interface;
      // the faults it would catch are caught by no-floating-promises and await-thenable.
      '@typescript-eslint/require-await': 'off',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // No import circles in the client or the stand-in server. Lazy screens import their code dynamically
    // on purpose, so a circle closed only by a dynamic import is allowed.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // The files an import leads to are TypeScript: read them with the TypeScript parser, or none is seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
    },
  },
  {
    // One import style in the client: a module of another folder by the `@/` alias, a sibling by `./`.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house: { rules: { 'alias-imports': aliasImports } } },
    rules: { 'house/alias-imports': 'error' },
  },
  {
    // The stand-in server's lower folders serve every feature, so they import none: a feature's value they
    // need moves down to them. Their tests may drive the whole app.
    files: ['server/src/{shared,db,protocol}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/{shared,db,protocol}/**',
              from: './server/src',
              except: ['./shared', './db', './protocol'],
              message: 'A shared server folder imports no feature; move what it needs down to it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A server feature asks another through that feature's index, never its files, so that what it offers
    // the others is one short list. Its tests may reach inside, as may the seed and the test server.
    files: serverFeatures.map((feature) => `server/src/${feature}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: serverFeatures.map((feature) => ({
            target: `./server/src/${feature}/**`,
            from: './server/src',
            except: [
              `./${feature}`,
              './shared',
              './db',
              './protocol',
              './seed',
              ...serverFeatures.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
            ],
            message: "Import another feature through its index ('../<feature>'), not its files.",
          })),
        },
      ],
    },
  },
  {
    // Plain scripts and config files outside any TypeScript project.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**'],
    rules: {
      // Off in tests: Vitest's asymmetric matchers (expect.any, expect.objectContaining) are typed `any`,
      // and a test hands a fake's method to expect() unbound on purpose.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The data layer knows nothing of state holders or screens. Its tests may wire it to a holder.
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/data/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: layer('cubit'), message: 'The data layer never imports state holders.' },
            { group: layer('view'), message: 'The data layer never imports views.' },
          ],
        },
      ],
    },
  },
  {
    // Views do no I/O: they talk to state holders only.
    files: ['src/view/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...layer('data/services'), ...layer('data/repository')],
              message: 'Views call state holders, not services or the repository.',
            },
            {
              group: ['@capacitor/*'],
              message: 'Platform plugins sit behind the platform services (data/services/platform).',
            },
          ],
        },
      ],
      // The device's own APIs too: screens reach them through the state holders (cubit/device, ContactsCubit).
      'no-restricted-properties': [
        'error',
        ...['contacts', 'clipboard', 'vibrate', 'share', 'mediaDevices', 'geolocation'].map((property) => ({
          object: 'navigator',
          property,
          message: 'Use the platform services through a state holder (cubit/device, ContactsCubit).',
        })),
        { object: 'window', property: 'open', message: 'Open addresses through cubit/device/url_launcher.' },
      ],
      // Colours come from the theme (view/widgets/colors.ts, view/theme), not from literals in screens.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
          message: 'Use a colour of the theme (view/widgets/colors.ts) instead of a hex literal.',
        },
        {
          selector: 'TemplateElement[value.raw=/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
          message: 'Use a colour of the theme (view/widgets/colors.ts) instead of a hex literal.',
        },
      ],
    },
  },
  {
    // Utilities are plain functions: anything that talks to a service or the device is a state holder's.
    files: ['src/utils/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...layer('data/services'), ...layer('data/repository')],
              allowTypeImports: true,
              message: 'Utilities do no I/O; put the call in a state holder (cubit/device for the platform).',
            },
          ],
        },
      ],
    },
  },
  {
    // The theme itself, and tests that check what colour a user sees.
    files: ['src/view/widgets/colors.ts', 'src/view/theme/**', 'src/view/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests stand in for the device's clipboard and pickers.
    files: ['src/view/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/cubit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@ionic/react'],
          patterns: [{ group: layer('view'), message: 'State holders never import views.' }],
        },
      ],
    },
  },
);
