import type { CacheEntry, FileSystemPort } from '../file-system.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A browser gives the app no cache directory: it lists nothing and has nothing to delete. */
export class WebFileSystem implements FileSystemPort {
  listCacheEntries(): Promise<CacheEntry[]> {
    return Promise.resolve([]);
  }

  deleteCacheFile(_name: string): Promise<void> {
    return notAvailableInBrowser();
  }

  deleteCacheFolder(_name: string): Promise<void> {
    return notAvailableInBrowser();
  }
}
