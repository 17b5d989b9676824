import type { AlertInput } from '@ionic/core/components';
import { state } from 'lit/decorators.js';
import type { ScreenName } from '../core/app.routes.ts';
import { EventBus } from '../core/event-bus.ts';
import { type CampoFalha, textoDaFalha } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { assinarEnquantoExistir, conectado } from '../core/sessao-da-tela.ts';
import { SETTINGS } from '../core/settings.ts';
import type { Marca } from '../core/vigencia.ts';
import { VigenciaDaSessao } from '../core/vigencia-da-sessao.ts';
import { comCarregando, DialogHelper } from '../helper/dialog.helper.ts';
import { nomeDoEstabelecimento } from '../model/estabelecimento.class.ts';
import { Lista } from '../model/lista.class.ts';
import { ProdutoLista } from '../model/produtoLista.class.ts';
import type { ProdutoVenda } from '../model/produtoVenda.ts';
import type { Usuario } from '../model/usuario.class.ts';
import type { NavParams, ScreenResult } from '../navigation/screen-contracts.ts';
import { TextoFixo } from '../overlays/texto-fixo.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { SHARE, type ShareContent } from '../platform/share.port.ts';
import { ValistoService } from '../providers/valisto.service.ts';
import { formataDistancia, formataMoeda, lerNumero } from '../screen-kit/formatting.ts';
import { ScreenPage } from '../screen-kit/screen-page.ts';

const MSG_OBTENDO_PRODUTOS = 'Obtendo produtos da lista...';
const MSG_FALHA_DETALHES = 'Falha ao obter detalhes da lista.';

/**
 * Base of the screens that show found products (results and details): adds a product to one of the signed-in
 * user's lists, shares it, and formats money and distances. Subclasses fill `usuario` and `listaSelecionada`
 * on entering, or keep the default steps `carregarUsuarioELista` / `fecharOverlaysEPublicarLista`.
 */
export class ProdutoListaController extends ScreenPage {
  protected readonly dialog = inject(DialogHelper);
  protected readonly bus = inject(EventBus);
  protected readonly valisto = inject(ValistoService);
  protected readonly platform = inject(PLATFORM);
  protected readonly shareSheet = inject(SHARE);
  private readonly vigenciaDaSessao = inject(VigenciaDaSessao);

  /** The signed-in user; null while nobody is signed in. */
  @state() accessor usuario: Usuario | null = null;
  /** The list into which found products go without a question. */
  @state() accessor listaSelecionada: Lista | null = null;
  /** The signed-in user's lists, fetched on first need and then reused by this screen until a sign-out. */
  listasUsuario: Lista[] | null = null;
  /** The modal this screen opened last. */
  modal: HTMLIonModalElement | null = null;
  /** The popover this screen opened last (`popover` is the element's own HTML attribute, so not that name). */
  popoverAberto: HTMLIonPopoverElement | null = null;

  constructor() {
    super();
    assinarEnquantoExistir(this.bus, 'app:logout', this, (tela) => tela.esquecerUsuario());
    assinarEnquantoExistir(this.bus, 'app:login', this, (tela, usuario) => tela.definirUsuario(usuario));
    assinarEnquantoExistir(this.bus, 'app:setListaSelecionada', this, (tela, lista) =>
      tela.definirListaSelecionada(lista),
    );
  }

  formataMoeda(valor?: number | string | null): string {
    return formataMoeda(valor);
  }

  formataDistancia(valor?: number | string | null): string {
    return formataDistancia(valor);
  }

  /** The add-to-list flow for `produto`; `evt` anchors the new-list popover. Never fails: it shows its messages. */
  async adicionarProdutoLista(produto?: ProdutoVenda | null, evt?: Event): Promise<void> {
    try {
      await this.adicionar(produto, evt);
    } catch (erro) {
      console.error('Falha no fluxo de adicionar à lista.', erro);
    }
  }

