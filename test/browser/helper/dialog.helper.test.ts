import '@ionic/core/css/core.css';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModule } from '../../../src/app/app.module.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { ScreenRegistry } from '../../../src/navigation/screen-registry.ts';
import { TextoFixo } from '../../../src/overlays/texto-fixo.ts';
import { StandInScreen } from '../support/stand-in-screen.ts';

/**
 * What the teardown needs to treat the different overlay elements alike, whatever their kind.
 */
type Overlay = HTMLElement & { dismiss(): Promise<boolean>; onDidDismiss(): Promise<unknown> };

/** A stand-in screen that shows the name it was handed as a navigation parameter. */
class StandInNamedScreen extends StandInScreen {
  nome = '';
  /**
   * The name is read once, on connection: a parameter assigned after the element is in the page
   * would not show. A missing parameter leaves "tela " with nothing after it.
   */
  override connectedCallback() {
    this.textContent = `tela ${this.nome}`;
  }
}
// A class can be registered under one tag only, hence an empty subclass for each of the two tags.
customElements.define('test-tela-a', class extends StandInNamedScreen {});
customElements.define('test-tela-b', class extends StandInNamedScreen {});

let dialog: DialogHelper;

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';
const abertos = (tag: string) => document.querySelectorAll(tag).length;

/**
 * Finds a button by its exact trimmed label, the first one if several match. It throws with the
 * label when there is none, so that a failing case says which button was missing.
 */
function botao(overlay: Element, texto: string): HTMLButtonElement {
  const encontrado = [...overlay.querySelectorAll('button')].find((b) => b.textContent?.trim() === texto);
  if (!encontrado) throw new Error(`sem botão ${texto}`);
  return encontrado;
}

/** The overlay once its opening transition has ended (the service hands it over as the transition starts). */
async function aberto<T extends Element | null>(handle: Promise<T>): Promise<T> {
  const overlay = await handle;
  // Pass the request's promise straight in: the event fires once, and a listener added after it
  // would wait forever. A null overlay never resolves either, so this is for requests that are
  // expected to show something.
  await new Promise((resolve) => overlay?.addEventListener('didPresent', resolve, { once: true }));
  return overlay;
}

/** Waits until the framework has closed `overlay` and taken it out of the page. */
function fechado(overlay: Element | null | undefined): Promise<void> {
  // For a null or undefined overlay the value compared is undefined, not false, so the wait fails
  // after 3 seconds instead of passing for an overlay that never opened.
  return vi.waitFor(() => expect(overlay?.isConnected).toBe(false), { timeout: 3000 });
}

function mensagemDe(alert: Element): HTMLElement {
  return alert.querySelector('.alert-message') as HTMLElement;
}

beforeEach(() => {
  // The registry starts empty, so a screen can be opened here only under a name defined below or
  // in a nested beforeEach.
  const screens = new ScreenRegistry({});
  screens.define('SobrePage', 'test-tela-a');
  screens.define('FaqPage', 'test-tela-b');
  // The app's start-up sets its home screen; a quiet stand-in keeps its dialogs out of these counts.
  screens.define('HomePage', 'test-tela-a');
  // The registry has to be provided before the app starts, because the start-up already looks up
  // its home screen.
  provide(ScreenRegistry, screens);
  AppModule.bootstrap(document);
  dialog = new DialogHelper();
});

afterEach(async () => {
  const restantes = [...document.querySelectorAll<Overlay>(OVERLAYS)];
  // Dismissing goes first so that Ionic can finish its own closing. A rejected dismissal counts as
  // false, so one overlay cannot stop the teardown of the others; whatever is still in the page is
  // then removed by hand.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
  resetInjector();
  // Puts back spied functions such as console.error and Element.prototype.animate even when a case
  // failed before doing so itself.
  vi.restoreAllMocks();
});

