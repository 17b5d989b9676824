import { inject } from '../core/injector.ts';
import { type CacheEntry, FILE_SYSTEM, type FileSystemPort } from '../platform/file-system.port.ts';
import { FLAG_STORE, type FlagStorePort } from '../platform/flag-store.port.ts';
import { LocalService } from '../providers/local.service.ts';

/** The web-view flag that marks an installed build as cleaned; "1" once the cleaning ran. */
const FLAG = 'tagCache';

/**
 * Empties what a fresh install or an update may have left behind: the whole key-value store and the app's
 * cache directory, once per installed build.
 */
export class FirstRunCleaning {
  private readonly flags: FlagStorePort = inject(FLAG_STORE);
  private readonly files: FileSystemPort = inject(FILE_SYSTEM);
  private readonly local = inject(LocalService);

  /**
   * Ends once the store's clearing has been asked (or is not needed); the clearing and the deletions
   * themselves are not awaited. Never fails.
   */
  async run(): Promise<void> {
    let flag: string | null;
    try {
      flag = await this.flags.get(FLAG);
    } catch (error) {
      console.warn('Não foi possível ler a marca de limpeza.', error);
      return;
    }
    if (flag === '1') return;
    this.local.limparStorage();
    void this.clearCache();
    this.flags
      .set(FLAG, '1')
      .catch((error: unknown) => console.warn('A marca de limpeza não foi gravada.', error));
  }

  private async clearCache(): Promise<void> {
    let entries: CacheEntry[];
    try {
      entries = await this.files.listCacheEntries();
    } catch (error) {
      console.warn('Não foi possível listar o cache.', error);
      return;
    }
    for (const entry of entries) {
      const deleting = entry.isDirectory
        ? this.files.deleteCacheFolder(entry.name)
        : this.files.deleteCacheFile(entry.name);
      deleting.catch((error: unknown) =>
        console.warn(`Não foi possível apagar ${entry.name} do cache.`, error),
      );
    }
  }
}
