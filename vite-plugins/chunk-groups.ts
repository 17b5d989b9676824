import type { Plugin } from 'vite';

/** What a chunk group's function is told of a module. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null;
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
 * The modules reached from `root` that other modules import too. Placed in an earlier group, they leave the
 * root's chunk exporting nothing but the root's own exports, so that the bundler needs no extra file that
 * only re-exports the root for its `import()`.
 */
export const sharedBeyond =
  (root: string) =>
  (graph: ModuleGraph): string[] => {
    const members = reachable([root], graph);
    return [...members].filter((id) =>
      (graph.getModuleInfo(id)?.importers ?? []).some((importer) => !members.has(importer)),
    );
  };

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

/**
 * A chunk group of the modules whose id matches `test`, except those reached from `besides`: the bundler
 * gives those roots a chunk of their own, as it does for any module loaded with `import()`.
 */
export function chunkGroupExcept(name: string, test: RegExp, besides: readonly string[]) {
  let left: Set<string> | undefined;
  return {
    debugName: name,
    name(id: string, graph: ModuleGraph): string | null {
      left ??= reachable(besides, graph);
      return test.test(id) && !left.has(id) ? name : null;
    },
  };
}

/** The chunk of the first screen, which index.html preloads. */
export const FIRST_SCREEN_CHUNK = 'first-screen';

/**
 * Adds to index.html a module preload of the named chunk and the stylesheets it carries, so that they are
 * fetched and compiled beside the entry though the entry imports them only later. The small files through
 * which an `import()` reaches modules of the chunk are preloaded too: fetched only when the entry asks for
 * them, each would cost one more round trip before the first screen runs.
 */
export function preloadChunk(name: string): Plugin {
  return {
    name: 'valisto-preload-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        const chunk = chunks.find((output) => output.name === name);
        if (!chunk) throw new Error(`The build made no chunk "${name}".`);
        const doors = chunks.filter(
          (output) =>
            output !== chunk &&
            output.isDynamicEntry &&
            output.facadeModuleId !== null &&
            chunk.moduleIds.includes(output.facadeModuleId),
        );
        return [
          ...[...(chunk.viteMetadata?.importedCss ?? [])].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[chunk, ...doors].map((preloaded) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${preloaded.fileName}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
