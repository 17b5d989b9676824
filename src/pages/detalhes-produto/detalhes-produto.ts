import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { business, close, location, send, shareSocial } from 'ionicons/icons';
import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ProdutoListaController } from '../../commons/produto-lista-controller.ts';
import { registrarFalha, textoDaFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper } from '../../helper/dialog.helper.ts';
import { NavigatorHelper } from '../../helper/navigator.helper.ts';
import { nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { temValor } from '../../model/record-source.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import type { RespostaHistoricoPrecos } from '../../providers/valisto.service.ts';
import { formataData, formataHora, lerNumero, zeroFill } from '../../screen-kit/formatting.ts';
import './detalhes-produto.css';
import { conectado } from '../../core/sessao-da-tela.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ business, close, location, send, 'share-social': shareSocial });

const MSG_SEM_PRODUTO = 'Nenhum produto selecionado.';
const MSG_SEM_HISTORICO = 'Não foi possível carregar o histórico de preços.';
const MSG_SEM_DADOS_HISTORICO =
  'Não foi possível obter sua localização nem os parâmetros de pesquisa para exibir o histórico de preços. ' +
  'Deseja tentar novamente?';

const maiusculas = (texto: string) => texto.toLocaleUpperCase('pt-BR');

/**
 * One found offer as a price tag: the description, the invoice with its date and time, the price, the
 * establishment with its address and distance. From it the user adds the offer to a list, shares it, hands
 * the route to the shop to a navigation app and opens its price history. Pushed from a result row, or shown
 * as a modal (`modalMode`) from the results map. Navigation parameters: `produto`, `lista`, `localizacao`.
 */
@customElement('page-detalhes-produto')
export class DetalhesProdutoPage
  extends ProdutoListaController
  implements ReceivesNavParams<'DetalhesProdutoPage'>
{
  @property({ attribute: false }) accessor produto: ProdutoVenda | null = null;
  /** The opener's selected list. */
  @property({ attribute: false }) accessor lista: Lista | null = null;
  /** The user's position until the screen has loaded its own. */
  @property({ attribute: false }) accessor localizacao: GeoLocalizacao | null = null;
  @property({ attribute: false }) accessor modalMode = false;

  /** The broker's shared parameters; read for the price history, never changed here. */
  parametrosPesquisa: ParametrosPesquisa | null = null;

  private readonly navegacao = inject(Navigation);
  private readonly barraDeStatus = inject(STATUS_BAR);

  override connectedCallback(): void {
    // An opener may pass its user along; the one signed in now is the bus's.
    if (!this.hasUpdated) this.usuario = null;
    super.connectedCallback();
  }

  protected override willUpdate(mudancas: PropertyValues<this>): void {
    if (mudancas.has('lista')) this.listaSelecionada = this.lista ?? null;
  }

  protected override firstUpdated(): void {
    if (!this.produto) void this.avisarSemProduto();
  }

  protected override ionViewWillEnter(): void {
    this.barraDeStatus.hide().catch(registrarFalha('Barra de status não escondida.'));
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'DetalhesProdutoPage');
  }

  /** Position, then parameters; the user at the same time when none is known yet. Failures are only logged. */
  async carregarDadosLocais(): Promise<void> {
    const usuario = this.usuario
      ? undefined
      : this.bus.request('app:getUsuario')?.then((resposta) => {
          this.usuario = resposta ?? null;
        }, registrarFalha('Usuário não obtido para os detalhes.'));
    try {
      const localizacao = await this.bus.request('app:getLocalizacao');
      if (localizacao) {
        this.localizacao = localizacao;
        this.parametrosPesquisa = (await this.bus.request('app:getParametrosPesquisa')) ?? null;
      }
    } catch (erro) {
      console.warn('Posição ou parâmetros não obtidos para os detalhes.', erro);
    }
    await usuario;
  }

  /** Closes the modal without data; a pushed screen has its back button instead. */
  async fechar(): Promise<void> {
    if (this.modalMode) await this.closest('ion-modal')?.dismiss();
  }

  obterData(datahora: unknown): string {
    return formataData(datahora);
  }

  obterHora(datahora: unknown): string {
    return formataHora(datahora);
  }

  zeroFill(numero?: number | null): string {
    return zeroFill(numero);
  }

  /** The shop's trade name, else its company name. */
  obterNomeEstabelecimento(): string | undefined {
    return nomeDoEstabelecimento(this.produto?.estabelecimento) || undefined;
  }

  /** "RUA DAS FLORES, 120 - CENTRO": each part with its separator only when it is set. */
  obterEndereco(): string | undefined {
    const estabelecimento = this.produto?.estabelecimento;
    if (!estabelecimento) return undefined;
    const { tp_logr, nm_logr, nr_logr, bairro } = estabelecimento;
    let endereco = '';
    if (temValor(tp_logr)) endereco += `${tp_logr} `;
    if (temValor(nm_logr)) endereco += nm_logr;
    if (temValor(nr_logr)) endereco += `, ${nr_logr}`;
    if (temValor(bairro)) endereco += ` - ${bairro}`;
    return endereco.trim();
  }

  tracarRota(): void {
    inject(NavigatorHelper).tracarRota(this.localizacao, this.produto?.local);
  }

  /** Fetches the product's price history around the search position and opens its chart. */
  async mostrarHistorico(): Promise<void> {
    const { localizacao, parametrosPesquisa: parametros, produto } = this;
    if (!localizacao || !parametros) {
      void this.carregarDadosLocais();
      void this.dialog.mostrarConfirmacao(MSG_SEM_DADOS_HISTORICO, () => void this.mostrarHistorico());
      return;
    }
    if (!produto) {
      void this.avisarSemProduto();
      return;
    }
    const visita = this.visitMark;
    if (!(await conectado(this.bus))) return;
    let historico: RespostaHistoricoPrecos | null;
    try {
      historico = await comCarregando(this.dialog, 'Obtendo histórico de preços...', () =>
        visita.conferir(this.valisto.obterHistoricoPrecos(produto, parametros)),
      );
    } catch (falha) {
      if (!visita.vigente) return;
      void this.dialog.mostrarToast(textoDaFalha(falha, [], MSG_SEM_HISTORICO), DialogHelper.MSG_ERRO);
      return;
    }
    // The indicator's closing is a wait too: the user may have left meanwhile.
    if (!visita.vigente) return;
    if (!historico || Object.keys(historico).length === 0) {
      void this.dialog.mostrarToast(MSG_SEM_HISTORICO, DialogHelper.MSG_ERRO);
      return;
    }
    // The chart goes on this screen's own navigation: the app's, or the modal's when opened from the map,
    // so that it shows over the details and its back button returns to them.
    const nav = this.closest('ion-nav') ?? this.navegacao.rootNav;
    if (!nav) return;
    await this.navegacao
      .pushOnto(nav, 'HistoricoPage', { produto, historico })
      .catch(registrarFalha('O histórico de preços não abriu.'));
  }

  /** Without a product there is nothing to show: the toast, then back where the user came from. */
  private async avisarSemProduto(): Promise<void> {
    const toast = await this.dialog.mostrarToast(MSG_SEM_PRODUTO, DialogHelper.MSG_ERRO);
    await toast?.onDidDismiss();
    if (!this.isConnected) return;
    if (this.modalMode) {
      await this.fechar();
      return;
    }
    const nav = this.navegacao.rootNav;
    const sair = nav && (await nav.canGoBack()) ? this.navegacao.pop() : this.navegacao.setRoot('HomePage');
    await sair.catch(registrarFalha('A tela anterior não abriu.'));
  }

  protected override render(): TemplateResult {
    const produto = this.produto;
    return html`
      <ion-header class="ion-no-border detalhes-cabecalho">
        <ion-toolbar>
          <ion-buttons slot="start">
            ${
              this.modalMode
                ? html`<ion-button class="detalhes-fechar" aria-label="Fechar" @click=${() => this.fechar()}>
                    <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
                  </ion-button>`
                : html`<ion-back-button aria-label="Voltar"></ion-back-button>`
            }
          </ion-buttons>
          ${produto ? this.botoesProduto(produto) : nothing}
        </ion-toolbar>
      </ion-header>
      <ion-content class="detalhes-conteudo" fullscreen>${produto ? this.etiqueta(produto) : nothing}</ion-content>
    `;
  }

  private botoesProduto(produto: ProdutoVenda): TemplateResult {
    // Only the programme's CPF sign-in gives access to the shopping lists.
    const podeAdicionar = Boolean(this.usuario?.cpf);
    return html`<ion-buttons slot="end">
      ${
        podeAdicionar
          ? html`<ion-button
              class="detalhes-adicionar"
              aria-label="Adicionar à lista"
              @click=${(evt: Event) => this.adicionarProdutoLista(produto, evt)}
            >
              <img slot="icon-only" src="assets/imgs/ic_add_lista_white.png" alt="" />
            </ion-button>`
          : nothing
      }
      <ion-button
        class="detalhes-compartilhar"
        aria-label="Compartilhar"
        @click=${() => this.compartilharProduto(produto)}
      >
        <ion-icon aria-hidden="true" slot="icon-only" name="share-social"></ion-icon>
      </ion-button>
    </ion-buttons>`;
  }

  private etiqueta(produto: ProdutoVenda): TemplateResult {
    const nome = this.obterNomeEstabelecimento();
    const endereco = this.obterEndereco();
    const nrdoc = temValor(produto.nrdoc) ? `n° ${produto.nrdoc} ` : '';
    return html`<div class="etiqueta">
      <img class="etiqueta-topo" src="assets/imgs/etiqueta-topo.png" alt="" />
      <div class="etiqueta-corpo">
        <h1 class="etiqueta-descricao">${maiusculas(String(produto.desc ?? ''))}</h1>
        <p class="etiqueta-nota">
          A Nota Fiscal ${nrdoc}deste produto foi emitida em <b>${this.obterData(produto.datahora)}</b> às
          <b>${this.obterHora(produto.datahora)}</b>.
        </p>
        <hr />
        ${
          lerNumero(produto.valor_desconto) > 0
            ? html`<div class="etiqueta-preco-de">de <s>R$ ${this.formataMoeda(produto.valor_tabela)}</s> por</div>`
            : nothing
        }
        <div class="etiqueta-preco"><small>R$</small><span>${this.formataMoeda(produto.valor)}</span></div>
        <hr />
        ${
          nome
            ? html`<div class="etiqueta-estabelecimento">
                <ion-icon aria-hidden="true" name="business"></ion-icon><span>${maiusculas(nome)}</span>
              </div>`
            : nothing
        }
        ${
          endereco
            ? html`<div class="etiqueta-endereco">
                  <ion-icon aria-hidden="true" name="location"></ion-icon><span>${maiusculas(endereco)}</span>
                </div>
                <div class="etiqueta-distancia">± ${this.formataDistancia(produto.distkm)}</div>`
            : nothing
        }
      </div>
      <div class="etiqueta-rodape">
        <ion-button class="detalhes-rota" fill="clear" aria-label="Traçar rota" @click=${() => this.tracarRota()}>
          <ion-icon aria-hidden="true" slot="icon-only" name="send"></ion-icon>
        </ion-button>
        <ion-button class="detalhes-historico" expand="full" @click=${() => this.mostrarHistorico()}>
          Histórico
        </ion-button>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detalhes-produto': DetalhesProdutoPage;
  }
}
