import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './bench-row.ts';
import { SIZE_BUDGETS } from './budgets.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');
const INITIAL_BUDGET = SIZE_BUDGETS.homeScreenJsBytes;
const WHOLE_BUDGET = SIZE_BUDGETS.wholeAppBytes;

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length;
const formatKb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const countFiles = (count: number) => `${count} ${count === 1 ? 'file' : 'files'}`;

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([a-zA-Z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    found.set(match[1].toLowerCase(), match[2] ?? match[3]);
  }
  return found;
}

/** The JS files that index.html loads at once: its scripts and module preloads, on the app's own origin. */
function initialScripts(html: string): string[] {
  const files = new Set<string>();
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const isPreload =
      name.toLowerCase() === 'link' && attrs.get('rel')?.split(/\s+/).includes('modulepreload');
    const address =
      name.toLowerCase() === 'script' ? attrs.get('src') : isPreload ? attrs.get('href') : undefined;
    if (address && !/^[a-z]+:/i.test(address)) files.add(join(DIST, address.split(/[?#]/)[0]));
  }
  return [...files];
}

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

const HOME_MODULE = 'src/pages/home/home.module.ts';

/** The home screen's module and the chunks it imports at once, from the build's manifest. */
function homeScripts(): string[] {
  const manifestFile = join(DIST, '.vite/manifest.json');
  if (!existsSync(manifestFile)) return [];
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(join(DIST, chunk.file))) return;
    files.add(join(DIST, chunk.file));
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(HOME_MODULE);
  return [...files];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function budgetRow(measure: string, bytes: number, budget: number): BenchRow {
  return { measure, value: formatKb(bytes), budget: `<= ${formatKb(budget)}`, passed: bytes <= budget };
}

/** Gzip sizes of the built app: what the first screen loads, and all JS and CSS. */
export function bundleSizeRows(): BenchRow[] {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) {
    return [
      {
        measure: 'initial JS, gzip',
        value: 'no dist/index.html',
        budget: `<= ${formatKb(INITIAL_BUDGET)}`,
        passed: false,
      },
      {
        measure: 'whole app JS+CSS, gzip',
        value: 'no dist/index.html',
        budget: `<= ${formatKb(WHOLE_BUDGET)}`,
        passed: false,
      },
    ];
  }
  const entry = initialScripts(readFileSync(index, 'utf8'));
  // The first screen is the home screen: its module loads right after the entry.
  const initial = [...new Set([...entry, ...homeScripts()])];
  const assets = filesUnder(DIST).filter((file) => /\.(m?js|css)$/.test(file));
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipSize(file), 0);
  return [
    { measure: `entry JS (${countFiles(entry.length)}), gzip`, value: formatKb(sum(entry)) },
    budgetRow(`home screen JS (${countFiles(initial.length)}), gzip`, sum(initial), INITIAL_BUDGET),
    budgetRow(`whole app JS+CSS (${countFiles(assets.length)}), gzip`, sum(assets), WHOLE_BUDGET),
  ];
}
