import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { arrowForward, funnel } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { CategoriaRow, ItemCategoriaRow } from '../../commons/constants.ts';
import { desfazerAjustesDosResultados } from '../../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../../core/event-bus.ts';
import { registrarFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import { DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { ResultadoPesquisaProduto } from '../../model/resultadoPesquisaProduto.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { FiltroPesquisaResultado, ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ValistoService } from '../../providers/valisto.service.ts';
import { mostrarDicaDoFiltro } from '../../screen-kit/abertura-dica.ts';
import { AberturaFiltroPesquisa } from '../../screen-kit/abertura-filtro-pesquisa.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import './categorias.css';
import { conectado } from '../../core/sessao-da-tela.ts';

for (const definir of [
  defineBackButton,
  defineButton,
  defineButtons,
  defineContent,
  defineHeader,
  defineItem,
  defineLabel,
  defineList,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({ 'arrow-forward': arrowForward, funnel });

/** The fuels: the only category whose items this screen lists. */
const ID_COMBUSTIVEIS = 17;
const MSG_SEM_LOCALIZACAO = 'Falha ao executar a pesquisa: Localização não foi informada!';
const MSG_SEM_CATEGORIA = 'Falha ao executar a pesquisa: Categoria não foi informada!';
const MSG_SEM_ITEM = 'Nenhum item foi selecionado!';

/**
 * The items of one product category, the fuel types: a tap searches that fuel's offers around the position
 * and opens the results. The funnel sets radius and period; a tip card points at it until turned off.
 * Navigation parameter: `categoria`, an entry of the category table.
 */
@customElement('page-categorias')
export class CategoriasPage extends ScreenPage implements ReceivesNavParams<'CategoriasPage'> {
  @property({ attribute: false }) accessor categoria: CategoriaRow | null | undefined = null;

  /** The broker's shared object, until the filter hands back its edited copy. */
  parametrosPesquisa: ParametrosPesquisa | null = null;
  preferencias: Preferencias | null = null;
  /** The tip card this screen opened last. */
  modal: HTMLIonModalElement | null = null;
  /** The filter popover this screen opened last (`popover` is the element's own HTML property). */
  popoverAberto: HTMLIonPopoverElement | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly filtro = new AberturaFiltroPesquisa(this, true);
  /** Set while an item's search runs: the shared indicator blocks taps only once it shows. */
  private pesquisando = false;

  protected override ionViewWillEnter(): void {
    this.barraDeStatus.show().catch(registrarFalha('Barra de status não exibida.'));
    this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    void this.mostrarDica();
    this.bus.publish('app:gaTrackView', 'CategoriasPage');
  }

  protected override ionViewWillLeave(): void {
    this.salvarDadosLocais();
    void this.modal?.dismiss();
    void this.popoverAberto?.dismiss();
  }

  /** Parameters and preferences side by side, each kept as it arrives. */
  carregarDadosLocais(): void {
    this.bus.request('app:getParametrosPesquisa')?.then((parametros) => {
      this.parametrosPesquisa = parametros ?? null;
      this.limparParametrosEspecificos();
    }, registrarFalha('Parâmetros de pesquisa não obtidos.'));
    this.bus.request('app:getPreferencias')?.then((preferencias) => {
      this.preferencias = preferencias ?? null;
    }, registrarFalha('Preferências não obtidas.'));
  }

  salvarDadosLocais(): void {
    this.bus.publish('app:setParametrosPesquisa', this.parametrosPesquisa);
    this.bus.publish('app:setPreferencias', this.preferencias);
  }

  /** Every item search starts at the first page, in the default order and without a price range. */
  limparParametrosEspecificos(): void {
    if (this.parametrosPesquisa) desfazerAjustesDosResultados(this.parametrosPesquisa);
  }

  mostrarFiltros(evt?: Event): Promise<void> {
    return this.filtro.mostrar(evt);
  }

  /** The filter's copy becomes the screen's parameters and the broker's at once. */
  filtrar(dados?: FiltroPesquisaResultado | null): void {
    this.filtro.aceitar(dados);
  }

  /** Searches the offers of `item` around the parameters' position and opens them. */
  async pesquisar(item?: ItemCategoriaRow | null): Promise<void> {
    const { categoria, parametrosPesquisa: parametros } = this;
    if (item && categoria && parametros?.local) {
      await this.pesquisarItem(item, categoria, parametros);
    } else if (!parametros?.local) {
      void this.dialog.mostrarErro(MSG_SEM_LOCALIZACAO, () => this.voltarAoInicio());
    } else if (!categoria) {
      void this.dialog.mostrarErro(MSG_SEM_CATEGORIA, () => this.voltarAoInicio());
    } else {
      void this.dialog.mostrarAlerta(MSG_SEM_ITEM);
    }
  }

  private async pesquisarItem(
    item: ItemCategoriaRow,
    categoria: CategoriaRow,
    parametros: ParametrosPesquisa,
  ): Promise<void> {
    const visita = this.visitMark;
    if (this.pesquisando || !(await conectado(this.bus))) return;
    this.pesquisando = true;
    try {
      const carregando = await mostrarCarregando(this.dialog, `Consultando preços de "${item.desc}"...`);
      parametros.id_categoria = categoria.id;
      parametros.desc_categoria = categoria.desc;
      parametros.tp_comb = item.tpComb;
      let resultado: ResultadoPesquisaProduto;
      try {
        resultado = await visita.conferir(this.valisto.obterProdutos(parametros));
      } catch (falha) {
        console.warn('Preços do combustível não obtidos.', falha);
        await carregando.dismiss();
        if (!visita.vigente) return;
        void this.dialog.mostrarToast(
          `Não foi possível obter os preços de "${item.desc}". ` +
            'Verifique se está conectado a Internet e tente novamente',
          DialogHelper.MSG_ERRO,
        );
        return;
      }
      if (!resultado.produtos.length) {
        await carregando.dismiss();
        if (!visita.vigente) return;
        void this.dialog.mostrarAlerta(`Nenhum registro de preços de "${item.desc}".`);
        return;
      }
      // The indicator closes with the change of screen; a screen that fails to open must not leave it up.
      await this.navegacao.push('PesquisaProdutosPage', { ...resultado }).catch((erro: unknown) => {
        console.error('Os resultados não abriram.', erro);
        void carregando.dismiss();
      });
    } finally {
      this.pesquisando = false;
    }
  }

  /** The tip on the filter, while the user has not turned it off; the list starts from its top after it. */
  private async mostrarDica(): Promise<void> {
    if (!this.categoria) return;
    await mostrarDicaDoFiltro(this.dialog, this, 'DicaPesquisaPage', this.preferencias);
    void this.querySelector('ion-content')?.scrollToTop();
  }

  private voltarAoInicio(): void {
    this.navegacao
      .setRoot('HomePage')
      .catch((erro: unknown) => console.error('A tela inicial não abriu.', erro));
  }

  protected override render(): TemplateResult {
    const categoria = this.categoria;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-back-button aria-label="Voltar"></ion-back-button>
          </ion-buttons>
          <ion-title>${categoria?.desc ?? 'Categoria'}</ion-title>
          <ion-buttons slot="end">
            <ion-button
              class="categorias-filtros"
              aria-label="Filtros"
              @click=${(e: Event) => this.mostrarFiltros(e)}
            >
              <ion-icon aria-hidden="true" slot="icon-only" name="funnel"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content class="categorias-conteudo">${this.conteudo(categoria)}</ion-content>
    `;
  }

  private conteudo(categoria: CategoriaRow | null | undefined): TemplateResult | typeof nothing {
    if (!categoria) return html`<h2 class="categorias-vazia">Nenhuma categoria selecionada</h2>`;
    if (categoria.id !== ID_COMBUSTIVEIS) return nothing;
    return html`<ion-list class="categorias-itens">
      ${categoria.itensCategoria.map(
        (item) => html`<ion-item button .detail=${false} @click=${() => this.pesquisar(item)}>
          <ion-label>${item.desc}</ion-label>
          <ion-icon aria-hidden="true" slot="end" name="arrow-forward"></ion-icon>
        </ion-item>`,
      )}
    </ion-list>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-categorias': CategoriasPage;
  }
}
