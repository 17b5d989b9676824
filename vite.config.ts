import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompress } from './build/precompress.ts';
import { startChunk } from './build/start-chunk.ts';

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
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
            startChunk(
              [source('./src/pages/home/home.module.ts'), source('./src/app/side-menu-components.ts')],
              [
                source('./node_modules/@ionic/core/components/ion-app.js'),
                source('./node_modules/@ionic/core/components/ion-nav.js'),
              ],
            ),
          ],
        },
      },
    },
  },
  plugins: [precompress()],
});
