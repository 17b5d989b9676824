/*
 * Drives the real Home screen, with substitutes for the screens it opens, and checks its logo and
 * pin, its searches, its popovers and its reloads. The main group runs once per kind of session on
 * the app's own broker: a test sets up the device's answers, opens Home and then follows the
 * navigation, the bus messages and the alerts or toasts. Device answers are queued, so they must
 * be arranged before the action that consumes them. The last group uses a bare broker, or a bus
 * where nobody answers, to reach the questions that the app's broker never causes.
 */
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EventBus } from '../../../../src/core/event-bus.ts';
import { inject, provide } from '../../../../src/core/injector.ts';
import { BarcodeHelper } from '../../../../src/helper/barcode.helper.ts';
import { GeohashHelper } from '../../../../src/helper/geohash.helper.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { ParametrosPesquisa } from '../../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import type { ProdutoVenda } from '../../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../../src/model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import { ScreenRegistry } from '../../../../src/navigation/screen-registry.ts';
import { HomePage } from '../../../../src/pages/home/home.ts';
import { BARCODE_SCANNER } from '../../../../src/platform/barcode-scanner.port.ts';
import { PLATFORM } from '../../../../src/platform/platform.port.ts';
import { LocalService } from '../../../../src/providers/local.service.ts';
import { ValistoService } from '../../../../src/providers/valisto.service.ts';
import { SimulatedBarcodeScanner } from '../../../support/simulated/simulated-barcode-scanner.ts';
import { esperar, fimDaChamada } from '../../support/esperar.ts';
import { FakeValisto } from '../../support/fake-valisto.ts';
import {
  alerta,
  alertas,
  FakeBroker as Broker,
  encerrarSessao,
  iniciarSessao,
  POSICAO_OV,
  popoverCom,
  substituir,
  toasts,
  tocarNoAlerta,
} from '../../support/sessao-de-teste.ts';
import { encerrarApp, iniciarApp, SESSOES, type SessaoDoApp } from '../../support/sessao-do-app.ts';
import { abrirComoRaiz } from '../../support/tela-raiz.ts';

/**
 * Shown until the first position request ends, in success or in failure.
 */
const LOADER = 'assets/imgs/valisto-loader.gif';
/**
 * Shown both when the position is refused and when it lies in no state.
 */
const SEM_LOCALIZACAO = 'assets/imgs/valisto-sem-localizacao.png';

/**
 * The screens Home can open. Their substitutes carry tags derived from these names, so
 * 'PesquisaPage' is found as 'substituta-pesquisa-page'. The const assertion keeps the literal
 * names, which a plain string array would lose.
 */
const PILHA = [
  'PesquisaPage',
  'CategoriasPage',
  'PesquisaProdutosPage',
  'FiltroPesquisaPage',
  'PreferenciasPage',
  'MinhaLocalizacaoPage',
  'ListaPage',
] as const;
/** The capitals of two other states, and a point in none. */
const CAPITAL_QN = { latitude: -26.4128, longitude: -51.6093 };
const CAPITAL_BM = { latitude: -8.0471, longitude: -43.8852 };
const EM_NENHUM_ESTADO = { latitude: 0, longitude: 0 };
/**
 * The question asked when Home loads its position. The text search reports the same failure with
 * the first sentence alone, as a toast.
 */
const PERGUNTA_POSICAO = 'Falha ao obter sua localização. Deseja tentar novamente?';

let broker: SessaoDoApp;

/** From now on the device is at `posicao`. */
const mudarPara = (posicao: { latitude: number; longitude: number }) =>
  broker.device.answers.getCurrentPosition.answer({ coords: { ...posicao, accuracy: 10 } });
/**
 * Stores a position marked as fixed. Position requests made from then on are answered from it and
 * no longer wait for the device.
 */
const fixar = (posicao: { latitude: number; longitude: number }) =>
  inject(LocalService).setGeoLocalizacao(new GeoLocalizacao({ ...posicao, posicao_fixa: true }));

/**
 * An empty code stands for no state: it gives id 0 and the name "Genérico", while 'OV' gives id 31
 * and uses the code as the name too.
 */
