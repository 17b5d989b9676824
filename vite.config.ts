import { defineConfig } from 'vite';
import { standInProxy } from './server/dev-proxy.ts';

export default defineConfig({
  plugins: [standInProxy()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // The benchmark reads which chunks the home screen loads.
    manifest: true,
  },
});
