/*
 * Checks the naming rules of the route table and how ScreenRegistry loads a screen. A registry
 * takes a map from module path to loader; the route entry decides which path is loaded and which
 * export is read, and that export carries the tag and sometimes a prepare step. resolve answers
 * with the tag, prepare loads and builds ahead, and screen hands over the element built ahead or
 * else the tag. The tests pass their own loaders, so they can count loads, make them fail or hold
 * them open.
 */
import { describe, expect, it, vi } from 'vitest';
import { ROUTES, type ScreenName } from '../../../src/core/app.routes.ts';
import { inject } from '../../../src/core/injector.ts';
import { AppCode } from '../../../src/navigation/app-code.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';

/**
 * Derives the expected segment from the name: a final "Page" is dropped, a hyphen goes between a
 * small letter or digit and the capital after it, and the rest is lowered. AvisoSemPermissaoPage
 * becomes aviso-sem-permissao.
 */
const kebab = (name: string) =>
  name
    .replace(/Page$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();

describe('route table', () => {
  it('lists the 26 screens once each, with kebab-case segments and low priority', () => {
    expect(ROUTES).toHaveLength(26);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(26);
    for (const entry of ROUTES) {
      expect(entry.segment).toBe(kebab(entry.name));
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    }
  });

  it('follows the regular module form except for the known irregular entries', () => {
    // Deviations are either in the folder or in the module name. Both location and permission
    // notices name the module AvisoDesconectadoPageModule, so the export cannot be worked out from
    // the screen name and must be read from the route.
    const irregular: Record<string, string> = {
      AvisoSemLocalizacaoPage:
        '../pages/aviso-sem-localizacao/aviso-sem-localizacao.module#AvisoDesconectadoPageModule',
      AvisoSemPermissaoPage:
        '../pages/aviso-sem-permissao/aviso-sem-permissao.module#AvisoDesconectadoPageModule',
      ListaPopoverPage: '../pages/lista/popover-lista/lista-popover.module#ListaPopoverPageModule',
      MinhaLocalizacaoPage:
        '../pages/minha-localizacao/minha-localizacao.module#MinhaLocalizacaoPagePageModule',
      AcoesItemProdutoPage:
        '../pages/pesquisa-produtos/acoes-item-produto/acoes-item-produto.module#AcoesItemProdutoPageModule',
      PesquisaProdutoFiltroPage:
        '../pages/pesquisa-produtos/pesquisa-produto-filtro/pesquisa-produto-filtro.module#PesquisaProdutoFiltroPageModule',
    };
    for (const { name, segment, loadChildren } of ROUTES) {
      // For FaqPage this gives the path ../pages/faq/faq.module and, after the hash, the export
      // FaqPageModule. Loader maps use the same path with .ts added.
      const regular = `../pages/${segment}/${segment}.module#${name}Module`;
      expect(loadChildren, name).toBe(irregular[name] ?? regular);
    }
  });
});

describe('ScreenRegistry', () => {
  const moduleOf = (exports: Record<string, unknown>) => () => Promise.resolve(exports);

  it('loads a screen from its module file and module name once, whatever the irregular name', async () => {
    customElements.define('page-aviso-sem-permissao', class extends HTMLElement {});
    let loads = 0;
    const registry = new ScreenRegistry({
      '../pages/aviso-sem-permissao/aviso-sem-permissao.module.ts': () => {
        loads++;
        return Promise.resolve({ AvisoDesconectadoPageModule: { tag: 'page-aviso-sem-permissao' } });
      },
    });
    expect(await registry.resolve('AvisoSemPermissaoPage')).toBe('page-aviso-sem-permissao');
    expect(await registry.resolve('AvisoSemPermissaoPage')).toBe('page-aviso-sem-permissao');
    expect(loads).toBe(1);
  });

  // Each row fails one stage later than the row before: the lookup in the table, the lookup of the
  // loader, and the lookup of the export in the loaded module.
  it.each([
    ['a name outside the table', 'NadaPage', {}, 'Tela desconhecida: NadaPage'],
    ['a screen whose module is not built', 'SobrePage', {}, 'Tela ainda não disponível: SobrePage'],
    [
      'a module that does not export the named module',
      'SobrePage',
      { '../pages/sobre/sobre.module.ts': moduleOf({ OutroModule: { tag: 'page-sobre' } }) },
      'Módulo SobrePageModule não declara a tela SobrePage.',
    ],
  ])('rejects %s', async (_case, name, files, message) => {
    await expect(new ScreenRegistry(files).resolve(name as ScreenName)).rejects.toThrow(message);
  });

  it('retries a module whose load failed', async () => {
    customElements.define('page-faq', class extends HTMLElement {});
    let attempt = 0;
    const registry = new ScreenRegistry({
      '../pages/faq/faq.module.ts': () =>
        ++attempt === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ FaqPageModule: { tag: 'page-faq' } }),
    });
    await expect(registry.resolve('FaqPage')).rejects.toThrow('offline');
    expect(await registry.resolve('FaqPage')).toBe('page-faq');
  });

  it('readies a screen once before it opens; a failed load is told to no one and tried again', async () => {
    customElements.define('page-sobre', class extends HTMLElement {});
    const told: unknown[] = [];
    inject(AppCode).onLoadFailure((error) => told.push(error));
    let loads = 0;
    let readied = 0;
    const registry = new ScreenRegistry({
      '../pages/sobre/sobre.module.ts': () =>
        ++loads === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ SobrePageModule: { tag: 'page-sobre', prepare: async () => void readied++ } }),
    });
    // Unlike an opening, readying ahead is something the user did not ask for: its failure reaches
    // the caller but not the load-failure listener.
    await expect(registry.prepare('SobrePage')).rejects.toThrow('offline');
    expect(told).toEqual([]);
    await registry.prepare('SobrePage');
    await registry.prepare('SobrePage');
    expect(await registry.resolve('SobrePage')).toBe('page-sobre');
    // One failed load plus one good one make two, and the module's own prepare step runs once
    // although the screen was readied twice after the failure.
    expect({ loads, readied }).toEqual({ loads: 2, readied: 1 });
  });

  it('builds a screen ahead out of sight for the next opening only, and no second one while it waits', async () => {
    const vistas: Array<{ oculta: boolean }> = [];
    customElements.define(
      'page-historico',
      class extends HTMLElement {
        connectedCallback() {
          // Records at connection time whether an ancestor is hidden, the only moment the test can
          // see where the element was built.
          vistas.push({ oculta: this.closest('[hidden]') !== null });
        }
      },
    );
    const registry = new ScreenRegistry({
      '../pages/historico/historico.module.ts': moduleOf({ HistoricoPageModule: { tag: 'page-historico' } }),
    });
    await registry.prepare('HistoricoPage');
    await registry.prepare('HistoricoPage');
    // One entry after two calls shows that the second prepare found the waiting element and built
    // no other. By now the element has also left the document.
    expect(vistas).toEqual([{ oculta: true }]);
    expect(document.querySelector('page-historico')).toBeNull();
    const primeira = await registry.screen('HistoricoPage');
    expect(primeira).toBeInstanceOf(HTMLElement);
    expect((primeira as HTMLElement).localName).toBe('page-historico');
    // The element was handed out by the previous call, so this opening gets the tag name. An
    // element serves one opening; the next prepare builds a new one.
    expect(await registry.screen('HistoricoPage')).toBe('page-historico');
    await registry.prepare('HistoricoPage');
    const seguinte = await registry.screen('HistoricoPage');
    expect(seguinte).toBeInstanceOf(HTMLElement);
    expect(seguinte).not.toBe(primeira);
  });

  it('hands an opening that comes while the screen is being readied the screen being built', async () => {
    // A tag can be defined only once per document, and an earlier test has already taken page-faq.
    customElements.define('page-faq-ahead', class extends HTMLElement {});
    let liberar: (() => void) | undefined;
    const registry = new ScreenRegistry({
      '../pages/faq/faq.module.ts': moduleOf({
        FaqPageModule: {
          tag: 'page-faq-ahead',
          prepare: () =>
            new Promise<void>((pronto) => {
              liberar = pronto;
            }),
        },
      }),
    });
    const preparo = registry.prepare('FaqPage');
    // The prepare step starts only after the module has loaded, so the test waits until its
    // resolver exists before asking for the screen.
    await vi.waitFor(() => expect(liberar).toBeDefined());
    const abertura = registry.screen('FaqPage');
    let respondida = false;
    void abertura.then(() => {
      respondida = true;
    });
    // Everything the opening could do without the readying has run once the next task comes.
    await new Promise((pronto) => setTimeout(pronto));
    expect(respondida).toBe(false);
    liberar?.();
    await preparo;
    const tela = await abertura;
    expect(tela).toBeInstanceOf(HTMLElement);
    expect((tela as HTMLElement).localName).toBe('page-faq-ahead');
  });

  it('tells the user of a failed load that an opening waited for, also when readying had started it', async () => {
    customElements.define('page-intro', class extends HTMLElement {});
    const told: unknown[] = [];
    inject(AppCode).onLoadFailure((error) => told.push(error));
    let falhar: (erro: Error) => void = () => {};
    // Leaves the load pending and exposes its reject function, so the test chooses the moment of
    // failure.
    const registry = new ScreenRegistry({
      '../pages/intro/intro.module.ts': () => new Promise((_, reject) => (falhar = reject)),
    });
    const preparo = registry.prepare('IntroPage');
    const abertura = registry.resolve('IntroPage');
    // One rejection settles both calls, as they wait on the same load. The listener hears of it
    // once, on account of the opening; the readying alone would have stayed silent.
    falhar(new Error('offline'));
    await expect(preparo).rejects.toThrow('offline');
    await expect(abertura).rejects.toThrow('offline');
    expect(told).toEqual([new Error('offline')]);
  });
});
