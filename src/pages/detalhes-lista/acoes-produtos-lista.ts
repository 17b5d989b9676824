import type { ScreenName } from '../../core/app.routes.ts';
import { limparCamposDeUmaPesquisa } from '../../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../../core/event-bus.ts';
import { textoDaFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { conectado } from '../../core/sessao-da-tela.ts';
import { type Marca, respostaVencida } from '../../core/vigencia.ts';
import { VigenciaDaSessao } from '../../core/vigencia-da-sessao.ts';
import { BarcodeHelper } from '../../helper/barcode.helper.ts';
import { comCarregando, DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import { GeohashHelper } from '../../helper/geohash.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoLista } from '../../model/produtoLista.class.ts';
import { temValor } from '../../model/record-source.ts';
import type { ResultadoPesquisaProduto } from '../../model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { NavParams } from '../../navigation/screen-contracts.ts';
import { ValistoService } from '../../providers/valisto.service.ts';

const MSG_FALHA_PRECOS_PRODUTO = 'Não foi possível obter os preços do produto selecionado.';

/** The screen fields and steps that the products tab's actions read and use; the list details screen is one. */
export interface TelaProdutosLista {
  lista: Lista | null;
  usuario: Usuario | null;
  localizacao: GeoLocalizacao | null;
  /** The broker's shared object, changed in place. */
  parametrosPesquisa: ParametrosPesquisa | null;
  /** The quantity popover, which the screen closes when it is left. */
  popoverAberto: HTMLIonPopoverElement | null;
  readonly visitMark: Marca;
  limparParametrosEspecificos(): void;
  /** Redraws the rows after a product changed in place. */
  requestUpdate(): void;
  /** Back one screen, else to the home screen. */
  sairDaLista(): Promise<void>;
}

/**
 * What the "Produtos" tab of a list does for its rows and its add button: searches for this list, the
 * prices of one product, a quantity change and a removal. Every change goes to the server first and is
 * then published as the selected list.
 */
export class AcoesProdutosLista {
  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly geohash = inject(GeohashHelper);
  private readonly sessao = inject(VigenciaDaSessao);

  constructor(private readonly tela: TelaProdutosLista) {}

  /** The text search for this list, at the screen's position (asked for first when there is none). */
  async pesquisarNome(): Promise<void> {
    const visita = this.tela.visitMark;
    if (!this.tela.localizacao) {
      try {
        const localizacao = await comCarregando(this.dialog, 'Obtendo sua localização...', async () =>
          visita.conferir(this.bus.request('app:getLocalizacao')),
        );
        this.tela.localizacao = localizacao ?? null;
      } catch (falha) {
        if (visita.vigente) void this.dialog.mostrarToast(textoDaFalha(falha), DialogHelper.MSG_ERRO);
        return;
      }
    }
    // Also the loading indicator's closing takes a moment: the screen may have been left by then.
    if (!visita.vigente) return;
    this.tela.limparParametrosEspecificos();
    this.abrir('PesquisaPage', {
      lista: this.tela.lista,
      localizacao: this.tela.localizacao,
      usuario: this.tela.usuario,
    });
  }

  /** Scans a barcode and shows its offers; the list becomes the selected one once they show. */
  async pesquisarCodigoBarras(): Promise<void> {
    const visita = this.tela.visitMark;
    let resultado: ResultadoPesquisaProduto;
    try {
      resultado = await visita.conferir(
        inject(BarcodeHelper).pesquisarPorCodigoDeBarras(
          this.tela.localizacao,
          this.tela.parametrosPesquisa,
          this.tela.usuario,
        ),
      );
    } catch (falha) {
      if (!respostaVencida(falha)) this.dialog.mostrarFalha(falha);
      return;
    }
    try {
      await this.navegacao.push('PesquisaProdutosPage', { ...resultado });
      this.bus.publish('app:setListaSelecionada', this.tela.lista);
    } catch (erro) {
      // The search left its indicator up for the change of screen that did not come.
      this.dialog.fecharCarregando();
      console.error('A tela de resultados não abriu.', erro);
    }
  }

  /** The offers of one list product by its barcode around the screen's position; no connectivity gate. */
  async pesquisarProduto(produto: ProdutoLista): Promise<void> {
    const visita = this.tela.visitMark;
    let resultado: ResultadoPesquisaProduto;
    try {
      resultado = await comCarregando(this.dialog, 'Pesquisando os preços do produto...', () =>
        visita.conferir(this.buscarPrecosDoProduto(produto)),
      );
    } catch {
      if (visita.vigente) void this.dialog.mostrarToast(MSG_FALHA_PRECOS_PRODUTO, DialogHelper.MSG_ERRO);
      return;
    }
    if (!visita.vigente) return;
    if (resultado.produtos?.length) {
      this.abrir('PesquisaProdutosPage', { ...resultado });
    } else {
      void this.dialog.mostrarToast(
        'Nenhum preço encontrado para o produto selecionado.',
        DialogHelper.MSG_INFO,
      );
    }
  }

  private async buscarPrecosDoProduto(produto: ProdutoLista): Promise<ResultadoPesquisaProduto> {
    const { localizacao, parametrosPesquisa: parametros } = this.tela;
    // Read as a number, so leading zeros are not sent; a product without a readable barcode is no search.
    const gtin = Number(produto.gtin);
    if (!localizacao || !parametros || !produto.gtin || !Number.isSafeInteger(gtin)) {
      throw new Error('Sem posição, parâmetros ou código de barras.');
    }
    // The product's barcode alone: no term or category of an earlier search goes along.
    limparCamposDeUmaPesquisa(parametros);
    parametros.gtin = String(gtin);
    parametros.local = this.geohash.encode(localizacao.latitude, localizacao.longitude);
    const resultado = await this.valisto.obterProdutos(parametros);
    resultado.localizacao = localizacao;
    resultado.usuario = this.tela.usuario;
    return resultado;
  }

  /** Asks for the new quantity and saves it; the row keeps its old one when the save fails. */
  async alterarQuantidade(produto: ProdutoLista): Promise<void> {
    const escolha = this.dialog.abrirTela('QtdeProdutoPopoverPage', { produto }, { como: 'popover' });
    this.tela.popoverAberto = await escolha.overlay;
    const qtde = (await escolha.resultado)?.qtde;
    if (qtde === undefined || qtde === null || Number(qtde) === Number(produto.qtde)) return;
    const sessao = this.sessao.marca;
    if (!(await conectado(this.bus))) return;
    try {
      await comCarregando(this.dialog, 'Atualizando produto na lista...', async () => {
        await sessao.conferir(
          this.valisto.salvarProduto(this.tela.usuario, this.tela.lista, { ...produto, qtde }),
        );
        produto.qtde = qtde;
        this.tela.requestUpdate();
      });
    } catch (falha) {
      if (!sessao.vigente) return;
      const padrao = 'Falha ao atualizar a quantidade do produto. Tente novamente mais tarde.';
      void this.dialog.mostrarToast(textoDaFalha(falha, ['message'], padrao), DialogHelper.MSG_ERRO);
      return;
    }
    if (sessao.vigente) this.bus.publish('app:setListaSelecionada', this.tela.lista);
  }

  /** Removes the product after a confirmation, then takes the list afresh from the server. */
  async removerProduto(produto: ProdutoLista): Promise<void> {
    if (!temValor(this.tela.lista?.id) || !temValor(produto?.id)) {
      void this.dialog.mostrarToast('Não há nada para ser removido.', DialogHelper.MSG_ERRO);
      return;
    }
    const mensagem = `Confirma a remoção do produto "${produto.descricao} da sua lista"?`;
    await this.dialog.mostrarConfirmacao(mensagem, () => this.excluirProduto(produto));
  }

  private async excluirProduto(produto: ProdutoLista): Promise<void> {
    const sessao = this.sessao.marca;
    if (!(await conectado(this.bus))) return;
    const lista = this.tela.lista;
    const carregando = await mostrarCarregando(this.dialog, 'Removendo produto da lista...');
    try {
      await sessao.conferir(this.valisto.excluirProduto(this.tela.usuario, lista, produto));
    } catch (falha) {
      await carregando.dismiss();
      if (!sessao.vigente) return;
      const padrao = 'Falha ao remover o produto da lista. Tente novamente mais tarde.';
      void this.dialog.mostrarToast(textoDaFalha(falha, ['message'], padrao), DialogHelper.MSG_ERRO);
      return;
    }
    carregando.message = 'Atualizando a lista...';
    let atualizada: Lista;
    try {
      atualizada = await sessao.conferir(this.valisto.obterLista(this.tela.usuario, lista));
    } catch {
      await carregando.dismiss();
      if (!sessao.vigente) return;
      const alerta = await this.dialog.mostrarErro('Falha ao recuperar sua lista');
      alerta?.addEventListener('didDismiss', () => this.tela.sairDaLista(), {
        once: true,
      });
      return;
    }
    await carregando.dismiss();
    if (!sessao.vigente) return;
    if (Array.isArray(atualizada.produtos)) atualizada.total_itens = atualizada.produtos.length;
    this.bus.publish('app:setListaSelecionada', atualizada);
  }

  private abrir<N extends ScreenName>(nome: N, params: NavParams<N>): void {
    this.navegacao
      .push(nome, params)
      .catch((erro: unknown) => console.error(`A tela ${nome} não abriu.`, erro));
  }
}