function preferenciasDe(sigla: string): Preferencias {
  return new Preferencias({ configuracao_estado: { id: sigla ? 31 : 0, nome: sigla || 'Genérico', sigla } });
}

/** Parameters with every field of one search set, as an earlier search leaves them. */
function parametrosUsados(): ParametrosPesquisa {
  // Radius 7 and period 3 differ from the defaults, 10 and 2, so a search that reset everything
  // could not pass for one that keeps these two.
  return new ParametrosPesquisa({
    termo: 'arroz',
    ordem: '2',
    offset: 100,
    tp_comb: 3,
    raio: 7,
    id_data_periodo: 3,
    local: '7h3q8nm8g4h',
    id_categoria: 1,
    desc_categoria: 'Arroz',
    gtin: '7891001000013',
    valor_min: 2,
    valor_max: 9,
  });
}

const abrirHome = () => abrirComoRaiz<HomePage>('HomePage');
/**
 * Gives the attribute as written, not the resolved address, so it compares with the relative paths
 * above. Without a logo image it is undefined.
 */
const logoDe = (home: HomePage) =>
  home.querySelector<HTMLImageElement>('.home-logo img')?.getAttribute('src');
/**
 * Null while no pin is drawn, which is how the tests tell a fixed position from the device's.
 */
const pinDe = (home: HomePage) => home.querySelector('.home-posicao-fixa');

/**
 * Waits until the screen on top of the root navigation has this tag and returns it. It asks the
 * navigation and not the document, because a covered screen stays in the document below the new
 * one.
 */
async function telaEmpilhada<T extends HTMLElement>(tag: string): Promise<T> {
  return esperar(async () => {
    const ativa = (await inject(Navigation).rootNav?.getActive())?.element;
    expect(ativa?.localName).toBe(tag);
    return ativa as T;
  });
}

