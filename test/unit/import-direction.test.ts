import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../../src');

/** The folders of src/ from the top floor down: a file imports from its own folder or from a lower one. */
const FLOORS = [
  'app',
  'pages',
  'components',
  'providers',
  'commons',
  'screen-kit',
  'helper',
  'overlays',
  'navigation',
  'platform',
  'core',
  'model',
];

/** The imports that run up, each between two files whose folders are fixed. */
const UPWARD = [
  // The constants, which every layer reads, share commons with the base of the result and detail screens.
  'helper/barcode.helper.ts -> commons/constants.ts',
  'helper/browser.helper.ts -> commons/constants.ts',
  'helper/geohash.helper.ts -> commons/constants.ts',
  // That screen base asks the API service.
  'commons/produto-lista-controller.ts -> providers/valisto.service.ts',
  // The barcode search is a helper that runs a search on the API service, whose neighbour, the device
  // service, opens dialogs through the dialog helper.
  'helper/barcode.helper.ts -> providers/valisto.service.ts',
];

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+\.ts)['"]|import\(\s*['"](\.[^'"]+\.ts)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [relative(SRC, path)] : [];
  });
}

/** Each file of src/ with the files of src/ it imports, type-only imports included. */
function importGraph(): Map<string, string[]> {
  return new Map(
    sourceFiles(SRC).map((file) => {
      const code = readFileSync(join(SRC, file), 'utf8');
      const imported = [...code.matchAll(IMPORT)].map((m) =>
        relative(SRC, join(SRC, dirname(file), m[1] ?? m[2])),
      );
      return [file, imported];
    }),
  );
}

const floorOf = (file: string) => FLOORS.indexOf(file.split('/')[0]);

/** The first loop of files found, as the files in import order, or none. */
function firstCircle(graph: Map<string, string[]>): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    const start = path.indexOf(file);
    if (start >= 0) return [...path.slice(start), file];
    if (done.has(file)) return null;
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    done.add(file);
    return null;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return null;
}

describe('imports inside src/', () => {
  const graph = importGraph();

  it('run from a higher folder to a lower one, apart from the listed pairs', () => {
    expect([...graph.keys()].filter((file) => floorOf(file) < 0)).toEqual([]);
    const upward = [...graph].flatMap(([file, imported]) =>
      imported.filter((target) => floorOf(target) < floorOf(file)).map((target) => `${file} -> ${target}`),
    );
    expect(upward.sort()).toEqual([...UPWARD].sort());
  });

  it('form no circle of files', () => {
    expect(firstCircle(graph)).toBeNull();
  });
});
