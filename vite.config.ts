import { fileURLToPath } from 'node:url';

import { defineConfig, loadEnv } from 'vite';
import { standInProxy } from './server/dev-proxy.ts';
import { readSettings } from './src/core/settings.ts';
import {
  chunkGroup,
  chunkGroupExcept,
  FIRST_SCREEN_CHUNK,
  preloadChunk,
  sharedBeyond,
} from './vite-plugins/chunk-groups.ts';
import { compileAtLoad } from './vite-plugins/compile-at-load.ts';
import { ICON_MODULE, iconsOneByOne } from './vite-plugins/icons-one-by-one.ts';
import { LAZY_IMPORTS_MODULE, lazyImportsInOneFile } from './vite-plugins/lazy-imports-in-one-file.ts';
import { pluginsWithoutWebParts } from './vite-plugins/plugins-without-web-parts.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { SCREENS_MODULE, screensInOneFile } from './vite-plugins/screens-in-one-file.ts';
import { pageTransitionOfOneMode, stylesOfOneMode } from './vite-plugins/styles-of-one-mode.ts';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const FRAMEWORK_MODULE = /\/node_modules\/@ionic\/core\/components\//;
// The screen that loads on its own: the first one, which index.html preloads.
const SCREENS_APART = /\/src\/pages\/home\//;
// The screen framework's elements the shell is made of.
const FRAMEWORK_ROOTS = [
  source('./node_modules/@ionic/core/components/ion-app.js'),
  source('./node_modules/@ionic/core/components/ion-nav.js'),
  source('./node_modules/@ionic/core/components/ion-menu.js'),
];

export default defineConfig(({ mode }) => {
  const { ionicMode } = readSettings(loadEnv(mode, import.meta.dirname, 'VITE_'));
  return {
    resolve: {
      alias: [
        // Every browser the app runs in has promises: the store's build without its own copy of them.
        { find: /^localforage$/, replacement: 'localforage/dist/localforage.nopromises.js' },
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
      // Pictures stay files of their own: inlined, the map's stylesheet would carry the ones of controls and
      // default markers the app never shows, in a form that does not compress.
      assetsInlineLimit: 0,
      // The benchmark reads which chunks the home screen loads.
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The app shell and the screen framework's root elements: the entry imports them at once.
              // With them, what the modules they load on their own share with other modules.
              chunkGroup('start', (graph) => [
                source('./src/app/main.ts'),
                ...FRAMEWORK_ROOTS,
                ...sharedBeyond(LAZY_IMPORTS_MODULE)(graph),
              ]),
              // The first screen apart from the shell, preloaded by index.html but run only when the shell
              // asks for it, so that the shell starts reading the session first.
              chunkGroup(FIRST_SCREEN_CHUNK, [source('./src/pages/home/home.module.ts')]),
              // The icons of the later screens, one small file instead of one per set of screens.
              { name: 'icons', test: ICON_MODULE },
              // The framework's components of the later screens, in one file fetched with the first of them:
              // they share most of their code and style vocabulary, so one file weighs much less than the
              // thirty small ones the screens would share out otherwise. What the root elements load on their
              // own once idle stays out: gathered by lazyImportsInOneFile, it is one file fetched on its own.
              chunkGroupExcept('framework', FRAMEWORK_MODULE, [LAZY_IMPORTS_MODULE]),
              // The later screens with what they share, in one file fetched with the first of them, for the
              // same reason: as seventy small files, each compressed alone, they weigh a third more. The map
              // with its library and the phone's adapters still load on their own.
              chunkGroup('screens', [SCREENS_MODULE]),
            ],
          },
        },
      },
    },
    plugins: [
      standInProxy(),
      iconsOneByOne(),
      pluginsWithoutWebParts(),
      lazyImportsInOneFile(FRAMEWORK_ROOTS),
      screensInOneFile(source('./src/navigation/screen-registry.ts'), SCREENS_APART),
      // The app starts the framework in this look (see AppModule), so the build carries its styles only.
      stylesOfOneMode(ionicMode),
      pageTransitionOfOneMode(ionicMode),
      preloadChunk(FIRST_SCREEN_CHUNK),
      compileAtLoad(FIRST_SCREEN_CHUNK),
      precompress(),
    ],
  };
});
