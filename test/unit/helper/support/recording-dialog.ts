import type { Handler } from '../../../../src/helper/dialog.helper.ts';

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

export interface Confirmacao {
  readonly mensagem: unknown;
  readonly sim?: Handler;
  readonly nao?: Handler;
}

/**
 * Records what a helper asks of the dialog service, in one log shared with the other fakes of a test;
 * Ionic's overlays do not run in happy-dom.
 */
export class RecordingDialog {
  readonly toasts: Array<[mensagem: unknown, tipo: unknown]> = [];
  readonly erros: unknown[] = [];
  readonly infos: unknown[] = [];
  readonly modais: string[] = [];
  readonly confirmacoes: Confirmacao[] = [];
  readonly carregando: FakeLoading[] = [];

  constructor(readonly log: string[] = []) {}

  criarCarregando(mensagem: string): Promise<FakeLoading> {
    const loading = new FakeLoading(mensagem, this.log);
    this.carregando.push(loading);
    return Promise.resolve(loading);
  }

  mostrarToast(mensagem: unknown, tipo: unknown): Promise<null> {
    this.log.push('toast');
    this.toasts.push([mensagem, tipo]);
    return Promise.resolve(null);
  }

  mostrarErro(mensagem: unknown): Promise<null> {
    this.log.push('erro');
    this.erros.push(mensagem);
    return Promise.resolve(null);
  }

  mostrarInfo(mensagem: unknown): Promise<null> {
    this.log.push('info');
    this.infos.push(mensagem);
    return Promise.resolve(null);
  }

  mostrarModal(page: string): Promise<null> {
    this.log.push(`modal ${page}`);
    this.modais.push(page);
    return Promise.resolve(null);
  }

  mostrarConfirmacao(mensagem: unknown, sim?: Handler, nao?: Handler): Promise<null> {
    this.log.push('confirmacao');
    this.confirmacoes.push({ mensagem, sim, nao });
    return Promise.resolve(null);
  }
}
