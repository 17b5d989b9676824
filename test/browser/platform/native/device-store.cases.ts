// The device store and the secret store of the phone app, shared by the Android and iOS files: the store
// runs on the SQLite driver over the real plug-in (answered by a real SQLite engine), the tokens go to the
// keystore plug-in.

import { CapacitorSQLite } from '@capacitor-community/sqlite';
import localforage from 'localforage';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Usuario } from '../../../../src/model/usuario.class.ts';
import { SQLITE_DRIVER } from '../../../../src/platform/device-store.port.ts';
import { bindPlatformAdapters } from '../../../../src/platform/platform-adapters.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import type { NativeSide } from '../../../support/native-bridge.ts';
import { answerKeystore, answerSqlite } from './native-phone.ts';

/**
 * Mixes plain fields with tokens at two depths, on the user and inside `googleAccount`. The null
 * `facebookAccount` has to come back as null too, since the whole object is matched after the
 * read.
 */
const USUARIO = {
  nome: 'Carla Dias',
  cpf: '52998224725',
  access_token: 'Bearer tok-acesso-123',
  refresh_token: 'tok-renovacao-456',
  timestamp_autenticacao: 1700000000000,
  googleAccount: {
    accessToken: 'ya29-google-789',
    serverAuthCode: 'codigo-servidor-0',
    displayName: 'Carla',
  },
  facebookAccount: null,
};
/**
 * The token texts from USUARIO, the access token without its 'Bearer ' prefix, so the search finds
 * it whether it was stored with the prefix or not.
 */
const SEGREDOS = ['tok-acesso-123', 'tok-renovacao-456', 'ya29-google-789', 'codigo-servidor-0'];

/**
 * Registers the suite for the calling file. `nativeSide` must already be installed at the call,
 * because its platform goes into the suite's title while tests are collected.
 */
