/*
 * Checks how modules are assigned to cold-start stages, using a small hand-written chunk graph
 * instead of a real build. The graph is shared by the tests and only read; `stagesOf` keeps its
 * record of loaded chunks per call, so the tests do not affect each other.
 */
import type { OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';

import { stagesOf } from './home_chunks';

interface ChunkFacts {
  modules: string[];
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/**
 * Fills in just the fields `stagesOf` reads, hence the cast. `facadeModuleId` stays undefined, so
 * a root is matched through `moduleIds` alone.
 */
function chunks(facts: Record<string, ChunkFacts>): OutputChunk[] {
  return Object.entries(facts).map(
    ([fileName, { modules, imports = [], dynamicImports = [], isEntry = false }]) =>
      ({ fileName, moduleIds: modules, imports, dynamicImports, isEntry }) as unknown as OutputChunk,
  );
}

// A first build as the bundler splits it: the entry loads the app; the app imports Ionic's tap helper on
// demand and the shell and the home lazily; a widget chunk is shared by the shell and the home, the
// virtual list by the home and the leads screen, and the home imports the tap helper statically too.
const firstBuild = chunks({
  'index.js': { modules: ['/src/boot.ts'], imports: ['config.js'], isEntry: true },
  'config.js': { modules: ['/src/app_config.ts'] },
  'main.js': {
    modules: ['/src/main.tsx', '/node_modules/react/index.js'],
    imports: ['config.js', 'ion-core.js'],
    dynamicImports: ['tap.js', 'shell.js', 'home.js'],
  },
  'ion-core.js': { modules: ['/node_modules/@ionic/core/components/p-core.js'] },
  'tap.js': { modules: ['/node_modules/@ionic/core/components/p-tap.js'], imports: ['ion-core.js'] },
  'shell.js': { modules: ['/src/shell.tsx'], imports: ['widgets.js', 'main.js'] },
  'widgets.js': { modules: ['/src/widgets.tsx', 'virtual:ionicon/add'], imports: ['main.js'] },
  'home.js': { modules: ['/src/home.tsx'], imports: ['widgets.js', 'virtual_list.js', 'tap.js'] },
  'virtual_list.js': { modules: ['/src/virtual_list.tsx'], dynamicImports: ['leads.js'] },
  'leads.js': { modules: ['/src/leads.tsx'], imports: ['virtual_list.js'] },
});

describe('the stages of a cold start', () => {
  it('takes each stage’s modules beyond the earlier stages’, and none the entry or the start loads on demand', () => {
    const stageOf = stagesOf(firstBuild, [
      { name: 'main', roots: ['/src/main.tsx'] },
      { name: 'shell', roots: ['/src/shell.tsx'] },
      { name: 'home', roots: ['/src/home.tsx'] },
    ]);
    // The comparison covers the whole map, so absence counts too: `boot.ts` and `app_config.ts`
    // load with the entry, `p-tap.js` is library code `main.js` imports on demand, and `leads.tsx`
    // is reached only by a dynamic import of app code. `widgets.js` is imported by shell and home,
    // and goes to shell because that stage comes first.
    expect(Object.fromEntries(stageOf)).toEqual({
      '/src/main.tsx': 'main',
      '/node_modules/react/index.js': 'main',
      '/node_modules/@ionic/core/components/p-core.js': 'main',
      '/src/shell.tsx': 'shell',
      '/src/widgets.tsx': 'shell',
      'virtual:ionicon/add': 'shell',
      '/src/home.tsx': 'home',
      '/src/virtual_list.tsx': 'home',
    });
  });

  it('takes the entry’s modules only into a stage of their own', () => {
    // A stage rooted at the entry turns off the step that marks the entry's chunks as loaded
    // beforehand. `config.js`, which `main.js` imports too, then falls to `index`, the earlier
    // stage.
    const stageOf = stagesOf(firstBuild, [
      { name: 'index', roots: ['/src/boot.ts'] },
      { name: 'main', roots: ['/src/main.tsx'] },
    ]);
    expect(stageOf.get('/src/boot.ts')).toBe('index');
    expect(stageOf.get('/src/app_config.ts')).toBe('index');
    expect(stageOf.get('/src/main.tsx')).toBe('main');
    // Its chunk is marked as loaded after `main` without being given a stage, so it keeps a file
    // of its own.
    expect(stageOf.has('/node_modules/@ionic/core/components/p-tap.js')).toBe(false);
  });

  it('fails the build when a stage’s root is in no chunk', () => {
    expect(() => stagesOf(firstBuild, [{ name: 'home', roots: ['/src/renamed_home.tsx'] }])).toThrow(
      'no chunk holds /src/renamed_home.tsx',
    );
  });
});
