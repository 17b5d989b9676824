import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './bench-row.ts';
import { SIZE_BUDGETS } from './budgets.ts';

const DIST = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');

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

/**
 * The files that index.html loads at once, on the app's own origin: its scripts and module preloads, and with
 * `styles` its style sheets too.
 */
function initialFiles(html: string, { styles = false } = {}): string[] {
  const files = new Set<string>();
  const loadsAtOnce = (rel: string[]) =>
    rel.includes('modulepreload') || (styles && rel.includes('stylesheet'));
  for (const [tag, name] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    const isLink = name.toLowerCase() === 'link' && loadsAtOnce(attrs.get('rel')?.split(/\s+/) ?? []);
    const address =
      name.toLowerCase() === 'script' ? attrs.get('src') : isLink ? attrs.get('href') : undefined;
    if (address && !/^[a-z]+:/i.test(address)) files.add(join(DIST, address.split(/[?#]/)[0]));
  }
  return [...files];
}

/** The size of a file as the server sends it to a browser that takes brotli: its precompressed copy if any. */
const servedSize = (file: string) => statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;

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

/**
 * Sizes of the built app, each against its budget: the home screen's JS and all JS and CSS (gzip), and the
 * page with what it loads at once as the server sends it (brotli).
 */
export function bundleSizeRows(): BenchRow[] {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) {
    const missing = (measure: string, budget: number): BenchRow => ({
      measure,
      value: 'no dist/index.html',
      budget: `<= ${formatKb(budget)}`,
      passed: false,
    });
    return [
      missing('home screen JS, gzip', SIZE_BUDGETS.homeScreenJsBytes),
      missing('whole app JS+CSS, gzip', SIZE_BUDGETS.wholeAppBytes),
      missing('page, scripts and styles it loads at once, brotli', SIZE_BUDGETS.pageOnTheWireBytes),
    ];
  }
  const html = readFileSync(index, 'utf8');
  const entry = initialFiles(html);
  // The first screen is the home screen: its module loads right after the entry.
  const initial = [...new Set([...entry, ...homeScripts()])];
  const assets = filesUnder(DIST).filter((file) => /\.(m?js|css)$/.test(file));
  const sum = (files: string[], size = gzipSize) => files.reduce((total, file) => total + size(file), 0);
  const page = [index, ...initialFiles(html, { styles: true })];
  return [
    { measure: `entry JS (${countFiles(entry.length)}), gzip`, value: formatKb(sum(entry)) },
    budgetRow(
      `home screen JS (${countFiles(initial.length)}), gzip`,
      sum(initial),
      SIZE_BUDGETS.homeScreenJsBytes,
    ),
    budgetRow(
      `whole app JS+CSS (${countFiles(assets.length)}), gzip`,
      sum(assets),
      SIZE_BUDGETS.wholeAppBytes,
    ),
    budgetRow(
      `page, scripts and styles it loads at once (${countFiles(page.length)}), brotli`,
      sum(page, servedSize),
      SIZE_BUDGETS.pageOnTheWireBytes,
    ),
  ];
}