describe('DialogHelper one-at-a-time rules', () => {
  // Each rule carries its own check and its text becomes the test title. The checks run through
  // the it.each at the end of this block, so the hooks above apply to each of them separately.
  const casos: { regra: string; verificar: () => Promise<void> }[] = [
    {
      regra: 'alerts stack, the newest on top, each OK running its own handler',
      verificar: async () => {
        const vistos: string[] = [];
        const primeiro = await dialog.mostrarErro('um', () => vistos.push('um'));
        const segundo = await dialog.mostrarErro('dois', () => vistos.push('dois'));
        expect(segundo).not.toBe(primeiro);
        expect(abertos('ion-alert')).toBe(2);
        // style.zIndex is a string, so both values are converted to compare them as numbers.
        expect(Number(segundo?.style.zIndex)).toBeGreaterThan(Number(primeiro?.style.zIndex));
        botao(segundo!, 'OK').click();
        await fechado(segundo);
        botao(primeiro!, 'OK').click();
        await fechado(primeiro);
        // The order is that of the clicks, newest first, and each text appears once: neither OK
        // ran the other alert's handler.
        expect(vistos).toEqual(['dois', 'um']);
      },
    },
    {
      regra: 'a selection closes the newest alert only, and OK hands over the checked value',
      verificar: async () => {
        const antigo = await dialog.mostrarAlerta('antigo');
        const novo = await dialog.mostrarInfo('novo');
        const escolhido = vi.fn();
        const selecao = await dialog.mostrarSelecao(
          null,
          [
            { type: 'radio', label: 'A', value: 'a' },
            { type: 'radio', label: 'B', value: 'b', checked: true },
          ],
          escolhido,
        );
        await fechado(novo);
        // Two alerts were open and one closed: the selection replaces the most recent alert and
        // does not reach back to those before it.
        expect(antigo?.isConnected).toBe(true);
        expect(selecao?.querySelector('.alert-title')?.textContent).toBe('Selecione uma opção');
        botao(selecao!, 'OK').click();
        await fechado(selecao);
        expect(escolhido).toHaveBeenCalledWith('b');
      },
    },
    {
      regra: 'a selection without options still closes the tracked alert and gives null',
      verificar: async () => {
        const alerta = await dialog.mostrarErro('aberto');
        // The result is null because there is nothing to choose from, yet the request still has
        // its side effect on the open alert.
        expect(await dialog.mostrarSelecao('Título', [])).toBeNull();
        await fechado(alerta);
        expect(abertos('ion-alert')).toBe(0);
      },
    },
    {
      regra: 'an action sheet closes the one before; one without buttons leaves it open',
      verificar: async () => {
        const primeira = await dialog.mostrarAcoes([{ text: 'Um' }], 'Primeira');
        const segunda = await dialog.mostrarAcoes([{ text: 'Dois' }]);
        await fechado(primeira);
        expect(segunda?.querySelector('.action-sheet-title')?.textContent).toBe('Selecione uma ação...');
        // The spy goes on after the sheet is open, so it records just what the empty request does.
        // Checking isConnected alone could pass while a closing was still under way.
        const fechamento = vi.spyOn(segunda as HTMLIonActionSheetElement, 'dismiss');
        // A close the request would start is asked for before its answer comes.
        expect(await dialog.mostrarAcoes([], 'Nada')).toBeNull();
        expect(fechamento).not.toHaveBeenCalled();
        expect(segunda?.isConnected).toBe(true);
      },
    },
    {
      regra: 'a second loading request changes the text of the one indicator and returns it',
      verificar: async () => {
        const primeiro = await dialog.criarCarregando(null);
        expect(primeiro.message).toBe('Carregando ...');
        expect(primeiro.spinner).toBe('crescent');
        const segundo = await dialog.criarCarregando('Pesquisando...', false);
        // Same element, new text: callers share one indicator, so a dismissal by one of them
        // closes it for the others too.
        expect(segundo).toBe(primeiro);
        expect(segundo.message).toBe('Pesquisando...');
        expect(abertos('ion-loading')).toBe(1);
      },
    },
    {
      regra: 'a new modal closes the modal opened before, and gets its navigation parameters',
      verificar: async () => {
        const login = await dialog.mostrarModal('SobrePage', { nome: 'login' });
        const aviso = await dialog.mostrarModal('FaqPage', { nome: 'aviso' });
        await fechado(login);
        // Shows two things at once: the screen name led to the right tag, and the parameter was
        // set before the element was connected.
        expect(aviso?.querySelector('test-tela-b')?.textContent).toBe('tela aviso');
        expect(await dialog.mostrarModal(null)).toBeNull();
      },
    },
    {
      regra: 'popovers are not limited',
      verificar: async () => {
        await dialog.mostrarPopover('SobrePage', { nome: '1' });
        await dialog.mostrarPopover('FaqPage', { nome: '2' });
        expect(abertos('ion-popover')).toBe(2);
        expect(await dialog.mostrarPopover(undefined)).toBeNull();
      },
    },
    {
      regra: 'while a toast shows, a new message is dropped and the showing toast returned',
      verificar: async () => {
        const primeiro = await dialog.mostrarToast('primeiro');
        // The second request asks for another type as well; neither its text nor its type replaces
        // what is showing.
        const segundo = await dialog.mostrarToast('segundo', DialogHelper.MSG_ERRO);
        expect(segundo).toBe(primeiro);
        expect(primeiro?.message).toBe('primeiro');
        expect(abertos('ion-toast')).toBe(1);
      },
    },
    // The closing of an older overlay ends after a newer one is tracked: it must not untrack the newer one.
    {
      regra: 'an older sheet that finishes closing late leaves the newer one tracked',
      verificar: async () => {
        const primeira = await dialog.mostrarAcoes([{ text: 'Um' }]);
        const segunda = await dialog.mostrarAcoes([{ text: 'Dois' }]);
        // The first sheet has now gone completely, after the second was opened. Had its end
        // cleared the tracking, the third request would find nothing to close and the wait for the
        // second sheet below would time out.
        await fechado(primeira);
        await dialog.mostrarAcoes([{ text: 'Três' }]);
        await fechado(segunda);
        expect(abertos('ion-action-sheet')).toBe(1);
      },
    },
    {
      regra: 'an alert that finishes closing late leaves the newer selection tracked',
      verificar: async () => {
        const opcoes = [{ type: 'radio' as const, label: 'A', value: 'a' }];
        const alerta = await dialog.mostrarErro('erro');
        const selecao = await dialog.mostrarSelecao('Primeira', opcoes);
        // The same race between two kinds of request: alerts and selections share one tracked
        // place, so the end of the error alert must not clear the entry of the first selection.
        await fechado(alerta);
        await dialog.mostrarSelecao('Segunda', opcoes);
        await fechado(selecao);
        // querySelector takes the first alert in the document, so an older one still present would
        // show its own title here.
        expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe('Segunda');
      },
    },
    {
      regra: 'a modal replaced while the older one closes: the third modal closes the second',
      verificar: async () => {
        const primeiro = await dialog.mostrarModal('SobrePage', { nome: '1' });
        const segundo = await dialog.mostrarModal('FaqPage', { nome: '2' });
        // Waiting here makes the first modal's end come after the second is tracked, which is the
        // order under test. Without it the third request might be made before that end was
        // handled.
        await fechado(primeiro);
        await dialog.mostrarModal('SobrePage', { nome: '3' });
        await fechado(segundo);
        expect(abertos('ion-modal')).toBe(1);
      },
    },
  ];

  it.each(casos)('$regra', async ({ verificar }) => verificar());
});

