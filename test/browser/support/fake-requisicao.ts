import { RequisicaoService } from '../../../src/providers/requisicao.service.ts';

/**
 * The transport with the server's answers scripted by path: what it would hand the real API client for each
 * body (an empty or HTML body reaches the client as null).
 */
export class FakeRequisicao extends RequisicaoService {
  readonly respostas = new Map<string, unknown>();

  override getData(url: string): Promise<unknown> {
    for (const [trecho, resposta] of this.respostas)
      if (url.includes(trecho)) return Promise.resolve(resposta);
    return Promise.resolve(null);
  }
}
