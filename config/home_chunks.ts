import type { CodeSplittingGroup, OutputChunk, RolldownOutput } from 'rolldown';

// The bundler gives a module a file of its own whenever the set of screens that use it differs (and each
// icon and Ionic part is a module of its own, see `ionic_components.ts`): after a sign-in the shell and
// the home came as some 65 files, and on the browser's six connections to the one server the count, not
// the bytes, set the wait for the first card. So the build runs twice: the first time as the bundler
// splits it, to read which modules each stage of a cold start loads; the second time each stage's
// modules go into one file. A stage takes only what no earlier stage loads, so each file imports only
// earlier ones, and the start's file holds exactly the modules it held. Modules the home shares with
// later screens go with the home: every signed-in user loads it first.
export interface Stage {
  name: string;
  // ids of the modules that start the stage end with these
  roots: string[];
}

// Whether the chunk holds a module whose id ends with one of `ends`: as its own, or taken into it by a
// chunk group, whose file then keeps only a facade of the module.
export function holdsModule(
  chunk: { facadeModuleId: string | null; moduleIds: readonly string[] },
  ends: readonly string[],
): boolean {
  const named = (id: string) => ends.some((end) => id.endsWith(end));
  return named(chunk.facadeModuleId ?? '') || chunk.moduleIds.some(named);
}

// Each module of the stages, by its stage's name, read from the first build's chunks. The entry's chunk
// and what it imports belong to no stage unless a stage starts at the entry: left out, the modules the
// entry shares with the app's stage went into files of their own, which the entry waited for.
export function stagesOf(chunks: OutputChunk[], stages: Stage[]): Map<string, string> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const closure = (roots: OutputChunk[]) => {
    const found: OutputChunk[] = [];
    const waiting = [...roots];
    for (let chunk = waiting.pop(); chunk !== undefined; chunk = waiting.pop()) {
      if (loaded.has(chunk.fileName)) continue;
      loaded.add(chunk.fileName);
      found.push(chunk);
      waiting.push(...chunk.imports.flatMap((name) => byName.get(name) ?? []));
    }
    return found;
  };
  // Library code a stage imports on demand (Ionic's gesture and focus helpers) stays in files of its own:
  // the start preloads those files, and taken into a later stage they would bring that stage along.
  const onDemandLibraries = (found: OutputChunk[]) =>
    closure(
      found
        .flatMap((chunk) => chunk.dynamicImports.flatMap((name) => byName.get(name) ?? []))
        .filter((chunk) => chunk.moduleIds.every((id) => id.includes('/node_modules/'))),
    );
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (!stages.some((stage) => entries.some((chunk) => holdsModule(chunk, stage.roots))))
    onDemandLibraries(closure(entries));
  const stageOf = new Map<string, string>();
  for (const stage of stages) {
    const roots = chunks.filter((chunk) => holdsModule(chunk, stage.roots));
    if (roots.length === 0) throw new Error(`no chunk holds ${stage.roots.join(', ')}`);
    const found = closure(roots);
    for (const chunk of found) for (const id of chunk.moduleIds) stageOf.set(id, stage.name);
    onDemandLibraries(found);
  }
  return stageOf;
}

export function chunksOf(output: RolldownOutput): OutputChunk[] {
  return output.output.flatMap((file) => (file.type === 'chunk' ? [file] : []));
}

export function stageGroups(stageOf: Map<string, string>): CodeSplittingGroup[] {
  return [
    {
      debugName: 'stages',
      test: (id) => stageOf.has(id),
      name: (id) => stageOf.get(id) ?? null,
      // Each stage already holds every module it needs beyond the earlier stages'.
      includeDependenciesRecursively: false,
    },
  ];
}