describe('DialogHelper alerts', () => {
  it.each([
    ['mostrarErro', 'Erro', 'danger-text'],
    ['mostrarAlerta', 'Aviso', 'danger-text'],
    ['mostrarInfo', 'Mensagem', 'positive-text'],
    ['mostrarSucesso', 'Mensagem', 'accent-text'],
  ] as const)('%s is titled "%s" with the class %s and one OK button', async (operacao, titulo, classe) => {
    // The four operations take the text in the same position, so the name from the table can pick
    // the method.
    const alerta = await dialog[operacao]('texto');
    expect(alerta?.querySelector('.alert-title')?.textContent).toBe(titulo);
    expect(alerta?.classList.contains(classe)).toBe(true);
    expect([...alerta!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['OK']);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['fixed lines without text', TextoFixo.linhas('', '')],
  ])('shows nothing for %s', async (_, texto) => {
    // A caller gets null instead of an alert without a message, and so has to allow for null
    // before touching the result.
    expect(await dialog.mostrarErro(texto)).toBeNull();
    expect(await dialog.mostrarConfirmacao(texto)).toBeNull();
    expect(abertos('ion-alert')).toBe(0);
  });

  it.each(['', null, undefined])('shows no toast for %s', async (texto) => {
    expect(await dialog.mostrarToast(texto)).toBeNull();
    expect(abertos('ion-toast')).toBe(0);
  });

  it('shows a server text with markup literally, creating no element and running nothing', async () => {
    // Were this parsed as markup, the picture would fail to load and its handler would set the
    // flag on window that is checked at the end.
    const texto = '<img src="x" onerror="window.__atacado = true">Lista <b>minha</b>';
    const alerta = await dialog.mostrarErro(texto);
    const mensagem = mensagemDe(alerta!);
    expect(mensagem.textContent).toBe(texto);
    expect(mensagem.querySelector('*')).toBeNull();
    const toast = await dialog.mostrarToast(texto);
    // The toast renders its message inside its shadow root, while the alert and the loading
    // indicator are searched as ordinary children.
    expect(toast?.shadowRoot?.querySelector('.toast-message')?.textContent).toBe(texto);
    expect(toast?.shadowRoot?.querySelector('.toast-message img, .toast-message b')).toBeNull();
    const carregando = await dialog.criarCarregando(texto);
    // criarCarregando hands over an indicator that is in the page but not yet presented; showing
    // it is left to the caller.
    await carregando.present();
    expect(carregando.querySelector('.loading-content')?.textContent).toBe(texto);
    expect(carregando.querySelector('.loading-content *')).toBeNull();
    // A picture made from the text would have failed to load by the time one of the same address has.
    const controle = new Image();
    const falhou = new Promise((resolve) => controle.addEventListener('error', resolve, { once: true }));
    controle.src = 'x';
    await falhou;
    expect((window as { __atacado?: boolean }).__atacado).toBeUndefined();
  });

  it('keeps the line break of a fixed text of two lines, "Não" before "Sim"', async () => {
    // Measures the laid out text through a range, not the message element, whose padding would
    // blur the difference between one line and two.
    const alturaDe = (alerta: Element | null) => {
      const texto = document.createRange();
      texto.selectNodeContents(mensagemDe(alerta!));
      return texto.getBoundingClientRect().height;
    };
    // Both alerts are awaited until fully open, because a box measured during the transition could
    // still be scaled. If one line were 20 px high, the limit below would be 30, which two lines
    // of about 40 pass and a single line does not.
    const umaLinha = await aberto(dialog.mostrarInfo('Curta.'));
    const alerta = await aberto(dialog.mostrarConfirmacao(TextoFixo.linhas('Curta.', 'Deseja entrar?')));
    expect(mensagemDe(alerta!).textContent).toBe('Curta.\nDeseja entrar?');
    expect(mensagemDe(alerta!).querySelector('*')).toBeNull();
    // Both lines would fit on one: only the kept break makes the text two lines high.
    expect(alturaDe(alerta)).toBeGreaterThan(alturaDe(umaLinha) * 1.5);
    expect(alerta?.querySelector('.alert-title')?.textContent).toBe('Confirmação');
    const botoes = [...alerta!.querySelectorAll('button')];
    expect(botoes.map((b) => b.textContent?.trim())).toEqual(['Não', 'Sim']);
    expect(botoes[0].classList.contains('alert-button-role-destructive')).toBe(true);
  });

  it('closes the confirmation and logs the error when the "Sim" handler throws', async () => {
    // Keeps the expected error out of the test output while recording the call.
    const registro = vi.spyOn(console, 'error').mockImplementation(() => {});
    const falha = new Error('falhou');
    const alerta = await dialog.mostrarConfirmacao('Apagar?', () => {
      throw falha;
    });
    botao(alerta!, 'Sim').click();
    await fechado(alerta);
    // The very error object thrown has to reach the log, after some leading text whose wording is
    // left open.
    expect(registro).toHaveBeenCalledWith(expect.any(String), falha);
  });

  it('runs neither button handler when the back button closes a confirmation; closing callbacks run', async () => {
    const sim = vi.fn();
    const nao = vi.fn();
    const alerta = await aberto(dialog.mostrarConfirmacao('Sair?', sim, nao));
    // Registered before the dismissal, so that the closing is observed; its resolving shows that
    // listeners for the closing are told even though no button was pressed.
    const fechou = alerta!.onDidDismiss();
    // What the hardware back button does: dismiss the topmost overlay.
    await (await alertController.getTop())?.dismiss();
    await fechou;
    expect(sim).not.toHaveBeenCalled();
    expect(nao).not.toHaveBeenCalled();
  });
});

describe('DialogHelper toasts and the loading indicator', () => {
  // Two types have a look of their own. The rest, including a string, an unlisted number and no
  // type at all, fall back to the default class at the bottom.
  it.each([
    [DialogHelper.MSG_DEFAULT, 'default-toast', 'bottom'],
    [DialogHelper.MSG_CONFIRMACAO, 'default-toast', 'bottom'],
    [9, 'default-toast', 'bottom'],
    ['3', 'default-toast', 'bottom'],
    [undefined, 'default-toast', 'bottom'],
    [DialogHelper.MSG_ERRO, 'danger-toast', 'bottom'],
    [DialogHelper.MSG_INFO, 'info-toast', 'middle'],
  ])('type %s gives %s at the %s', async (tipo, classe, posicao) => {
    const toast = await dialog.mostrarToast('Aviso', tipo);
    expect(toast?.classList.contains(classe)).toBe(true);
    expect(toast?.position).toBe(posicao);
    expect(toast?.duration).toBe(3000);
  });

  it.each([
    ['danger-toast', DialogHelper.MSG_ERRO, 'rgb(255, 255, 255)', 'rgb(211, 47, 47)'],
    ['info-toast', DialogHelper.MSG_INFO, 'rgb(11, 47, 91)', 'rgb(214, 235, 250)'],
    ['default-toast', DialogHelper.MSG_DEFAULT, 'rgb(11, 47, 91)', 'rgb(224, 224, 224)'],
  ])('%s has its colours from the style sheet', async (_, tipo, texto, fundo) => {
    const toast = await dialog.mostrarToast('Cores', tipo);
    // The visible box is inside the shadow root, so its computed colours show that the style
    // sheet's values got through to it; the class on the host alone would not prove that.
    const caixa = toast?.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement;
    expect(getComputedStyle(caixa).color).toBe(texto);
    expect(getComputedStyle(caixa).backgroundColor).toBe(fundo);
  });

  it('shows a toast for 3000 ms; the next request after it closed shows', async () => {
    // The clock starts before the request, so the measured time includes the opening and closing
    // as well; 3000 ms is therefore a lower bound. The case has a longer time limit of its own
    // because it waits the toast out.
    const inicio = performance.now();
    const primeiro = await dialog.mostrarToast('primeiro');
    await primeiro?.onDidDismiss();
    expect(performance.now() - inicio).toBeGreaterThanOrEqual(3000);
    // Made after the first toast has closed, when a request is no longer dropped in favour of the
    // showing one.
    const seguinte = await dialog.mostrarToast('seguinte');
    expect(seguinte).not.toBe(primeiro);
    expect(seguinte?.message).toBe('seguinte');
  }, 10_000);

  it('closes the loading indicator when the active screen changes, then makes a new one', async () => {
    // Registers the ion-nav element, so that the one created next has setRoot and push.
    defineNav();
    const nav = document.createElement('ion-nav');
    document.body.append(nav);
    // A first screen has to be in place before the indicator opens, so that the push below is the
    // change of screen that closes it.
    await nav.setRoot('test-tela-a');
    const carregando = await dialog.criarCarregando('Pesquisando...');
    await carregando.present();
    const fechou = carregando.onDidDismiss();
    await nav.push('test-tela-b');
    await fechou;
    // The closed indicator must not be handed out again: a new request gets a new element, not a
    // text change on the old one.
    expect(await dialog.criarCarregando()).not.toBe(carregando);
    nav.remove();
  });

  it('opens and closes the loading indicator without animating it, also when closed as it opens', async () => {
    // The spy lets the real animations run and records their calls. It sits on the prototype and
    // so catches the whole page; the filter below keeps the calls made on the indicator or an
    // element inside it.
    const animar = vi.spyOn(Element.prototype, 'animate');
    const carregando = await dialog.criarCarregando('Carregando mapa...');
    const apresentado = carregando.present();
    // Called without awaiting the opening, so the dismissal arrives while the indicator is still
    // being presented. It must still take effect, which the result true and the count of zero
    // confirm.
    const fechou = carregando.dismiss();
    await apresentado;
    expect(await fechou).toBe(true);
    expect(abertos('ion-loading')).toBe(0);
    // The framework runs its transitions with no duration when the overlay is not animated.
    const duracoes = animar.mock.calls
      .filter((_, chamada) => carregando.contains(animar.mock.contexts[chamada] as Node))
      .map(([, opcoes]) => (opcoes as KeyframeAnimationOptions).duration);
    // With no recorded animation the check on the durations would pass without having looked at
    // anything.
    expect(duracoes.length).toBeGreaterThan(0);
    expect(duracoes.filter((duracao) => duracao !== 0)).toEqual([]);
    animar.mockRestore();
  });
});

describe('DialogHelper.abrirTela', () => {
  // Runs after the outer beforeEach, so inject returns the registry that was provided there and
  // the extra name is gone again for the next case.
  beforeEach(() => inject(ScreenRegistry).define('PreferenciasPage', 'test-tela-a'));

  it.each([
    {
      caso: 'a popover closed with data hands back that data',
      apresentacao: { como: 'popover' } as const,
      overlay: 'ion-popover',
      dados: { prefs: null, mudarLocalizacao: true } as const,
    },
    {
      caso: 'a navigable modal closed without data hands back undefined',
      apresentacao: { como: 'modal', navegavel: true } as const,
      overlay: 'ion-modal',
      dados: undefined,
    },
  ])('$caso', async ({ apresentacao, overlay, dados }) => {
    // Returns at once with two promises: overlay for the opened element, resultado for the data it
    // is closed with. That is why the call itself is not awaited.
    const tela = dialog.abrirTela('PreferenciasPage', { prefs: null }, apresentacao);
    const aberto = await tela.overlay;
    expect(aberto.localName).toBe(overlay);
    // The screen may be put into the overlay a little after the overlay is handed over.
    await vi.waitFor(() => expect(aberto.querySelector('test-tela-a')).not.toBeNull());
    await aberto.dismiss(dados);
    // The value given to dismiss comes out here unchanged; closing without data resolves with
    // undefined and does not reject.
    expect(await tela.resultado).toEqual(dados);
  });

  // The caller waits for one of the two; the other rejects too, and must not be reported as unhandled.
  it.each(['overlay', 'resultado'] as const)(
    'a screen that cannot open rejects the %s with its cause and shows nothing',
    async (esperado) => {
      // No module and no tag for the lists screen in this registry.
      const tela = dialog.abrirTela('ListaPage', undefined, { como: 'popover' });
      // Run once for each promise while the other is left alone, so a rejection of the other that
      // nobody handled would surface as an error in the run.
      await expect(tela[esperado]).rejects.toThrow('Tela ainda não disponível: ListaPage');
      expect(document.querySelectorAll(OVERLAYS)).toHaveLength(0);
    },
  );
});
