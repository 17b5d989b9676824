import type { SecretStore } from '../../../src/platform/secret-store.port.ts';

/** The device's secret store in memory; a test may make its reads or its writes fail, as a locked one does. */
export class FakeSecretStore implements SecretStore {
  readonly valores = new Map<string, string>();
  falhaAoLer: Error | null = null;
  falhaAoGravar: Error | null = null;

  async get(chave: string): Promise<string | null> {
    if (this.falhaAoLer) throw this.falhaAoLer;
    return this.valores.get(chave) ?? null;
  }

  async set(chave: string, valor: string | null): Promise<void> {
    if (this.falhaAoGravar) throw this.falhaAoGravar;
    if (valor === null) this.valores.delete(chave);
    else this.valores.set(chave, valor);
  }

  async clear(): Promise<void> {
    this.valores.clear();
  }
}
