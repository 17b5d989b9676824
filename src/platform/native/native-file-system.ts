import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheEntry, FileSystemPort } from '../file-system.port.ts';

/** The app's cache directory through the Filesystem plug-in. */
export class NativeFileSystem implements FileSystemPort {
  async listCacheEntries(): Promise<CacheEntry[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return files.map(({ name, type }) => ({ name, isDirectory: type === 'directory' }));
  }

  deleteCacheFile(name: string): Promise<void> {
    return Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  }

  deleteCacheFolder(name: string): Promise<void> {
    return Filesystem.rmdir({ path: name, directory: Directory.Cache, recursive: true });
  }
}