  /** Asks for the quantity of `produto` and saves it into `lista`; the list then becomes the selected one. */
  async salvarProdutoLista(lista?: Lista | null, produto?: ProdutoVenda | null): Promise<void> {
    if (!lista || !produto) return;
    const sessao = this.vigenciaDaSessao.marca;
    const itemLista = produtoListaDe(produto);
    const existente = itemComGtin(lista.produtos, itemLista.gtin);
    if (existente) {
      itemLista.qtde = existente.qtde;
      itemLista.id = existente.id;
    }
    const escolha = await this.abrirPopover('QtdeProdutoPopoverPage', { produto: itemLista });
    const qtde = lerNumero(escolha?.qtde);
    if (!(qtde > 0) || !(await conectado(this.bus)) || !sessao.vigente) return;
    itemLista.qtde = qtde;

    let salvo: ProdutoLista;
    try {
      salvo = await comCarregando(this.dialog, 'Adicionando produto à lista...', () =>
        sessao.conferir(this.valisto.salvarProduto(this.usuario, lista, itemLista)),
      );
    } catch (falha) {
      // Stale as the answer came, or while the loading indicator closed.
      if (!sessao.vigente) return;
      const fixo = `Falha ao adicionar o produto na lista "${lista.nome}". `;
      this.mostrarFalha(falha, ['message', 'msg', 'mensagem'], fixo);
      return;
    }
    if (!sessao.vigente) return;
    const mensagem = registrarNaLista(lista, itemLista, salvo);
    this.listaSelecionada = lista;
    this.bus.publish('app:setListaSelecionada', lista);
    if (mensagem) void this.dialog.mostrarToast(mensagem, DialogHelper.MSG_INFO);
  }

  /**
   * The user's lists: the screen's cached ones, else the server's. Fails without a value when offline, and
   * with `RESPOSTA_VENCIDA` when the user signed out before they came: they are not kept.
   */
  async obterListasUsuario(): Promise<Lista[] | null> {
    if (this.listasUsuario) return this.listasUsuario;
    const sessao = this.vigenciaDaSessao.marca;
    if (!(await conectado(this.bus))) return Promise.reject();
    this.listasUsuario = await sessao.conferir(this.valisto.obterListas(this.usuario));
    return this.listasUsuario;
  }

  /** Opens the phone's share sheet for `produto`; a plain browser gets an error toast instead. */
  async compartilharProduto(produto?: ProdutoVenda | null): Promise<void> {
    if (!produto) return;
    if (!this.platform.isDevice()) {
      void this.dialog.mostrarToast(
        'Não é possível compartilhar produtos neste dispositivo.',
        DialogHelper.MSG_ERRO,
      );
      return;
    }
    try {
      await this.shareSheet.share(conteudoCompartilhado(produto));
    } catch {
      void this.dialog.mostrarToast('Falha ao compartilhar o produto.', DialogHelper.MSG_ERRO);
    }
  }

  /** Default entering step: the selected list and, when unknown, the user, from the session broker. */
  protected async carregarUsuarioELista(): Promise<void> {
    this.listaSelecionada = this.bus.request('app:getListaSelecionada') ?? null;
    if (!this.usuario) this.usuario = (await this.bus.request('app:getUsuario')) ?? null;
  }

  /** Default leaving step: closes this screen's overlays and publishes the selected list. */
  protected fecharOverlaysEPublicarLista(): void {
    void this.modal?.dismiss();
    void this.popoverAberto?.dismiss();
    this.bus.publish('app:setListaSelecionada', this.listaSelecionada);
  }

  protected override ionViewWillEnter(): void {
    this.carregarUsuarioELista().catch((erro: unknown) => console.error('Sessão não carregada.', erro));
  }

  protected override ionViewWillLeave(): void {
    this.fecharOverlaysEPublicarLista();
  }

  private definirUsuario(usuario: Usuario | null): void {
    this.usuario = usuario;
  }

  /** Signed out: the lists of the user who left are not offered to the next one. */
  private esquecerUsuario(): void {
    this.usuario = null;
    this.listasUsuario = null;
  }

  private definirListaSelecionada(lista: Lista | null): void {
    this.listaSelecionada = lista;
  }

  private async adicionar(produto: ProdutoVenda | null | undefined, evt: Event | undefined): Promise<void> {
    if (!produto) {
      void this.dialog.mostrarToast('Produto não informado!', DialogHelper.MSG_ERRO);
      return;
    }
    if (!produto.gtin) {
      void this.dialog.mostrarToast(
        'Ops! Você só pode adicionar à sua lista produtos que contenham código de barras. ' +
          'Desta forma a busca fica mais precisa!',
        DialogHelper.MSG_INFO,
      );
      return;
    }
    if (!this.usuario) {
      if (await this.entrarParaContinuar()) await this.adicionar(produto, evt);
      return;
    }
    const sessao = this.vigenciaDaSessao.marca;
    if (!(await conectado(this.bus))) return;
    const lista = await this.escolherLista(evt, sessao);
    if (lista && sessao.vigente) await this.salvarProdutoLista(lista, produto);
  }

