import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { gatheredImport, gatheringModule, LAZY_IMPORT } from './lazy-imports-in-one-file.ts';

/** The id of the module that hands out the later screens' modules. */
export const SCREENS_MODULE = '\0screens';

/**
 * Sends the screen registry's `import()`s of the screens' modules, but those of the `apart` ones, to one
 * module that hands out each of them, so that the bundler can place them in one file. Imported one by one
 * from a shared file, each would get a small file of its own that only re-exports it, fetched beside it.
 * It runs after the registry's module list has become `import()`s.
 */
export function screensInOneFile(registry: string, apart: RegExp): Plugin {
  const targets: string[] = [];
  return {
    name: 'valisto-screens-in-one-file',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id !== registry) return null;
      return code.replace(LAZY_IMPORT, (whole, _quote, path: string) => {
        const file = resolve(dirname(id), path);
        if (apart.test(file)) return whole;
        if (!targets.includes(file)) targets.push(file);
        return gatheredImport(SCREENS_MODULE, targets.indexOf(file));
      });
    },
    resolveId(id) {
      return id === SCREENS_MODULE ? id : null;
    },
    load(id) {
      return id === SCREENS_MODULE ? gatheringModule(targets) : null;
    },
  };
}
