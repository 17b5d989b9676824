import type { ActionSheetButton } from '@ionic/core/components';
import type { Handler } from '../../../src/helper/dialog.helper.ts';

/** The loading indicator as the dialog service hands it out; its steps go to the shared log. */
export class FakeLoading {
  message: string;
  presented = false;
  dismissed = 0;

  constructor(
    message: string,
    private readonly log: string[],
  ) {
    this.message = message;
  }

  present(): Promise<void> {
    this.log.push('loading.present');
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(): Promise<boolean> {
    this.log.push('loading.dismiss');
    this.dismissed++;
    return Promise.resolve(true);
  }
}

/** A modal handle as the dialog service gives it: closes once, and tells when it has closed. */
export class FakeModal {
  aberto = true;
  private avisarFechamento!: () => void;
  private readonly fechamento = new Promise<void>((resolve) => {
    this.avisarFechamento = resolve;
  });

  constructor(readonly page: string) {}

  dismiss(): Promise<boolean> {
    if (!this.aberto) return Promise.resolve(false);
    this.aberto = false;
    this.avisarFechamento();
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<void> {
    return this.fechamento;
  }
}

/** An action sheet as it was asked for: its buttons, handlers included, under its title. */
export interface FolhaDeAcoes {
  readonly botoes: ActionSheetButton[];
  readonly titulo: string | null | undefined;
}

export interface Confirmacao {
  readonly mensagem: unknown;
  readonly sim?: Handler;
  readonly nao?: Handler;
}

/**
 * Records what the code under test asks of the dialog service, in one log shared with the other fakes of a
 * test; Ionic's overlays do not run in happy-dom.
 */
export class RecordingDialog {
  readonly toasts: Array<[mensagem: unknown, tipo: unknown]> = [];
  readonly erros: unknown[] = [];
  /** The OK action of each error alert, beside its message in `erros`. */
  readonly acoesDosErros: Array<Handler | undefined> = [];
  readonly infos: unknown[] = [];
  readonly modais: FakeModal[] = [];
  readonly confirmacoes: Confirmacao[] = [];
  readonly folhas: FolhaDeAcoes[] = [];
  readonly carregando: FakeLoading[] = [];
  carregandoFechado = 0;

  constructor(readonly log: string[] = []) {}

  criarCarregando(mensagem: string): Promise<FakeLoading> {
    const loading = new FakeLoading(mensagem, this.log);
    this.carregando.push(loading);
    return Promise.resolve(loading);
  }

  fecharCarregando(): void {
    this.log.push('loading.close');
    this.carregandoFechado++;
  }

  mostrarToast(mensagem: unknown, tipo: unknown): Promise<null> {
    this.log.push('toast');
    this.toasts.push([mensagem, tipo]);
    return Promise.resolve(null);
  }

  mostrarErro(mensagem: unknown, ok?: Handler): Promise<null> {
    this.log.push('erro');
    this.erros.push(mensagem);
    this.acoesDosErros.push(ok);
    return Promise.resolve(null);
  }

  mostrarInfo(mensagem: unknown): Promise<null> {
    this.log.push('info');
    this.infos.push(mensagem);
    return Promise.resolve(null);
  }

  mostrarModal(page: string): Promise<FakeModal> {
    this.log.push(`modal ${page}`);
    const modal = new FakeModal(page);
    this.modais.push(modal);
    return Promise.resolve(modal);
  }

  /** The modals not closed yet. */
  get abertos(): FakeModal[] {
    return this.modais.filter((modal) => modal.aberto);
  }

  mostrarAcoes(botoes: ActionSheetButton[], titulo?: string | null): Promise<null> {
    this.log.push('acoes');
    this.folhas.push({ botoes, titulo });
    return Promise.resolve(null);
  }

  mostrarConfirmacao(mensagem: unknown, sim?: Handler, nao?: Handler): Promise<null> {
    this.log.push('confirmacao');
    this.confirmacoes.push({ mensagem, sim, nao });
    return Promise.resolve(null);
  }
}
