/*
 * Checks the marks that tell whether an answer still belongs to the period in which it was asked
 * for. A period hands out marks and, once renewed, makes the earlier ones stale; a wait checked
 * through a stale mark rejects with one shared value that failure handlers can pass over. The same
 * idea is then followed through sign-in sessions and screen visits, where the question is which
 * events end a period and which leave it running.
 */
import { describe, expect, it } from 'vitest';
import { ignorandoVencida, RESPOSTA_VENCIDA, respostaVencida, Vigencia } from '../../../src/core/vigencia.ts';
import { VigenciaDaSessao } from '../../../src/core/vigencia-da-sessao.ts';
import { ScreenPage } from '../../../src/screen-kit/screen-page.ts';

/** A wait that ends when the test says so. */
function adiado<T>() {
  // The Promise constructor runs its function at once, so both are assigned before the return. The
  // '!' tells the compiler so, as it cannot see that itself.
  let resolver!: (valor: T) => void;
  let rejeitar!: (erro: unknown) => void;
  const promessa = new Promise<T>((ok, falha) => {
    resolver = ok;
    rejeitar = falha;
  });
  return { promessa, resolver, rejeitar };
}

describe('Vigencia', () => {
  it.each([
    ['an answer', (p: ReturnType<typeof adiado<string>>) => p.resolver('resposta')],
    ['a failure', (p: ReturnType<typeof adiado<string>>) => p.rejeitar({ message: 'falhou' })],
  ])('%s that arrives after the period ended rejects as stale', async (_caso, chegar) => {
    const vigencia = new Vigencia();
    const marca = vigencia.marca;
    const pedido = adiado<string>();
    // The wait starts while the mark is current and ends after the renewal. Currency is therefore
    // judged on arrival, and a late failure is replaced by the stale value too, so its own message
    // is not shown.
    const espera = marca.conferir(pedido.promessa);
    vigencia.renovar();
    chegar(pedido);
    await expect(espera).rejects.toBe(RESPOSTA_VENCIDA);
    expect(marca.vigente).toBe(false);
  });

  it('passes answers and failures on unchanged while the period lasts', async () => {
    const vigencia = new Vigencia();
    const falha = { message: 'falhou' };
    await expect(vigencia.marca.conferir(Promise.resolve(7))).resolves.toBe(7);
    // A plain value is accepted as well as a promise, so callers need not wrap an answer they
    // already have.
    await expect(vigencia.marca.conferir('já pronto')).resolves.toBe('já pronto');
    await expect(vigencia.marca.conferir(Promise.reject(falha))).rejects.toBe(falha);
  });

  it('judges an answer by when it arrives: a mark taken after the renewal is current', async () => {
    const vigencia = new Vigencia();
    const antiga = vigencia.marca;
    vigencia.renovar();
    const nova = vigencia.marca;
    expect([antiga.vigente, nova.vigente]).toEqual([false, true]);
    await expect(nova.conferir(Promise.resolve('ok'))).resolves.toBe('ok');
  });

  it('a joined mark lasts while both of its marks do', () => {
    const visitas = new Vigencia();
    const sessoes = new Vigencia();
    const ambas = visitas.marca.e(sessoes.marca);
    expect(ambas.vigente).toBe(true);
    sessoes.renovar();
    expect(ambas.vigente).toBe(false);
    // A second joined mark is needed because the first is already stale. Taken after the session's
    // renewal it starts current, and then ends through the other side.
    const outra = visitas.marca.e(sessoes.marca);
    visitas.renovar();
    expect(outra.vigente).toBe(false);
  });

  it('failure handlers pass over a stale answer and handle every other failure', () => {
    const tratadas: unknown[] = [];
    const tratar = ignorandoVencida((erro) => tratadas.push(erro));
    tratar(RESPOSTA_VENCIDA);
    tratar('Falha ao obter suas listas.');
    // An undefined failure is still a failure: only the shared stale value is passed over.
    tratar(undefined);
    expect(tratadas).toEqual(['Falha ao obter suas listas.', undefined]);
    expect([respostaVencida(RESPOSTA_VENCIDA), respostaVencida('x'), respostaVencida(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

type Acontecimento = 'entrou' | 'saiu' | 'retomou';

describe('VigenciaDaSessao', () => {
  // The third column is the event under test and the second the events before it. What 'entrou'
  // does depends on them: with nobody signed in it ends the period, but after 'entrou' or
  // 'retomou' it counts as a token renewal and requests under way stay valid.
  it.each<[string, Acontecimento[], Acontecimento, boolean]>([
    ['signing out', [], 'saiu', false],
    ['signing out a user read back', ['retomou'], 'saiu', false],
    ['a first sign-in', [], 'entrou', false],
    ['a sign-in after a sign-out', ['entrou', 'saiu'], 'entrou', false],
    ['a token renewal of the signed-in user', ['entrou'], 'entrou', true],
    ['a token renewal of a user read back', ['retomou'], 'entrou', true],
  ])('%s: marks taken before stay current = %s', (_caso, antes, agora, continua) => {
    const sessao = new VigenciaDaSessao();
    for (const acontecimento of antes) sessao[acontecimento]();
    // Taken after the earlier events have been replayed, so only the event under test can make it
    // stale.
    const marca = sessao.marca;
    sessao[agora]();
    expect(marca.vigente).toBe(continua);
  });
});

/** Notes, in each of its hooks, whether the mark it took when it was built is still current. */
class RecordingScreen extends ScreenPage {
  /**
   * A field initialiser runs once, during construction, so this keeps the mark of the first visit.
   * Reading visitMark later gives the mark of the period then running.
   */
  readonly marcaAoConstruir = this.visitMark;
  readonly ganchos: string[] = [];
  protected override ionViewWillEnter(): void {
    this.ganchos.push(`entrando: ${this.marcaAoConstruir.vigente}`);
  }
  protected override ionViewWillLeave(): void {
    this.ganchos.push(`saindo: ${this.marcaAoConstruir.vigente}`);
  }
}
// A custom element class has to be registered before it can be constructed with new; without this
// the test would throw.
customElements.define('page-vigencia-de-teste', RecordingScreen);

describe('ScreenPage visits', () => {
  it('a visit lasts from the screen being built or entered until it starts to leave', () => {
    const tela = new RecordingScreen();
    const construida = tela.marcaAoConstruir;
    tela.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    tela.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(construida.vigente).toBe(true);
    tela.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    // The screen's own leaving hook already sees its visit ended.
    expect(tela.ganchos).toEqual(['entrando: true', 'saindo: false']);

    tela.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    // The period is renewed on leaving and not on entering. A mark taken between two visits
    // therefore already belongs to the next one and is still current after the screen is entered.
    const segunda = tela.visitMark;
    tela.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect([construida.vigente, segunda.vigente]).toEqual([false, true]);
  });
});
