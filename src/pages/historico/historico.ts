import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { refresh } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper } from '../../helper/dialog.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { type OrientacaoTela, SCREEN_ORIENTATION } from '../../platform/screen-orientation.port.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { type RespostaHistoricoPrecos, ValistoService } from '../../providers/valisto.service.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { type DadosGrafico, montarDadosGrafico } from './dados-grafico.ts';
import './grafico-historico.ts';
import './historico.css';
import { registrarFalha, textoDaFalha } from '../../core/falhas.ts';
import { conectado } from '../../core/sessao-da-tela.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineCard,
  defineCardContent,
  defineCardHeader,
  defineCardTitle,
  defineContent,
  defineHeader,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ refresh });

const MSG_SEM_PRODUTO = 'Nenhum produto selecionado.';
const MSG_DADOS_INCONSISTENTES =
  'Falha ao carregar o gráfico: os dados do histórico de preços estão incompletos ou inconsistentes.';
const MSG_HISTORICO_VAZIO = 'Não foi possível carregar o histórico de preços.';

/**
 * The price history of one found product as a line chart: its establishment's prices per period and, when
 * the server has them, the prices around the position. The opener fetches the history and hands it over
 * (`produto`, `historico`); the refresh button fetches it again. While shown, the screen may turn to
 * landscape, where the status bar hides; leaving locks the app to portrait again.
 */
@customElement('page-historico')
export class HistoricoPage extends ScreenPage implements ReceivesNavParams<'HistoricoPage'> {
  @property({ attribute: false }) accessor produto: ProdutoVenda | null = null;
  @property({ attribute: false }) accessor historico: RespostaHistoricoPrecos | null = null;
  @property({ attribute: false }) accessor localizacao: GeoLocalizacao | null = null;

  /** The answer being shown; a refresh forgets it to fetch again. */
  historicoProduto: RespostaHistoricoPrecos | null = null;
  usuario: Usuario | null = null;
  /** The session's search parameters, read only: a refresh asks with them and leaves them as they are. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  @state() accessor dadosGrafico: DadosGrafico | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly orientacao = inject(SCREEN_ORIENTATION);
  private pararDeOuvirGiros: (() => void) | null = null;
  private recebida = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.recebida) return;
    // The navigation hands its parameters over before it attaches the screen.
    this.recebida = true;
    this.historicoProduto = this.historico;
    this.carregarGrafico(this.historico);
    if (!this.produto) void this.avisarSemProduto();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A modal closed while the chart stands on its navigation takes the screen away without leaving it.
    if (this.pararDeOuvirGiros) this.ionViewWillLeave();
  }

  protected override ionViewWillEnter(): void {
    this.orientacao.unlock().catch(registrarFalha('Orientação da tela não liberada.'));
    // One subscription while the screen is shown: a turn after leaving is not this screen's to follow.
    this.pararDeOuvirGiros?.();
    this.pararDeOuvirGiros = this.orientacao.onChange((orientacao) => this.acompanharGiro(orientacao));
    this.historicoProduto = this.historico;
    void this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'HistoricoPage');
  }

  protected override ionViewWillLeave(): void {
    this.pararDeOuvirGiros?.();
    this.pararDeOuvirGiros = null;
    this.orientacao.lock('portrait').catch(registrarFalha('Orientação da tela não bloqueada.'));
  }

  /** Draws the chart of a history answer, or tells that the answer cannot be drawn and leaves. */
  carregarGrafico(data: Partial<RespostaHistoricoPrecos> | null | undefined): void {
    const dados = montarDadosGrafico(data);
    if (!dados) {
      void this.dialog.mostrarErro(MSG_DADOS_INCONSISTENTES, () => this.voltar());
      return;
    }
    this.dadosGrafico = dados;
  }

  /** The refresh button: always asks the server again. */
  atualizarHistorico(): Promise<void> {
    this.historicoProduto = null;
    return this.carregarHistoricoPrecos();
  }

