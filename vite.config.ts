import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { chunkGroup, FIRST_SCREEN_CHUNK, lazyImportsOf, preloadChunk } from './build/chunk-groups.ts';
import { ICON_MODULE, iconsOneByOne } from './build/icons-one-by-one.ts';
import { precompress } from './build/precompress.ts';
import { standInProxy } from './server/dev-proxy.ts';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const FRAMEWORK_ROOTS = [
  source('./node_modules/@ionic/core/components/ion-app.js'),
  source('./node_modules/@ionic/core/components/ion-nav.js'),
];

export default defineConfig({
  resolve: {
    alias: [
      // One icon element for the whole app: the screen framework's own, which its components define anyway.
      // The icon package's copy would bring a second component runtime for the same element.
      { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
    ],
  },
  build: {
    outDir: 'dist',
    // Every file here is named by its content hash, so the server lets browsers keep it for good.
    assetsDir: 'immutable',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The benchmark reads which chunks the home screen loads.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The app shell and the screen framework's root elements: the entry imports them at once.
            chunkGroup('start', [source('./src/app/main.ts'), ...FRAMEWORK_ROOTS]),
            // The first screen apart from the shell, preloaded by index.html but run only when the shell
            // asks for it, so that the shell starts reading the session first.
            chunkGroup(FIRST_SCREEN_CHUNK, [source('./src/pages/home/home.module.ts')]),
            // What those root elements load on their own once idle.
            chunkGroup('framework-idle', lazyImportsOf(FRAMEWORK_ROOTS)),
            // The icons of the later screens, one small file instead of one per set of screens.
            { name: 'icons', test: ICON_MODULE },
          ],
        },
      },
    },
  },
  plugins: [standInProxy(), iconsOneByOne(), preloadChunk(FIRST_SCREEN_CHUNK), precompress()],
});
