// `npm run build:device`: the web app built for each phone project and copied into it (`cap sync`), once
// every address it calls is one a phone can reach. The settings come from the environment and the .env
// files, as for `vite build`; the Capacitor CLI gets the same ones (capacitor.config.ts reads the stand-in).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { readSettings } from '../src/core/settings.ts';
import { unreachableAddresses, unreachableMessage } from './device-addresses.ts';
import { withSignInSettings } from './ios-sign-in.ts';

const INFO_PLIST = 'ios/App/App/Info.plist';
// Where `cap sync` copies the web app. The brotli and gzip copies serve only `npm start`'s browsers.
const COPIED_WEB_APPS = ['android/app/src/main/assets/public', 'ios/App/App/public'];

Object.assign(process.env, loadEnv('production', process.cwd(), 'VITE_'));
const settings = readSettings(process.env);

const unreachable = unreachableAddresses(settings);
if (unreachable.length > 0) {
  console.error(unreachableMessage(unreachable, lanAddress()));
  process.exit(1);
}

writeFileSync(INFO_PLIST, withSignInSettings(readFileSync(INFO_PLIST, 'utf8'), settings));
for (const [mode, platform] of [
  ['ios', 'ios'],
  ['md', 'android'],
] as const) {
  run('npx', ['vite', 'build'], { VITE_IONIC_MODE: mode });
  run('scripts/cap.sh', ['sync', platform]);
}
for (const folder of COPIED_WEB_APPS) removeCompressedCopies(folder);

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (status !== 0) process.exit(status ?? 1);
}

function removeCompressedCopies(folder: string): void {
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (/\.(br|gz)$/.test(file)) rmSync(join(folder, file));
  }
}

/** This machine's first IPv4 address on a network, for the message's example. */
function lanAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
}