  /** Offers the login modal; true once somebody signed in through it. */
  private async entrarParaContinuar(): Promise<boolean> {
    const mensagem = TextoFixo.linhas(
      'Para adicionar este produto à alguma lista, é necessário autenticar-se.',
      'Deseja efetuar seu login agora?',
    );
    const sim = await new Promise<boolean>((responder) => {
      this.dialog
        .mostrarConfirmacao(
          mensagem,
          () => responder(true),
          () => responder(false),
        )
        .then(
          (alerta) => {
            // Closed beside the buttons: the same as "Não".
            alerta?.addEventListener('didDismiss', () => responder(false), { once: true });
          },
          () => responder(false),
        );
    });
    if (!sim) return false;
    const login = this.dialog.abrirTela('LoginPage', undefined, { como: 'modal' });
    this.modal = await login.overlay;
    await login.resultado;
    const usuario = (await this.bus.request('app:getUsuario')) ?? null;
    if (usuario) this.usuario = usuario;
    return usuario !== null;
  }

  /**
   * The list to save into, with its current products; null when the flow ends here, also when the user of
   * `sessao` signs out on the way.
   */
  private async escolherLista(evt: Event | undefined, sessao: Marca): Promise<Lista | null> {
    if (this.listaSelecionada) return this.obterProdutosDaLista(this.listaSelecionada, sessao);
    let listas: Lista[] | null;
    try {
      listas = await comCarregando(this.dialog, 'Obtendo suas listas...', () => this.obterListasUsuario());
    } catch (falha) {
      // Offline: the broker's card says it all.
      if (falha !== undefined && sessao.vigente)
        this.mostrarFalha(falha, ['msg', 'message', 'mensagem'], 'Falha ao obter suas listas!');
      return null;
    }
    if (!listas?.length) return this.criarPrimeiraLista(evt, sessao);
    if (listas.length === 1) return this.obterProdutosDaLista(listas[0], sessao);
    const escolhida = await this.selecionarLista(listas);
    return escolhida ? this.obterProdutosDaLista(escolhida, sessao) : null;
  }

  private async obterProdutosDaLista(lista: Lista, sessao: Marca): Promise<Lista | null> {
    if (!sessao.vigente) return null;
    try {
      return await comCarregando(this.dialog, MSG_OBTENDO_PRODUTOS, () =>
        sessao.conferir(this.valisto.obterLista(this.usuario, lista)),
      );
    } catch (falha) {
      if (sessao.vigente) this.mostrarFalha(falha, ['msg', 'message', 'mensagem'], MSG_FALHA_DETALHES);
      return null;
    }
  }

  /** "Selecione uma Lista" among two or more lists; null on "Cancelar" or "OK" without a choice. */
  private async selecionarLista(listas: Lista[]): Promise<Lista | null> {
    const opcoes: AlertInput[] = listas.map((lista, indice) => ({
      type: 'radio',
      label: `${lista.nome} (${contagemItens(lista.total_itens)})`,
      value: indice,
    }));
    // "OK" answers the checked value (undefined when none is checked); cancelling answers nothing at all.
    const resposta = await new Promise<{ valor: unknown } | null>((responder) => {
      const cancelar = () => responder(null);
      this.dialog
        .mostrarSelecao('Selecione uma Lista', opcoes, (valor) => responder({ valor }), cancelar)
        .then((alerta) => alerta?.addEventListener('didDismiss', cancelar, { once: true }), cancelar);
    });
    if (!resposta) return null;
    const escolhida = typeof resposta.valor === 'number' ? listas[resposta.valor] : undefined;
    if (!escolhida) void this.dialog.mostrarToast('Nenhuma lista selecionada!', DialogHelper.MSG_ERRO);
    return escolhida ?? null;
  }