describe.each(SESSOES)('HomePage, $sessao', ({ logado }) => {
  beforeEach(async () => {
    // The app starts on a stand-in; the tests open the real home screen once they have set the device up.
    broker = await iniciarApp({ logado, posicao: POSICAO_OV }, () => substituir('HomePage', ...PILHA));
    // Points the name back to the real screen. This has to come after iniciarApp, or the start
    // itself would open the real Home before the test has arranged the device's answers.
    inject(ScreenRegistry).define('HomePage', 'page-home');
  });

  afterEach(encerrarApp);

  describe('logo and position', () => {
    it('shows the loader until the first answer, then the state logo; a tap before that only says it is trying', async () => {
      // Holds back the answer to the next position request until the test resolves it, which keeps
      // Home in its loading state.
      const posicao = broker.device.answers.getCurrentPosition.holdOnce();
      const home = await abrirHome();
      await home.updateComplete;
      expect(logoDe(home)).toBe(LOADER);

      home.querySelector<HTMLButtonElement>('.home-logo')?.click();
      await esperar(() => expect(toasts()).toEqual(['Tentando obter sua localização...']));
      // The tap must not send a second request while the first is pending; the single entry is the
      // one from opening.
      expect(broker.pedidos.filter((topico) => topico === 'app:getLocalizacao')).toHaveLength(1);

      // Releases the held answer; the logo can change from here on.
      posicao.resolve({ coords: { ...POSICAO_OV, accuracy: 10 } });
      await esperar(() => expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png'));
      // Entering Home clears the selected list, once per entry.
      expect(broker.publicado('app:setListaSelecionada')).toEqual([null]);
      expect(broker.publicado('app:gaTrackView')).toEqual(['HomePage']);
      // Filler tiles are left out, so the comparison covers the tiles with a label, in their order
      // on screen.
      const tiles = [...home.querySelectorAll('.home-tile:not(.home-tile-vazio)')].map((t) =>
        t.textContent?.trim(),
      );
      expect(tiles).toEqual(['Minhas listas', 'Combustíveis']);
    });

    it.each([
      { sigla: 'OV', posicao: POSICAO_OV, logo: 'assets/imgs/valisto_ov.png' },
      { sigla: 'QN', posicao: CAPITAL_QN, logo: 'assets/imgs/valisto_qn.png' },
      { sigla: '', posicao: EM_NENHUM_ESTADO, logo: SEM_LOCALIZACAO },
    ])('state code "$sigla" shows $logo, and the logo follows preferences announced later', async (caso) => {
      // The position must be set before Home opens, as its first request goes out while opening.
      mudarPara(caso.posicao);
      const home = await abrirHome();
      await esperar(() => expect(logoDe(home)).toBe(caso.logo));
      // Another screen asked for a position in another state.
      mudarPara(CAPITAL_BM);
      // The request comes from the bus and not from Home, which learns of the new state through
      // the preferences published as a result.
      await broker.bus.request('app:getLocalizacao');
      await esperar(() => expect(logoDe(home)).toBe('assets/imgs/valisto_bm.png'));
    });

    it('a refused position shows the logo without position, hides the pin, and "Não" leaves the text search usable', async () => {
      // Fails a single request, so a later one gets the session's normal position again.
      broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
      const home = await abrirHome();
      const pergunta = await alerta(PERGUNTA_POSICAO);
      expect(logoDe(home)).toBe(SEM_LOCALIZACAO);
      // A refusal leaves no position at all, rather than an earlier or a default one.
      expect(home.localizacao).toBeNull();
      expect(pinDe(home)).toBeNull();
      await tocarNoAlerta(pergunta, 'Não');

      // The text search asks for the position itself before it opens.
      home.querySelector<HTMLButtonElement>('.home-pesquisar')?.click();
      const pesquisa = await telaEmpilhada<HTMLElement & { localizacao?: GeoLocalizacao }>(
        'substituta-pesquisa-page',
      );
      // The refused request was used up at opening, so the one made by the search succeeds and its
      // position reaches the new screen.
      expect(pesquisa.localizacao).toMatchObject(POSICAO_OV);
    });

    it('"Sim" after a refused position locates again with the indicator and ends with the state logo', async () => {
      broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
      const home = await abrirHome();
      await tocarNoAlerta(await alerta(PERGUNTA_POSICAO), 'Sim');
      await esperar(() => expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png'));
      expect(home.localizacao).toMatchObject(POSICAO_OV);
      // The indicator goes away on its own after the logo has changed, so this is waited for
      // separately.
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });

    // Two failures are queued: opening Home uses up the first, and the text search the second. The
    // search answers with a toast instead of the question, and no screen is opened.
    it('a position refused while the text search asks for it shows its text and stays on Home', async () => {
      broker.device.answers.getCurrentPosition
        .failOnce(new Error('sem sinal'))
        .failOnce(new Error('sem sinal'));
      const home = await abrirHome();
      await tocarNoAlerta(await alerta(PERGUNTA_POSICAO), 'Não');
      expect(logoDe(home)).toBe(SEM_LOCALIZACAO);
      await home.pesquisar();
      await esperar(() => expect(toasts()).toEqual(['Falha ao obter sua localização.']));
      // Compares the element itself: the same Home is still on top.
      expect((await inject(Navigation).rootNav?.getActive())?.element).toBe(home);
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });

    it.each([
      { posicao: 'a fixed position', pin: true },
      { posicao: "the device's position", pin: false },
    ])('$posicao shows the pin: $pin', async ({ pin }) => {
      // Stored before opening, so the first request is already answered with it.
      if (pin) await fixar(POSICAO_OV);
      const home = await abrirHome();
      await esperar(() => expect(home.localizacao).not.toBeNull());
      // The field is set before the screen has rendered again; reading the pin without this wait
      // could see the old state.
      await home.updateComplete;
      expect(pinDe(home) !== null).toBe(pin);
      // Without a pin there is nothing to tap, so the second half applies to the fixed position
      // alone.
      if (!pin) return;
      (pinDe(home) as HTMLElement).click();
      await telaEmpilhada('substituta-minha-localizacao-page');
    });
  });

  describe('shows the position asked for last', () => {
    // Two requests overlap and the older one is answered last. Its answer must be dropped as a
    // whole: pin, state logo and shared search parameters keep following the newer one.
    it('an earlier answer that comes late changes neither the pin nor the state edition', async () => {
      // The older request, held until the newer one has been answered.
      const antiga = broker.device.answers.getCurrentPosition.holdOnce();
      // Spied on the prototype because Home does not exist yet when its first load starts; a spy
      // on the instance would come too late to see that call.
      const cargas = vi.spyOn(HomePage.prototype, 'carregarGeolocalizacao');
      const home = await abrirHome();
      await esperar(() => expect(broker.pedidos).toContain('app:getLocalizacao'));
      // The number of loads so far, which is also the position of the last one in the spy's list.
      // It is used below to wait for this load and not for the newer.
      const primeira = cargas.mock.calls.length;
      // The fix in another state, stored meanwhile, answers the newer request first.
      await fixar(POSICAO_OV);
      // Not awaited; the logo and the pin show when the newer request has been applied.
      void home.carregarGeolocalizacao();
      await esperar(() => expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png'));
      await esperar(() => expect(pinDe(home)).not.toBeNull());

      antiga.resolve({ coords: { ...CAPITAL_BM, accuracy: 10 } });
      // Without waiting for the late load to finish, the expectations below would pass simply
      // because its answer had not been handled yet.
      await fimDaChamada(cargas, primeira);
      await home.updateComplete;
      expect(home.localizacao?.posicao_fixa).toBe(true);
      expect(pinDe(home)).not.toBeNull();
      expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png');
      // Nor does it move the shared search to its own place.
      expect(broker.parametros?.local).not.toBe(
        inject(GeohashHelper).encode(CAPITAL_BM.latitude, CAPITAL_BM.longitude),
      );
    });
  });

  describe('searches start from cleared one-search fields', () => {
    // What every kind of search must leave behind when it starts from parametrosUsados: order '2'
    // becomes '0', offset 100 becomes 0, and term, barcode, fuel type and price limits become
    // null, while radius 7 and period 3 survive. Category and geohash are not listed, as they
    // differ from search to search.
    const esperado = {
      termo: null,
      gtin: null,
      tp_comb: null,
      valor_min: null,
      valor_max: null,
      ordem: '0',
      offset: 0,
      raio: 7,
      id_data_periodo: 3,
    };

    async function homePronta(): Promise<HomePage> {
      // Stored before Home opens, so that the load hands these out instead of the defaults.
      await broker.guardar({ parametros: parametrosUsados() });
      const home = await abrirHome();
      // Waits for the very object the broker holds. The tests below rely on that sharing: what a
      // search clears on it is cleared for the whole app.
      await esperar(() => expect(home.parametrosPesquisa).toBe(broker.parametros));
      return home;
    }

    it('the text search clears them, keeps radius, period and position, and hands the position over', async () => {
      const home = await homePronta();
      // Taken before the tap. The search changes this object in place, so the reference shows the
      // result even after Home has been covered.
      const parametros = home.parametrosPesquisa as ParametrosPesquisa;
      home.querySelector<HTMLButtonElement>('.home-pesquisar')?.click();
      const pesquisa = await telaEmpilhada<HTMLElement & { localizacao?: unknown }>(
        'substituta-pesquisa-page',
      );
      // The stored geohash is left as it was, unlike in the category search, which writes that of
      // the current position.
      expect(parametros).toMatchObject({
        ...esperado,
        id_categoria: null,
        desc_categoria: null,
        local: '7h3q8nm8g4h',
      });
      expect(pesquisa.localizacao).toBe(home.localizacao);
      // Leaving publishes the screen's shared objects.
      await esperar(() => expect(broker.publicado('app:setParametrosPesquisa').at(-1)).toBe(parametros));
      // Still the same preferences object, so leaving published it without replacing it.
      expect(broker.publicado('app:setPreferencias').at(-1)).toBe(broker.preferencias);
    });

    it('a category tile sets the geohash of the position and the category before its screen opens', async () => {
      const home = await homePronta();
      const parametros = home.parametrosPesquisa as ParametrosPesquisa;
      // Found by its text, since the tiles share one class.
      const tile = [...home.querySelectorAll<HTMLButtonElement>('.home-tile')].find((t) =>
        t.textContent?.includes('Combustíveis'),
      );
      tile?.click();
      const categorias = await telaEmpilhada<HTMLElement & { categoria?: { id: number } }>(
        'substituta-categorias-page',
      );
      expect(categorias.categoria?.id).toBe(17);
      // The stored geohash '7h3q8nm8g4h' gives way to the one encoded from the current position,
      // and category 1, "Arroz", to the one of the tile.
      expect(parametros).toMatchObject({
        ...esperado,
        id_categoria: 17,
        desc_categoria: 'Combustíveis',
        local: inject(GeohashHelper).encode(POSICAO_OV.latitude, POSICAO_OV.longitude),
      });
    });

    // The type of the failure decides how it is shown: a plain text becomes a toast, and an object
    // with a msg an alert.
    it.each([
      {
        caso: 'a failure text',
        falha: 'Não é possível ler códigos de barras neste dispositivo.',
        toast: true,
      },
      { caso: 'a not-found message', falha: { msg: 'O produto de código de barras [1] não foi encontrado' } },
    ])('a barcode search that fails with $caso still leaves the fields cleared', async ({ falha, toast }) => {
      const home = await homePronta();
      const parametros = home.parametrosPesquisa as ParametrosPesquisa;
      // The fields are checked inside the fake because the call records a reference to the
      // parameters; a check afterwards would see their later state and not what the helper
      // received.
      const pesquisar = vi.fn((..._args: unknown[]) => {
        // The helper gets the cleared fields, with the screen's position and user.
        expect(parametros).toMatchObject({ ...esperado, id_categoria: null, desc_categoria: null });
        return Promise.reject(falha);
      });
      // Registered once Home is open, which is early enough because the helper is looked up when a
      // search needs it.
      provide(BarcodeHelper, { pesquisarPorCodigoDeBarras: pesquisar } as unknown as BarcodeHelper);
      await home.pesquisarCodigoBarras();
      expect(pesquisar).toHaveBeenCalledWith(home.localizacao, parametros, broker.app.usuario);
      // The helper is called in both sessions; signed out, it gets null as the user.
      expect(broker.app.usuario !== null).toBe(logado);
      if (toast) await esperar(() => expect(toasts()).toEqual([falha]));
      else await alerta((falha as { msg: string }).msg);
    });

    it('a barcode search with offers opens the results with them', async () => {
      const home = await homePronta();
      // One offer and a total of 1, the two values the results screen must receive.
      const resultado = new ResultadoPesquisaProduto({ produtos: [{ id: 1, desc: 'ARROZ' }], total: 1 });
      provide(BarcodeHelper, {
        pesquisarPorCodigoDeBarras: () => Promise.resolve(resultado),
      } as unknown as BarcodeHelper);
      home.querySelector<HTMLElement>('.home-codigo-barras')?.click();
      const resultados = await telaEmpilhada<HTMLElement & { produtos?: unknown; qtdResultados?: number }>(
        'substituta-pesquisa-produtos-page',
      );
      // The list is handed over as it is, without a copy.
      expect(resultados.produtos).toBe(resultado.produtos);
      expect(resultados.qtdResultados).toBe(1);
    });

    // The real helper runs here, over a simulated scanner and a fake service, so the loading
    // indicator of a complete scan is involved and not just Home's own steps.
    it('a results screen that fails to open after a scan does not leave the loading indicator up', async () => {
      const home = await homePronta();
      // Overrides one answer of the platform and keeps the rest, so that the scanner is used as on
      // a device.
      provide(PLATFORM, { ...inject(PLATFORM), isDevice: () => true });
      provide(BARCODE_SCANNER, new SimulatedBarcodeScanner().read('7891001000013'));
      const servidor = new FakeValisto();
      servidor.catalogo = [{ id: 1, desc: 'ARROZ' } as ProdutoVenda];
      provide(ValistoService, servidor as unknown as ValistoService);
      const erro = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Applies to the next push alone. It is set after Home has opened, so it meets the one
      // towards the results.
      vi.spyOn(inject(Navigation), 'push').mockRejectedValueOnce(new Error('sem rede'));
      await home.pesquisarCodigoBarras();
      // The logged error marks the point where the failure was handled; checking the indicator
      // earlier would prove nothing.
      await esperar(() => expect(erro).toHaveBeenCalled());
      await esperar(() => expect(document.querySelector('ion-loading')).toBeNull());
    });

    // Each row brings Home into a state where one of the two things a category search needs is
    // absent, and has its own message.
    it.each([
      {
        falta: 'parameters',
        mensagem: 'Não foi possível carregar as configuções de pesquisa. Tente novamente.',
        // A refused first position stops the chain before the parameters.
        preparar: async () => {
          broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
          const home = await abrirHome();
          await tocarNoAlerta(await alerta(PERGUNTA_POSICAO), 'Não');
          return home;
        },
      },
      {
        falta: 'position',
        mensagem: 'Não foi possível obter sua posição geográfica. Tente novamente.',
        // Home first loads normally, which gives it the parameters. The second load then fails,
        // taking the position away and leaving the parameters in place.
        preparar: async () => {
          const home = await abrirHome();
          await esperar(() => expect(home.parametrosPesquisa).not.toBeNull());
          broker.device.answers.getCurrentPosition.failOnce(new Error('sem sinal'));
          await home.carregarGeolocalizacao();
          await tocarNoAlerta(await alerta(PERGUNTA_POSICAO), 'Não');
          return home;
        },
      },
    ])('a category tile without $falta explains it and reloads on "OK"', async ({ mensagem, preparar }) => {
      const home = await preparar();
      await esperar(() => expect(logoDe(home)).toBe(SEM_LOCALIZACAO));
      // Called directly with the category that the tile stands for.
      home.pesquisarPorCategoria(home.primeiraCategoria);
      await tocarNoAlerta(await alerta(mensagem), 'OK');
      // The queued failure has been used up, so the reload started by "OK" gets a position, and
      // with it the parameters.
      await esperar(() => expect(home.localizacao).toMatchObject(POSICAO_OV));
      expect(home.parametrosPesquisa).toBe(broker.parametros);
    });

    // Waiting for the parameters first rules out the message about them; the absent category is
    // then the one thing left to complain about.
    it('a category without id is an error', async () => {
      const home = await abrirHome();
      await esperar(() => expect(home.parametrosPesquisa).not.toBeNull());
      home.pesquisarPorCategoria();
      await alerta('Não foi possível identificar a categoria selecionada.');
    });
  });

  describe('header', () => {
    it('a tap on the pictures of its buttons opens the side menu, and the filter at its button', async () => {
      // The root component's side menu becomes the real one (the app's module defines it at start).
      defineMenu();
      const home = await abrirHome();
      await esperar(() => expect(home.parametrosPesquisa).not.toBeNull());
      // Taps land where the pointer is: on the picture's shape, unless the picture lets them through.
      await userEvent.click(home.querySelector('.home-menu svg') as Element);
      // The controller answers with a promise and the menu opens with an animation, so the
      // question is repeated until it is true.
      await esperar(async () => expect(await menuController.isOpen()).toBe(true));
      // An open menu covers the page and would catch the pointer meant for the filter button.
      await menuController.close();

      const filtros = home.querySelector('.home-filtros') as HTMLButtonElement;
      await userEvent.click(filtros.querySelector('svg') as Element);
      const popover = await popoverCom('substituta-filtro-pesquisa-page');
      // The popover is placed by the target of its event. That must be the button itself, even
      // though the pointer hit the picture inside it.
      expect(popover.event?.target).toBe(filtros);
      await popover.dismiss();
    });
  });

  describe('filter popover', () => {
    it('"Definir" makes the popover copy the shared parameters; closing beside it changes nothing', async () => {
      const home = await abrirHome();
      await esperar(() => expect(home.parametrosPesquisa).not.toBeNull());
      // Kept to show later that confirming replaces this object and does not write into it.
      const original = home.parametrosPesquisa as ParametrosPesquisa;

      home.querySelector<HTMLElement>('.home-filtros')?.click();
      let popover = await popoverCom('substituta-filtro-pesquisa-page');
      const filtro = popover.querySelector('substituta-filtro-pesquisa-page') as HTMLElement & {
        params?: unknown;
      };
      // The popover works on the shared object itself, so it is up to the popover to hand back a
      // copy.
      expect(filtro.params).toBe(original);
      // Radius and period both differ from the originals, as an edit in the popover would leave
      // them.
      const copia = new ParametrosPesquisa({ ...original, raio: 15, id_data_periodo: 1 });
      await popover.dismiss({ params: copia });
      await esperar(() => expect(broker.parametros).toBe(copia));
      expect(home.parametrosPesquisa).toBe(copia);
      // The old object still has its default radius of 10 after a copy with 15 was accepted.
      expect(original.raio).toBe(10);

      // Counted before the second opening, so that any publication caused by cancelling shows as a
      // difference.
      const publicadas = broker.publicado('app:setParametrosPesquisa').length;
      home.querySelector<HTMLElement>('.home-filtros')?.click();
      popover = await popoverCom('substituta-filtro-pesquisa-page');
      // "Nothing changed" can be checked only once Home has finished handling the dismissal, and
      // the end of this call tells when.
      const filtragem = vi.spyOn(home, 'filtrar');
      // Closing by a tap outside gives no data, which must be taken as a cancellation and not as
      // empty parameters.
      await popover.dismiss(undefined, 'backdrop');
      await fimDaChamada(filtragem);
      expect(broker.publicado('app:setParametrosPesquisa')).toHaveLength(publicadas);
      expect(home.parametrosPesquisa).toBe(copia);
    });

    // The broker fills in the defaults itself when nothing is stored, so Home already has
    // parameters and no question about them comes up.
    it('with nothing stored it opens on the default parameters (10 km, 7 days), asking nothing', async () => {
      const home = await abrirHome();
      await esperar(() => expect(logoDe(home)).not.toBe(LOADER));
      home.querySelector<HTMLElement>('.home-filtros')?.click();
      const popover = await popoverCom('substituta-filtro-pesquisa-page');
      const filtro = popover.querySelector('substituta-filtro-pesquisa-page') as HTMLElement & {
        params?: ParametrosPesquisa;
      };
      expect(filtro.params).toMatchObject({ raio: 10, id_data_periodo: 2 });
      // Even the defaults are the broker's own object, so editing them affects the shared search.
      expect(filtro.params).toBe(broker.parametros);
      expect(alertas()).toEqual([]);
    });
  });

  describe('reloads', () => {
    it.each([
      { caso: 'succeeds', falhaDeNovo: false },
      { caso: 'fails', falhaDeNovo: true },
    ])(
      '"Preferências carregadas com sucesso!" shows only when the reload after missing preferences $caso',
      async ({ falhaDeNovo }) => {
        // The device store cannot read the preferences.
        const leitura = vi
          .spyOn(inject(LocalService), 'getPreferencias')
          .mockRejectedValue(new Error('Preferências ilegíveis.'));
        // The failed read costs Home its preferences but not its parameters, which is the state
        // the button below must cope with.
        const home = await abrirHome();
        await esperar(() => expect(home.parametrosPesquisa).not.toBeNull());
        expect(home.preferencias).toBeNull();
        // Restoring the real method lets the reload succeed; in the other case the rejection stays
        // for every further read.
        if (!falhaDeNovo) leitura.mockRestore();
        // Set up after opening, so the first call it sees is the reload.
        const cargas = vi.spyOn(home, 'carregarGeolocalizacao');

        home.querySelector<HTMLElement>('.home-preferencias')?.click();
        await tocarNoAlerta(
          await alerta(
            'Não foi possível carregar as preferências em seu dispositivo. Deseja tentar novamente?',
          ),
          'Sim',
        );
        if (falhaDeNovo) {
          // No toast is the expected outcome, so the test waits for the reload to end; checking at
          // once would pass before anything had happened.
          await fimDaChamada(cargas);
          expect(toasts()).toEqual([]);
          expect(home.preferencias).toBeNull();
        } else {
          await esperar(() => expect(toasts()).toEqual(['Preferências carregadas com sucesso!']));
          expect(home.preferencias).toBe(broker.preferencias);
        }
      },
    );

    // The answer of the popover carries two things at once: the new preferences are published and
    // the screen for fixing a position opens.
    it('with preferences, the popover hands back preferences and the wish to fix a position', async () => {
      const home = await abrirHome();
      await esperar(() => expect(home.preferencias).not.toBeNull());
      home.querySelector<HTMLElement>('.home-preferencias')?.click();
      const popover = await popoverCom('substituta-preferencias-page');
      const novas = preferenciasDe('OV');
      await popover.dismiss({ prefs: novas, mudarLocalizacao: true });
      await telaEmpilhada('substituta-minha-localizacao-page');
      expect(broker.publicado('app:setPreferencias')).toContain(novas);
    });

    it('a request still on its way leaves the loader; entering again clears the selected list again', async () => {
      // This held answer is never released. It belongs to the first request; the one made on
      // returning to Home gets the normal answer.
      broker.device.answers.getCurrentPosition.holdOnce();
      const home = await abrirHome();
      await home.updateComplete;
      expect(logoDe(home)).toBe(LOADER);
      home.querySelector<HTMLElement>('.home-listas')?.click();
      await telaEmpilhada('substituta-lista-page');
      await inject(Navigation).pop({ animated: false });
      // One null per entry, the first from opening and the second from coming back.
      await esperar(() => expect(broker.publicado('app:setListaSelecionada')).toEqual([null, null]));
      // The newer request replaces the loader although the older one is still pending.
      await esperar(() => expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png'));
    });
  });
});

// The app's broker always answers, with parameters (defaults when none are stored): the questions below
// come only from a broker that hands out none, or from nobody answering the bus.
describe('HomePage on a broker that answers none', () => {
  // A bare broker on the bus, without the app around it, whose fields a test can set to null.
  let semResposta: Broker;

  beforeEach(() => {
    // Starts just a session and no app, so no start screen has to be replaced: the list holds no
    // Home, and abrirHome opens the real one.
    semResposta = iniciarSessao();
    substituir(...PILHA);
  });

  // The counterpart of iniciarSessao; the app's teardown belongs to the other group.
  afterEach(encerrarSessao);

  it('without parameters it offers defaults (10 km, 7 days)', async () => {
    // Must precede the opening, because Home asks for the parameters while it loads.
    semResposta.parametros = null;
    const home = await abrirHome();
    await esperar(() => expect(logoDe(home)).not.toBe(LOADER));
    home.querySelector<HTMLElement>('.home-filtros')?.click();
    await tocarNoAlerta(
      await alerta(
        'Não foi possível carregar os parâmetros de pesquisas armazenados em seu dispositivo. Deseja configurá-los?',
      ),
      'Sim',
    );
    const popover = await popoverCom('substituta-filtro-pesquisa-page');
    const filtro = popover.querySelector('substituta-filtro-pesquisa-page') as HTMLElement & {
      params?: ParametrosPesquisa;
    };
    // "Sim" opens the filter on parameters made up by Home itself, since the broker has none: 10
    // for the radius and 2 for the period.
    expect(filtro.params).toMatchObject({ raio: 10, id_data_periodo: 2 });
  });

  it('a bus that answers nothing asks to reload, and the success notice waits for the reload to succeed', async () => {
    // A new bus has no broker listening. It is registered before Home opens, so Home's requests go
    // to it and find nobody.
    const bus = new EventBus();
    provide(EventBus, bus);
    const home = await abrirHome();
    const mensagem =
      'Não foi possível carregar as configurações iniciais do aplicativo. Deseja tentar novamente?';
    // Still nobody answers: the question comes back and nothing claims success.
    await tocarNoAlerta(await alerta(mensagem), 'Sim');
    // The same text again means that the first reload ran and failed too.
    const deNovo = await alerta(mensagem);
    expect(toasts()).toEqual([]);

    // From here on somebody answers on this bus. It is set up before the second "Sim", so that the
    // reload finds it.
    const atendido = new Broker(bus);
    atendido.preferencias = preferenciasDe('OV');
    await tocarNoAlerta(deNovo, 'Sim');
    await esperar(() => expect(toasts()).toEqual(['Preferências carregadas com sucesso!']));
    // The state comes from the preferences set above, so the logo confirms that the reload really
    // brought them in.
    expect(logoDe(home)).toBe('assets/imgs/valisto_ov.png');
  });
});
