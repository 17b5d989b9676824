import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './test/support/chromium.ts';
import { readPluginHeaders } from './test/support/plugin-headers.ts';

const needsBrowser = process.argv.some((arg) => arg === 'browser' || arg === 'e2e');

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/support/unit-setup.ts'],
        },
      },
      {
        // Every source file is scanned for dependencies up front: a dependency found in the middle of a run
        // would make Vite reload the page under a running test.
        optimizeDeps: { entries: ['src/**/*.ts', 'test/browser/**/*.ts'] },
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          setupFiles: ['test/support/browser-setup.ts'],
          // The fake native side of the device-mode tests declares the installed plug-ins' real headers.
          provide: { pluginHeaders: readPluginHeaders(import.meta.dirname) },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: needsBrowser ? { executablePath: findChromium(), args: chromiumArgs() } : {},
            }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Each file starts its own server, data folder and Chromium, so files run side by side.
          maxWorkers: 4,
        },
      },
    ],
  },
});
