import { InjectionToken } from '../core/injector.ts';

export interface CacheEntry {
  readonly name: string;
  readonly isDirectory: boolean;
}

/** The app's cache directory; names are relative to it. */
export interface FileSystemPort {
  listCacheEntries(): Promise<CacheEntry[]>;
  deleteCacheFile(name: string): Promise<void>;
  /** Deletes the folder with all its content. */
  deleteCacheFolder(name: string): Promise<void>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystemPort>('FILE_SYSTEM');
