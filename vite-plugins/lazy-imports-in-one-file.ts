import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The id of the module that gathers the lazy imports; its chunk is named after it. */
export const LAZY_IMPORTS_MODULE = '\0framework-idle';
export const LAZY_IMPORT = /import\(\s*(["'])(\.{1,2}\/[^"']+)\1\s*\)/g;

/** The files that `importers` load with `import()`, each once, in a fixed order. */
function lazyImportsIn(importers: readonly string[]): string[] {
  const files = importers.flatMap((importer) =>
    [...readFileSync(importer, 'utf8').matchAll(LAZY_IMPORT)].map(([, , path]) =>
      resolve(dirname(importer), path),
    ),
  );
  return [...new Set(files)];
}

/** The code of a module that hands out the namespace of each file of `targets` as `target<index>`. */
export function gatheringModule(targets: readonly string[]): string {
  // Each namespace as a binding of this module's own: re-exported straight from a target that sits in
  // another chunk, it would make the bundler put a re-exporting file in front of this one again.
  return targets
    .map(
      (file, index) =>
        `import * as in${index} from ${JSON.stringify(file)};\nexport const target${index} = in${index};`,
    )
    .join('\n');
}

/** An `import()` of the `index`th target of the gathering module `moduleId`. */
export function gatheredImport(moduleId: string, index: number): string {
  return `import(${JSON.stringify(moduleId)}).then((all) => all.target${index})`;
}

/**
 * Turns the `import()`s of `importers` into `import()`s of one module that hands out each of their targets.
 * The bundler gives every lazily imported module that shares a chunk with others a small file of its own
 * that only re-exports it, and the browser fetches those one after another; one gathering module, in a
 * chunk of its own, leaves a single file to fetch.
 */
export function lazyImportsInOneFile(importers: readonly string[]): Plugin {
  let targets: string[] | undefined;
  const targetsOf = () => {
    targets ??= lazyImportsIn(importers);
    return targets;
  };
  return {
    name: 'valisto-lazy-imports-in-one-file',
    apply: 'build',
    transform(code, id) {
      if (!importers.includes(id)) return null;
      return code.replace(LAZY_IMPORT, (_whole, _quote, path: string) => {
        return gatheredImport(LAZY_IMPORTS_MODULE, targetsOf().indexOf(resolve(dirname(id), path)));
      });
    },
    resolveId(id) {
      return id === LAZY_IMPORTS_MODULE ? id : null;
    },
    load(id) {
      return id === LAZY_IMPORTS_MODULE ? gatheringModule(targetsOf()) : null;
    },
  };
}