  /** The user has no list yet: names one in the list popover and creates it on the server. */
  private async criarPrimeiraLista(evt: Event | undefined, sessao: Marca): Promise<Lista | null> {
    const dados = await this.abrirPopover('ListaPopoverPage', {}, evt);
    if (!dados || !sessao.vigente) return null;
    const nova = new Lista({ nome: dados.nome, imagem: dados.imagem });
    try {
      return await comCarregando(this.dialog, 'Salvando a lista...', async () => {
        const criada = new Lista(await sessao.conferir(this.valisto.salvarLista(this.usuario, nova)));
        this.listasUsuario = [criada];
        return criada;
      });
    } catch (falha) {
      if (!sessao.vigente) return null;
      const fixo = `Falha ao adicionar o produto na lista "${nova.nome}". `;
      this.mostrarFalha(falha, ['message', 'msg', 'mensagem'], fixo);
      return null;
    }
  }

  /** Opens a screen as a popover held in `popoverAberto`; its result, or undefined when closed without one. */
  protected async abrirPopover<N extends ScreenName>(
    nome: N,
    params: NavParams<N>,
    evt?: Event,
  ): Promise<ScreenResult<N> | undefined> {
    const tela = this.dialog.abrirTela(nome, params, { como: 'popover', evt });
    this.popoverAberto = await tela.overlay;
    return tela.resultado;
  }

  private mostrarFalha(falha: unknown, campos: readonly CampoFalha[], fixo: string): void {
    void this.dialog.mostrarToast(textoDaFalha(falha, campos, fixo), DialogHelper.MSG_ERRO);
  }
}

/** The list product of an add: the offer's fields under the list's names, quantity 1 and no id yet. */
function produtoListaDe(produto: ProdutoVenda): ProdutoLista {
  const item = new ProdutoLista(produto);
  item.id = null;
  item.qtde = 1;
  return item;
}

function itemComGtin(produtos: ProdutoLista[] | null | undefined, gtin: unknown): ProdutoLista | undefined {
  if (!Array.isArray(produtos) || !gtin) return undefined;
  return produtos.find((item) => Boolean(item?.gtin) && String(item.gtin) === String(gtin));
}

/** Puts the saved product into the list in memory; the toast text of the change, or null when none. */
function registrarNaLista(lista: Lista, itemLista: ProdutoLista, salvo: ProdutoLista | null): string | null {
  const produtos = Array.isArray(lista.produtos) ? lista.produtos : [];
  lista.produtos = produtos;
  const qtdeSalva = salvo?.qtde ?? itemLista.qtde;
  const existente = itemComGtin(produtos, itemLista.gtin);
  if (!existente) {
    produtos.push(salvo ?? itemLista);
    lista.total_itens = produtos.length;
    return `O produto "${itemLista.descricao}" foi adicionado à lista "${lista.nome}".`;
  }
  if (lerNumero(existente.qtde) === lerNumero(qtdeSalva)) return null;
  existente.qtde = qtdeSalva;
  return `A quantidade do produto "${itemLista.descricao}" foi atualizada na lista "${lista.nome}".`;
}

/** "vazia", "1 produto" or "N produtos". */
function contagemItens(total: number | null | undefined): string {
  if (!total) return 'vazia';
  return total === 1 ? '1 produto' : `${total} produtos`;
}

/** What the share sheet sends for an offer: the price, the shop and its address, and the product's page. */
function conteudoCompartilhado(produto: ProdutoVenda): ShareContent {
  const estabelecimento = produto.estabelecimento ?? {};
  const nome = nomeDoEstabelecimento(estabelecimento) || produto.estab || '';
  const parte = (valor: unknown) => (valor === null || valor === undefined ? '' : String(valor));
  const preco = formataMoeda(Number.parseFloat(String(produto.valor ?? '')) || 0);
  return {
    message:
      `Olá! Encontrei o produto "${parte(produto.desc)}" por apenas R$${preco} no estabelecimento ${nome}, ` +
      `${parte(estabelecimento.tp_logr)} ${parte(estabelecimento.nm_logr)}, ${parte(estabelecimento.nr_logr)} ` +
      'no app Valisto e gostaria de compartilhar contigo! Até a próxima!',
    subject: 'Preços incríveis! [Valisto]',
    file: null,
    link: `${SETTINGS.siteUrl}/valisto/produtos.php?id=${encodeURIComponent(String(produto.id))}`,
  };
}