  /** Draws the kept answer, or fetches the history again; offline only the broker's card shows. */
  async carregarHistoricoPrecos(): Promise<void> {
    if (this.historicoProduto) {
      this.carregarGrafico(this.historicoProduto);
      return;
    }
    const produto = this.produto;
    if (!produto) {
      await this.avisarSemProduto();
      return;
    }
    if (!(await conectado(this.bus))) return;
    let resposta: RespostaHistoricoPrecos | null = null;
    let falha: unknown = MSG_HISTORICO_VAZIO;
    try {
      resposta = await comCarregando(this.dialog, 'Obtendo histórico de preços...', () =>
        this.valisto.obterHistoricoPrecos(produto, this.parametrosPesquisa),
      );
    } catch (erro) {
      falha = erro;
    }
    if (!resposta || Object.keys(resposta).length === 0) {
      void this.dialog.mostrarErro(textoDaFalha(falha) || MSG_HISTORICO_VAZIO, () => this.voltar());
      return;
    }
    this.historicoProduto = resposta;
    this.carregarGrafico(resposta);
  }

  /** The position first; once there is one, the user and the search parameters. */
  async carregarDadosLocais(): Promise<void> {
    let localizacao: GeoLocalizacao | undefined;
    try {
      localizacao = await this.bus.request('app:getLocalizacao');
    } catch (erro) {
      this.avisarFalhaSessao(erro);
      return;
    }
    if (!localizacao) return;
    this.localizacao = localizacao;
    await Promise.all([
      this.bus.request('app:getUsuario')?.then((usuario) => {
        this.usuario = usuario ?? null;
      }, this.avisarFalhaSessao),
      this.bus.request('app:getParametrosPesquisa')?.then((parametros) => {
        this.parametrosPesquisa = parametros ?? null;
      }, this.avisarFalhaSessao),
    ]);
  }

  private acompanharGiro(orientacao: OrientacaoTela): void {
    const mudanca = orientacao.startsWith('landscape')
      ? this.barraDeStatus.hide()
      : this.barraDeStatus.show();
    mudanca.catch(registrarFalha('Barra de status não ajustada ao giro da tela.'));
  }

  private readonly avisarFalhaSessao = (erro: unknown): void => {
    const texto = textoDaFalha(erro);
    if (texto) void this.dialog.mostrarErro(texto, () => this.voltar());
    else console.warn('Dado da sessão não obtido para o histórico.', erro);
  };

  private async avisarSemProduto(): Promise<void> {
    const toast = await this.dialog.mostrarToast(MSG_SEM_PRODUTO, DialogHelper.MSG_ERRO);
    await toast?.onDidDismiss();
    await this.voltar();
  }

  /**
   * Back to the opener, or to a new root screen when there is none. Only while this screen is the active
   * one: an alert and a toast may both end in leaving, and only the first may take the user away. The
   * opener may be the details in a modal's own navigation, opened from the results map.
   */
  private async voltar(): Promise<void> {
    const nav = this.closest('ion-nav') ?? this.navegacao.rootNav;
    try {
      if (!nav || (await nav.getActive())?.element !== this) return;
      if (await nav.canGoBack()) await nav.pop();
      else await this.navegacao.setRoot('HomePage');
    } catch (erro) {
      console.warn('Não foi possível sair do histórico de preços.', erro);
    }
  }

  protected override render(): TemplateResult {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-back-button aria-label="Voltar"></ion-back-button></ion-buttons>
          <ion-title>Histórico de Preços</ion-title>
          <ion-buttons slot="end">
            <ion-button class="botao-atualizar" aria-label="Atualizar" @click=${() => this.atualizarHistorico()}>
              <ion-icon aria-hidden="true" slot="icon-only" name="refresh"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${
          this.produto
            ? html`<ion-card class="cartao-grafico">
                <ion-card-header><ion-card-title>${this.produto.desc}</ion-card-title></ion-card-header>
                <ion-card-content>
                  <valisto-grafico-historico .dados=${this.dadosGrafico}></valisto-grafico-historico>
                </ion-card-content>
              </ion-card>`
            : nothing
        }
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-historico': HistoricoPage;
  }
}
