/** What the group function is told of a module. */
interface ModuleGraph {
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

/**
 * A chunk group for everything the first screen needs: `modules` (the first screen and what loads beside
 * it), the modules that the screen framework's root elements (`lazyFrom`) import on their own once started,
 * and all that these import, the entry's modules included. The build then fetches the start as a few files
 * in parallel (the entry imports this chunk, so index.html preloads it) instead of a chain of small files
 * discovered one import after another. Later screens keep their own chunks and take what they share with
 * the first screen from this one.
 */
export function startChunk(modules: readonly string[], lazyFrom: readonly string[]) {
  let members: Set<string> | undefined;
  return {
    debugName: 'start',
    name(id: string, graph: ModuleGraph): string | null {
      members ??= reachable(
        [
          ...modules,
          ...lazyFrom,
          ...lazyFrom.flatMap((root) => graph.getModuleInfo(root)?.dynamicallyImportedIds ?? []),
        ],
        graph,
      );
      return members.has(id) ? 'start' : null;
    },
  };
}
