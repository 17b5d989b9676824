import type { Mode } from '@ionic/core/components';
import { type Plugin, parseAst } from 'vite';

/** The framework's component modules, which carry each component's style once per look. */
const COMPONENT_MODULE = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/;

/** Just enough of an ESTree node to walk the tree and cut source text by position. */
interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [field: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function* nodesOf(node: Node): Generator<Node> {
  yield node;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) yield* nodesOf(child);
    }
  }
}

const keyName = (key: Node) => (key.type === 'Identifier' ? key.name : key.value);

/** The object that a component's `static get style() { return { ios: ..., md: ... }; }` returns. */
function styleByMode(node: Node): Node | undefined {
  if (node.type !== 'MethodDefinition' || !node.static || node.kind !== 'get') return undefined;
  if (keyName(node.key as Node) !== 'style') return undefined;
  const [statement] = ((node.value as Node).body as Node).body as Node[];
  const returned = statement?.type === 'ReturnStatement' ? (statement.argument as Node | null) : null;
  return returned?.type === 'ObjectExpression' ? returned : undefined;
}

/**
 * Keeps in the screen framework's components only the style of `mode`, the one look the build runs in
 * (the app sets it at start-up). Each component carries its style once per look and picks one at run time:
 * the others are dead weight, about a third of the framework's code. A component without a style for
 * `mode` keeps all of its own.
 */
export function stylesOfOneMode(mode: Mode): Plugin {
  return {
    name: 'valisto-styles-of-one-mode',
    apply: 'build',
    transform: {
      filter: { id: COMPONENT_MODULE, code: 'get style()' },
      handler(code, id) {
        if (!COMPONENT_MODULE.test(id)) return null;
        const cuts: { start: number; end: number; kept: string }[] = [];
        for (const node of nodesOf(parseAst(code) as unknown as Node)) {
          const styles = styleByMode(node);
          const own = (styles?.properties as Node[] | undefined)?.find(
            (property) => keyName(property.key as Node) === mode,
          );
          if (styles && own) {
            cuts.push({ start: styles.start, end: styles.end, kept: `{${code.slice(own.start, own.end)}}` });
          }
        }
        if (cuts.length === 0) return null;
        let result = code;
        for (const cut of cuts.reverse()) {
          result = result.slice(0, cut.start) + cut.kept + result.slice(cut.end);
        }
        return { code: result, map: null };
      },
    },
  };
}

/**
 * Leaves out of the build the page transition of the other look, which the framework loads only for a screen
 * shown in that look: its module keeps its name, and fails at once if it is ever asked for.
 */
export function pageTransitionOfOneMode(mode: Mode): Plugin {
  const other = mode === 'md' ? 'ios' : 'md';
  const exported = `${other}TransitionAnimation`;
  const declaration = new RegExp(`export\\s*\\{[^}]*\\bas ${exported}\\b[^}]*\\}`);
  return {
    name: 'valisto-page-transition-of-one-mode',
    apply: 'build',
    transform: {
      filter: { id: COMPONENT_MODULE, code: exported },
      handler(code, id) {
        if (!COMPONENT_MODULE.test(id) || !declaration.test(code)) return null;
        return {
          code: `export function ${exported}() {\n  throw new Error('This build carries the ${mode} look only.');\n}\n`,
          map: null,
        };
      },
    },
  };
}