export function deviceStoreCases(nativeSide: NativeSide): void {
  let keystore: Map<string, string>;
  let tabela: () => Record<string, string>;

  // The keystore and SQLite answers are set before the adapters are bound, so whatever the binding
  // starts finds a native side that replies.
  beforeAll(async () => {
    keystore = answerKeystore(nativeSide);
    const databases = await answerSqlite(nativeSide);
    // Looks the database up at each call, since the map gets its entry only when the app creates
    // the connection. A missing database and an empty table both give `{}`, because sql.js returns
    // no result for a query without rows.
    tabela = () => {
      const [resultado] =
        databases.get('__valistoapp_db')?.exec('SELECT key, value FROM keyvaluepairs') ?? [];
      return Object.fromEntries(
        (resultado?.values ?? []).map(([key, value]) => [String(key), String(value)]),
      );
    };
    await new Promise<void>((bound) => bindPlatformAdapters(bound));
  });

  describe(`the device store on ${nativeSide.platform}`, () => {
    it('keeps the session records in SQLite and the tokens only in the keystore', async () => {
      await new LocalService().setUsuario(new Usuario(USUARIO));

      const registro = tabela().usuario_default;
      expect(JSON.parse(registro)).toMatchObject({ nome: 'Carla Dias', cpf: '52998224725' });
      for (const segredo of SEGREDOS) {
        expect(registro).not.toContain(segredo);
        // Joins all the stored values, so the check holds under whatever keys the tokens are kept
        // and whether they share an entry or not.
        expect([...keystore.values()].join()).toContain(segredo);
      }
      // A store opened later, as at the next start, gives the whole user back.
      await expect(new LocalService().getUsuario()).resolves.toMatchObject(USUARIO);
    });

    it('stores and forgets the fixed position, and serves a read asked after a clearing from the cleared store', async () => {
      const local = new LocalService();
      const posicao = new GeoLocalizacao({ latitude: -15.79, longitude: -47.88, descricao: 'Brasília' });
      await local.setGeoLocalizacao(posicao);
      await expect(local.getGeoLocalizacao()).resolves.toMatchObject({
        descricao: 'Brasília',
        posicao_fixa: true,
      });
      // Saving null is how the fixed position is forgotten; the next read then gives null.
      await local.setGeoLocalizacao(null);
      await expect(local.getGeoLocalizacao()).resolves.toBeNull();

      await local.setUsuario(new Usuario(USUARIO));
      // Not awaited on purpose of the case: the read on the next line is asked while the clearing
      // may still be running, and it must wait its turn and find nothing, not the user saved just
      // before.
      local.limparStorage();
      await expect(local.getUsuario()).resolves.toBeNull();
      expect(tabela()).toEqual({});
    });

    it('reuses the native connection that outlived a reload of the web view, with the records it holds', async () => {
      // The page before the reload connected, made its table and wrote; the native connection stays open.
      const database = 'banco_recarregado';
      // Talks to the plug-in directly, without a store, to leave behind an open connection as the
      // page before the reload would.
      await CapacitorSQLite.createConnection({
        database,
        version: 1,
        encrypted: false,
        mode: 'no-encryption',
      });
      await CapacitorSQLite.open({ database });
      await CapacitorSQLite.execute({
        database,
        statements: 'CREATE TABLE keyvaluepairs (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
      });
      await CapacitorSQLite.run({
        database,
        statement: 'INSERT INTO keyvaluepairs (key, value) VALUES (?, ?)',
        values: ['usuario_default', JSON.stringify({ nome: 'Carla Dias' })],
      });

      // Has the same name as the database opened above, so the driver meets a connection that it
      // did not create. IndexedDB is offered as a second driver to show that localforage does not
      // fall back to it here.
      const store = localforage.createInstance({
        name: database,
        driver: [SQLITE_DRIVER, localforage.INDEXEDDB],
      });
      await expect(new LocalService({ store }).getUsuario()).resolves.toMatchObject({ nome: 'Carla Dias' });
      expect(store.driver()).toBe(SQLITE_DRIVER);
    });

    it('logs a store that cannot open and fails its writes, never moving the records elsewhere', async () => {
      const erros = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The connection can be created but not opened, so the failure comes while the store is
      // getting ready, before a record is touched.
      nativeSide.fail('CapacitorSQLite', 'open', 'Open: disk I/O error');
      const store = localforage.createInstance({
        name: 'banco_ilegivel',
        driver: [SQLITE_DRIVER, localforage.INDEXEDDB],
      });
      const local = new LocalService({ store });
      // A write must be heard: it rejects with a text that names the record and carries the native
      // cause. The read below gives null instead, as for a user who was never saved.
      await expect(local.setUsuario(new Usuario(USUARIO))).rejects.toMatch(
        /^Erro ao gravar o atributo "usuario_default"\. Causa: .*disk I\/O error/,
      );
      await expect(local.getUsuario()).resolves.toBeNull();
      // Still the SQLite driver, though IndexedDB was next in the list. Falling back would put
      // records in a second place, out of reach once SQLite opens again.
      expect(store.driver()).toBe(SQLITE_DRIVER);
      expect(erros).toHaveBeenCalledWith(expect.stringContaining('banco_ilegivel'), expect.anything());
      // Makes `open` work again for the stores that later tests create.
      nativeSide.answer('CapacitorSQLite', 'open', undefined);
      erros.mockRestore();
    });

    it('binds keys and values as statement values, so a key that reads as SQL is only a key', async () => {
      // Shares the database of the session records but has a `storeName` of its own, so its keys
      // and length are counted apart from theirs.
      const store = localforage.createInstance({
        name: '__valistoapp_db',
        storeName: 'avulso',
        driver: SQLITE_DRIVER,
      });
      // Pasted into a statement, the quote would end the text and the rest would drop the table of
      // the session records. The value "d'água" tries the same with a plain apostrophe.
      const chave = `x'); DROP TABLE keyvaluepairs; --`;
      await store.setItem(chave, { texto: "d'água" });
      await store.setItem('b', [1, 2]);
      expect(store.driver()).toBe(SQLITE_DRIVER);
      await expect(store.getItem(chave)).resolves.toEqual({ texto: "d'água" });
      // 'b' was stored second but is listed first, so the keys come sorted and not in the order of
      // writing.
      await expect(store.keys()).resolves.toEqual(['b', chave]);
      await expect(store.length()).resolves.toBe(2);
      // localforage ends the iteration at the first callback result that is not undefined and
      // resolves with it. Other keys give undefined, so the result is the value of 'b', [1, 2].
      await expect(
        store.iterate((valor, chaveLida) => (chaveLida === 'b' ? valor : undefined)),
      ).resolves.toEqual([1, 2]);
      await store.removeItem('b');
      await expect(store.getItem('b')).resolves.toBeNull();
      // Checks the statements that reached the plug-in, not just the results: a key escaped by
      // hand into the SQL could read back correctly and would still fail here.
      expect(
        nativeSide
          .callsTo('CapacitorSQLite', 'query')
          .every(({ options }) => !String(options.statement).includes(chave)),
      ).toBe(true);
    });
  });
}
