import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PREFIX = 'ionicon:';
const RESOLVED = `\0${PREFIX}`;
/** The ids of the one-icon modules. */
export const ICON_MODULE = /^\0ionicon:/;
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The icon pictures of the ionicons module in `file`, by export name. */
function readIcons(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of readFileSync(file, 'utf8').matchAll(
    /^(?:export const |exports\.)(\w+) = (".*");?$/gm,
  )) {
    icons.set(name, JSON.parse(literal) as string);
  }
  return icons;
}

/**
 * Makes each icon of `ionicons/icons` a module of its own, so that a screen's chunk carries the pictures it
 * registers and no other: the package keeps all of them in one module, which the bundler would otherwise
 * place whole beside the first screen for every screen that takes one icon from it.
 */
export function iconsOneByOne(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'valisto-icons-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      return code.replace(NAMED_IMPORT, (_whole, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [exported, local = exported] = name.split(/\s+as\s+/);
            return `import ${local} from '${PREFIX}${exported}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      if (!icons) {
        const file = await this.resolve('ionicons/icons');
        if (!file) this.error('ionicons/icons is not installed.');
        icons = readIcons(file.id);
      }
      const picture = icons.get(name);
      if (picture === undefined) this.error(`ionicons has no icon named "${name}".`);
      return `export default ${JSON.stringify(picture)};`;
    },
  };
}
