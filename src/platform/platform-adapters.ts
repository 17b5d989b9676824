import { bindWebAdapters } from './web/web-adapters.ts';

/** The composition root of the platform ports: every port on its plain-browser adapter. */
export async function bindPlatformAdapters(): Promise<void> {
  bindWebAdapters();
}
