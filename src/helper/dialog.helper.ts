import {
  type ActionSheetButton,
  type AlertButton,
  type AlertInput,
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  type ToastPosition,
  toastController,
} from '@ionic/core/components';
import type { ScreenName } from '../core/app.routes.ts';
import { textoDaFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { quandoOcioso } from '../core/quando-ocioso.ts';
import type { NavParams, ScreenResult } from '../navigation/screen-contracts.ts';
import { ScreenRegistry } from '../navigation/screen-registry.ts';
import { atributosOverlay } from '../overlays/nomes-overlays.ts';
import { definirOverlay } from '../overlays/overlay-components.ts';
import { OverlaySlot } from '../overlays/overlay-slot.ts';
import { TextoFixo } from '../overlays/texto-fixo.ts';
import './dialog.helper.css';

export type Handler = () => unknown;

/** Stands in for every alert handler that a caller leaves out. */
export const DEFAULT_HANDLER: Handler = () => {};

/**
 * An alert message: a plain text (user or server data included) or the app's own fixed text of several lines.
 * Both are shown as text; Ionic keeps its HTML rendering of overlay texts off.
 */
export type Mensagem = string | TextoFixo;

interface EstiloTipo {
  readonly titulo: string;
  readonly tituloClasse: string | null;
  readonly toastClasse: string;
  readonly toastPosicao: ToastPosition;
}

const ESTILOS: readonly EstiloTipo[] = [
  { titulo: '', tituloClasse: null, toastClasse: 'default-toast', toastPosicao: 'bottom' },
  { titulo: 'Erro', tituloClasse: 'danger-text', toastClasse: 'danger-toast', toastPosicao: 'bottom' },
  { titulo: 'Aviso', tituloClasse: 'danger-text', toastClasse: 'warning-toast', toastPosicao: 'bottom' },
  { titulo: 'Mensagem', tituloClasse: 'positive-text', toastClasse: 'info-toast', toastPosicao: 'middle' },
  { titulo: 'Mensagem', tituloClasse: 'accent-text', toastClasse: 'assertive-toast', toastPosicao: 'bottom' },
  {
    titulo: 'Confirmação',
    tituloClasse: 'primary-text',
    toastClasse: 'default-toast',
    toastPosicao: 'bottom',
  },
];

const TOAST_DURACAO_MS = 3000;

/** Runs a button's handler so that nothing it does (a throw, a rejection, no handler) keeps the alert open. */
function protegido(handler: Handler | undefined): () => void {
  const registrar = (erro: unknown) => console.error('Falha na ação do botão do alerta.', erro);
  return () => {
    try {
      if (!handler) throw new Error('Botão de alerta sem ação.');
      Promise.resolve(handler()).catch(registrar);
    } catch (erro) {
      registrar(erro);
    }
  };
}

/** How `DialogHelper.abrirTela` shows a screen: as a modal (`navegavel`: see `mostrarModal`) or a popover. */
export type Apresentacao =
  | { readonly como: 'modal'; readonly navegavel?: boolean }
  | { readonly como: 'popover'; readonly evt?: Event };

type OverlayDe<A extends Apresentacao> = A extends { como: 'modal' }
  ? HTMLIonModalElement
  : HTMLIonPopoverElement;

/** A screen opened as a modal or popover, followed from its opening to its closing. */
export interface TelaAberta<N extends ScreenName, O extends HTMLIonModalElement | HTMLIonPopoverElement> {
  /** The overlay, once created: for the opener to close it (when its own screen is left, say). */
  readonly overlay: Promise<O>;
  /** What the screen handed back when it closed; undefined when it closed without data. */
  readonly resultado: Promise<ScreenResult<N> | undefined>;
}

/** Starts showing the overlay and hands it over at once, so that callers can follow its closing from the start. */
async function apresentado<T extends { present(): Promise<void> }>(criado: Promise<T>): Promise<T> {
  const overlay = await criado;
  overlay.present().catch((erro: unknown) => console.error('Não foi possível mostrar o diálogo.', erro));
  return overlay;
}

/**
 * The app's one way to show alerts, confirmations, selections, action sheets, the loading indicator and
 * toasts, and to open screens as modals or popovers by name. It keeps, for the whole app, one loading
 * indicator, one toast, one action sheet and one modal at a time; alerts stack and popovers are free.
 */
export class DialogHelper {
  static readonly MSG_DEFAULT = 0;
  static readonly MSG_ERRO = 1;
  static readonly MSG_ALERTA = 2;
  static readonly MSG_INFO = 3;
  static readonly MSG_SUCESSO = 4;
  static readonly MSG_CONFIRMACAO = 5;
  static readonly TIPO_MSG_VALUES: readonly number[] = [0, 1, 2, 3, 4, 5];

  private readonly screens = inject(ScreenRegistry);
  private readonly alert = new OverlaySlot<HTMLIonAlertElement>();
  private readonly actionSheet = new OverlaySlot<HTMLIonActionSheetElement>();
  private readonly loading = new OverlaySlot<HTMLIonLoadingElement>();
  private readonly modal = new OverlaySlot<HTMLIonModalElement>();
  private readonly toast = new OverlaySlot<HTMLIonToastElement>();

  constructor() {
    // The loading indicator closes by itself when the active screen changes. The navigation's event does
    // not bubble, so it is heard in the capture phase.
    document.addEventListener('ionNavWillChange', () => this.loading.close(), true);
  }

  /** A type outside the six known ones counts as the default type. */
  static normalizarTipo(tipoMsg: unknown): number {
    return DialogHelper.TIPO_MSG_VALUES.includes(tipoMsg as number)
      ? (tipoMsg as number)
      : DialogHelper.MSG_DEFAULT;
  }

  mostrarErro(mensagem?: Mensagem | null, handler?: Handler): Promise<HTMLIonAlertElement | null> {
    return this.mostrarTipado(DialogHelper.MSG_ERRO, mensagem, handler);
  }

  mostrarAlerta(mensagem?: Mensagem | null, handler?: Handler): Promise<HTMLIonAlertElement | null> {
    return this.mostrarTipado(DialogHelper.MSG_ALERTA, mensagem, handler);
  }

  mostrarInfo(mensagem?: Mensagem | null, handler?: Handler): Promise<HTMLIonAlertElement | null> {
    return this.mostrarTipado(DialogHelper.MSG_INFO, mensagem, handler);
  }

  mostrarSucesso(mensagem?: Mensagem | null, handler?: Handler): Promise<HTMLIonAlertElement | null> {
    return this.mostrarTipado(DialogHelper.MSG_SUCESSO, mensagem, handler);
  }

  /** Buttons "Não" then "Sim". */
  mostrarConfirmacao(
    mensagem?: Mensagem | null,
    posHandler?: Handler,
    negHandler?: Handler,
  ): Promise<HTMLIonAlertElement | null> {
    return this.mostrarTipado(DialogHelper.MSG_CONFIRMACAO, mensagem, posHandler, negHandler);
  }

  /** Builds, tracks and shows an alert; an older alert stays open beneath it. */
  mostrarMensagem(
    tipoMsg: unknown,
    titulo: string,
    mensagem: Mensagem,
    positiveHandler?: Handler,
    negativeHandler?: Handler,
  ): Promise<HTMLIonAlertElement> {
    const tipo = DialogHelper.normalizarTipo(tipoMsg);
    const buttons: AlertButton[] =
      tipo === DialogHelper.MSG_CONFIRMACAO
        ? [
            { text: 'Não', role: 'destructive', handler: protegido(negativeHandler) },
            { text: 'Sim', handler: protegido(positiveHandler) },
          ]
        : [{ text: 'OK', handler: protegido(positiveHandler) }];
    const classes = [
      ESTILOS[tipo].tituloClasse,
      'default-text',
      mensagem instanceof TextoFixo ? 'texto-linhas' : null,
    ];
    const criado = definirOverlay('alert').then(() =>
      alertController.create({
        header: titulo,
        message: String(mensagem),
        cssClass: classes.filter((classe): classe is string => classe !== null),
        buttons,
      }),
    );
    return this.alert.track(apresentado(criado));
  }

  /**
   * A choice among the caller's inputs (radio inputs). Closes the tracked alert first, even when there is
   * nothing to choose. "OK" hands its handler the checked value; handlers run as given, unguarded.
   */
  mostrarSelecao(
    titulo: string | null | undefined,
    opcoes: AlertInput[] | null | undefined,
    positiveHandler?: (valor: unknown) => unknown,
    negativeHandler?: () => unknown,
    _evt?: Event,
  ): Promise<HTMLIonAlertElement | null> {
    this.alert.close();
    if (!opcoes?.length) return Promise.resolve(null);
    const criado = definirOverlay('alert').then(() =>
      alertController.create({
        header: titulo || 'Selecione uma opção',
        inputs: opcoes,
        buttons: [
          { text: 'Cancelar', handler: negativeHandler as AlertButton['handler'] },
          { text: 'OK', handler: positiveHandler as AlertButton['handler'] },
        ],
      }),
    );
    return this.alert.track(apresentado(criado));
  }

  /** An action sheet with the caller's buttons; a new one closes the one before. */
  mostrarAcoes(
    botoesAcao: ActionSheetButton[] | null | undefined,
    titulo?: string | null,
  ): Promise<HTMLIonActionSheetElement | null> {
    if (!botoesAcao?.length) return Promise.resolve(null);
    this.actionSheet.close();
    const criado = definirOverlay('actionSheet').then(() =>
      actionSheetController.create({
        header: titulo || 'Selecione uma ação...',
        buttons: botoesAcao,
        backdropDismiss: true,
      }),
    );
    return this.actionSheet.track(apresentado(criado));
  }

  /**
   * The one loading indicator, not yet shown: the caller presents and dismisses it. While one is tracked,
   * it takes the new text and is returned again. It always closes when the active screen changes.
   * It appears and goes at once, without fading: the framework finishes an opening animation before it
   * starts a close, so work that ends sooner would wait for it, and its backdrop would keep the screen that
   * follows from taking taps until a closing animation ended too.
   */
  criarCarregando(mensagem?: string | null, _dismissOnPageChange?: boolean): Promise<HTMLIonLoadingElement> {
    const texto = mensagem || 'Carregando ...';
    const atual = this.loading.tracked;
    if (atual) {
      return atual.then((loading) => {
        loading.message = texto;
        return loading;
      });
    }
    return this.loading.track(
      definirOverlay('loading').then(() =>
        loadingController.create({ spinner: 'crescent', message: texto, animated: false }),
      ),
    );
  }

  /**
   * Fetches the loading indicator's code once the page is idle, so that a search started later shows it and
   * sends its request without waiting for that code first.
   */
  prepararCarregando(): void {
    quandoOcioso(() => definirOverlay('loading')).catch((erro: unknown) =>
      console.warn('Código do indicador de carregamento não obtido.', erro),
    );
  }

  /** Closes the loading indicator, if one is up or opening. */
  fecharCarregando(): void {
    this.loading.close();
  }

  /**
   * Opens the screen `page` as a modal, closing the modal opened before through this service. With
   * `navegavel` the screen is the root of a navigation of the modal's own, so that the screens it opens go
   * over it inside the modal and their back button returns to it. The parameters go unchecked, as a screen
   * copes with any; `abrirTela` checks them against the screen's contract.
   */
  mostrarModal(
    page: ScreenName | null | undefined,
    params?: object,
    navegavel = false,
  ): Promise<HTMLIonModalElement | null> {
    if (!page) return Promise.resolve(null);
    this.modal.close();
    const criado = Promise.all([this.screens.resolve(page), definirOverlay('modal')]).then(([tag]) =>
      modalController.create({
        ...(navegavel
          ? { component: 'ion-nav', componentProps: { root: tag, rootParams: params } }
          : { component: tag, componentProps: params }),
        backdropDismiss: true,
        htmlAttributes: atributosOverlay(page),
      }),
    );
    return this.modal.track(apresentado(criado));
  }

  /**
   * Opens the screen `page` as a popover at the element of the tap `evt`; popovers are not limited. The
   * parameters go unchecked, as for `mostrarModal`.
   */
  mostrarPopover(
    page: ScreenName | null | undefined,
    params?: object,
    evt?: Event,
  ): Promise<HTMLIonPopoverElement | null> {
    if (!page) return Promise.resolve(null);
    const criado = Promise.all([this.screens.resolve(page), definirOverlay('popover')]).then(([tag]) =>
      popoverController.create({
        component: tag,
        componentProps: params,
        event: evt,
        backdropDismiss: true,
        htmlAttributes: atributosOverlay(page),
      }),
    );
    return apresentado(criado);
  }

  /**
   * Opens the screen `page` as a modal or a popover, as `mostrarModal` and `mostrarPopover` do, and follows
   * it to its closing. A screen that cannot be opened (its code not loaded) rejects both the overlay and the
   * result with the cause, never taken for a closing without data; as everywhere in this service, nothing
   * is shown to the user: the caller decides.
   */
  abrirTela<N extends ScreenName, A extends Apresentacao>(
    page: N,
    params: NavParams<N> | undefined,
    apresentacao: A,
  ): TelaAberta<N, OverlayDe<A>> {
    const abrindo: Promise<HTMLIonModalElement | HTMLIonPopoverElement | null> =
      apresentacao.como === 'modal'
        ? this.mostrarModal(page, params, apresentacao.navegavel)
        : this.mostrarPopover(page, params, apresentacao.evt);
    const overlay = abrindo.then((aberto) => {
      if (!aberto) throw new Error(`A tela ${page} não abriu.`);
      return aberto as OverlayDe<A>;
    });
    const resultado = overlay.then(async (aberto) => {
      const { data } = await aberto.onDidDismiss<ScreenResult<N>>();
      return data;
    });
    // The failure reaches the caller through whichever of the two it waits for; the other stays quiet.
    overlay.catch(() => undefined);
    resultado.catch(() => undefined);
    return { overlay, resultado };
  }

  /**
   * A failure as the user learns it: a failure text as an error toast, the text of a failure object (its
   * `message`, else its `msg`) as an alert; a failure without a text shows nothing.
   */
  mostrarFalha(falha: unknown): void {
    if (typeof falha === 'string') void this.mostrarToast(falha, DialogHelper.MSG_ERRO);
    else void this.mostrarAlerta(textoDaFalha(falha));
  }

  /** A notice for 3000 ms. While one is showing, a new message is dropped and the showing toast returned. */
  mostrarToast(mensagem?: string | null, tipoMsg?: unknown): Promise<HTMLIonToastElement | null> {
    if (!mensagem) return Promise.resolve(null);
    const atual = this.toast.tracked;
    if (atual) return atual;
    const estilo = ESTILOS[DialogHelper.normalizarTipo(tipoMsg)];
    const criado = definirOverlay('toast').then(() =>
      toastController.create({
        message: mensagem,
        duration: TOAST_DURACAO_MS,
        position: estilo.toastPosicao,
        cssClass: estilo.toastClasse,
      }),
    );
    return this.toast.track(apresentado(criado));
  }

  private mostrarTipado(
    tipo: number,
    mensagem: Mensagem | null | undefined,
    positiveHandler: Handler | undefined,
    negativeHandler?: Handler,
  ): Promise<HTMLIonAlertElement | null> {
    if (!mensagem || (mensagem instanceof TextoFixo && mensagem.vazio)) return Promise.resolve(null);
    return this.mostrarMensagem(
      tipo,
      ESTILOS[tipo].titulo,
      mensagem,
      positiveHandler ?? DEFAULT_HANDLER,
      negativeHandler ?? DEFAULT_HANDLER,
    );
  }
}

type Carregamentos = Pick<DialogHelper, 'criarCarregando'>;

/**
 * Shows the shared loading indicator of `dialog` with `texto` and hands it over, for work that ends by
 * opening a screen: the change of screen closes it, and the caller closes it on the paths that open none.
 */
export async function mostrarCarregando(
  dialog: Carregamentos,
  texto: string,
): Promise<HTMLIonLoadingElement> {
  const carregando = await dialog.criarCarregando(texto);
  void carregando.present();
  return carregando;
}

/**
 * Runs `tarefa` under the shared loading indicator of `dialog`, which is closed on both paths before the
 * result or the failure is handed on.
 */
export async function comCarregando<T>(
  dialog: Carregamentos,
  texto: string,
  tarefa: () => Promise<T>,
): Promise<T> {
  const carregando = await mostrarCarregando(dialog, texto);
  try {
    return await tarefa();
  } finally {
    await carregando.dismiss();
  }
}
