/** What a chunk group's function is told of a module. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Modules reached from `roots` by static imports. */
function reachable(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id)) return;
    found.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next);
  };
  for (const root of roots) visit(root);
  return found;
}

/** The modules that `modules` import with `import()`: what they load on their own once running. */
export const lazyImportsOf =
  (modules: readonly string[]) =>
  (graph: ModuleGraph): string[] =>
    modules.flatMap((module) => graph.getModuleInfo(module)?.dynamicallyImportedIds ?? []);

/**
 * A chunk group holding the roots and everything they import, so that what loads together is fetched as
 * one file instead of a chain of small files discovered one import after another. A group listed earlier
 * keeps the modules it shares with a later one.
 */
export function chunkGroup(name: string, roots: readonly string[] | ((graph: ModuleGraph) => string[])) {
  let members: Set<string> | undefined;
  return {
    debugName: name,
    name(id: string, graph: ModuleGraph): string | null {
      members ??= reachable(typeof roots === 'function' ? roots(graph) : roots, graph);
      return members.has(id) ? name : null;
    },
  };
}
