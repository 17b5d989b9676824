// IndexedDB must exist before localforage picks its driver.
import 'fake-indexeddb/auto';

// Tests run in a browser's stand-in: every port starts on its web adapter, and a test puts a simulated
// device in place of the ports it scripts. The server's tests run in plain Node and use no port.
if (typeof window !== 'undefined') {
  const { bindWebAdapters } = await import('../../src/platform/web/web-adapters.ts');
  bindWebAdapters();
}
