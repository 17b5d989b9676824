import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Mode } from '@ionic/core/components';

const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
/** One build per look for the whole run. */
const construidas = new Map<Mode, Promise<string>>();

/**
 * The built app in the screen framework's look `aparencia`: one build carries one look, as the device build
 * makes one for each native project. The md look is the e2e step's own build in dist/; any other is built
 * here, with the same `vite build` and `VITE_IONIC_MODE` set, into a folder of its own.
 */
export function appNaAparencia(aparencia: Mode): Promise<string> {
  if (aparencia === 'md') return Promise.resolve('dist');
  let construida = construidas.get(aparencia);
  if (!construida) {
    construida = construir(aparencia);
    construidas.set(aparencia, construida);
  }
  return construida;
}

async function construir(aparencia: Mode): Promise<string> {
  const pasta = mkdtempSync(join(tmpdir(), `valisto-${aparencia}-`));
  await promisify(execFile)(process.execPath, [vite, 'build', '--outDir', pasta, '--emptyOutDir'], {
    env: { ...process.env, VITE_IONIC_MODE: aparencia },
  });
  return pasta;
}

/** Removes the builds made here; the md build in dist/ stays for the other tests. */
export async function descartarAparencias(): Promise<void> {
  const pastas = await Promise.allSettled(construidas.values());
  construidas.clear();
  for (const pasta of pastas) {
    if (pasta.status === 'fulfilled' && pasta.value !== 'dist')
      rmSync(pasta.value, { recursive: true, force: true });
  }
}
