import type { ActionSheetButton } from '@ionic/core/components';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  checkmarkCircle,
  close,
  ellipsisVertical,
  funnelOutline,
  list,
  navigate,
  pin,
  removeCircle,
  star,
  starOutline,
} from 'ionicons/icons';
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import type { Estabelecimento } from '../../model/estabelecimento.class.ts';
import { nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { ConteudoInfo, InfoLista } from './conteudo-info.ts';
import { formatarLocalizacao, formatarMoeda } from './formatos-lista.ts';
import './precos-lista.css';

for (const definir of [defineCard, defineSpinner, defineIcon]) definir();
addIcons({
  star,
  pin,
  'md-more': ellipsisVertical,
  'checkmark-circle': checkmarkCircle,
  'remove-circle': removeCircle,
  'md-navigate': navigate,
  'ios-funnel-outline': funnelOutline,
  'ios-list-box': list,
  'ios-navigate': navigate,
  'ios-star': star,
  'ios-star-outline': starOutline,
  'ios-close': close,
});

/**
 * What the prices tab asks its screen to do. Every event bubbles; the screen acts on the card in
 * `detail.estabelecimento` (the tab's own record, so a change made in place shows at the next drawing).
 */
export const EVENTOS_PRECOS_LISTA = {
  /** Mark or unmark the card's establishment as a favourite. */
  favoritar: 'precos-lista-favoritar',
  /** Open the whole list priced at the card's establishment. */
  verEstabelecimento: 'precos-lista-ver-estabelecimento',
  /** Route from the screen's position to the card's establishment. */
  tracarRota: 'precos-lista-tracar-rota',
  /** Open the search filter (radius and period); `detail` is null. */
  mostrarFiltros: 'precos-lista-mostrar-filtros',
} as const;

export interface DetalheEstabelecimento {
  readonly estabelecimento: Estabelecimento;
}

export interface EventosPrecosLista {
  'precos-lista-favoritar': CustomEvent<DetalheEstabelecimento>;
  'precos-lista-ver-estabelecimento': CustomEvent<DetalheEstabelecimento>;
  'precos-lista-tracar-rota': CustomEvent<DetalheEstabelecimento>;
  'precos-lista-mostrar-filtros': CustomEvent<null>;
}

type EventoDoCard = Exclude<keyof EventosPrecosLista, 'precos-lista-mostrar-filtros'>;

const acima = (valor: number | null | undefined, limite: number) => Number(valor) > limite;

/**
 * The "Preços da Lista" tab of a shopping list: the info card, one card per establishment in the order it
 * is given (favourite star, distance, products found, total, route), the empty text and the loading line.
 * It draws what the screen hands it and raises an event for every action; only the card's action sheet is
 * its own, closed when its screen is left.
 */
@customElement('precos-lista')
export class PrecosLista extends LitElement {
  /** The establishment cards, ranked; none or empty before the first one arrives. */
  @property({ attribute: false }) accessor estabelecimentos: Estabelecimento[] | null = null;
  /** The whole-list step has ended, well or not. */
  @property({ attribute: false }) accessor estabelecimentosCarregados = false;
  /** The per-establishment loop is running. */
  @property({ attribute: false }) accessor carregandoEstabelecimentos = false;
  @property({ attribute: false }) accessor info: InfoLista | null = null;
  @property({ attribute: false }) accessor conteudoInfo: ConteudoInfo | null = null;

  private readonly dialog = inject(DialogHelper);
  private acoes: HTMLIonActionSheetElement | null = null;

  /** The screen's lifecycle events do not bubble: they are seen on their way down to the screen. */
  private readonly aoSairDaTela = (evento: Event) => {
    if (evento.target instanceof Node && evento.target.contains(this)) this.fecharAcoes();
  };

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener('ionViewWillLeave', this.aoSairDaTela, { capture: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('ionViewWillLeave', this.aoSairDaTela, { capture: true });
    this.fecharAcoes();
  }

  formatarQtdProdutos(card: Estabelecimento): string {
    const qtd = card.qtd_produtos;
    const plural = acima(qtd, 1) ? 's' : '';
    return `${acima(qtd, 0) ? `${qtd} ` : 'Nenhum '}produto${plural} encontrado${plural}`;
  }

  formatarQtdProdutosValisto(card: Estabelecimento): string {
    const qtd = card.qtd_produtos_valisto;
    return `${acima(qtd, 0) ? `${qtd} ` : 'Nenhum '}produto${acima(qtd, 1) ? 's' : ''} com o Valisto`;
  }

  formatarValorTotal(card: Estabelecimento): string {
    const total = card.valor_total;
    return `R$ ${formatarMoeda(acima(total, 0) ? total : 0)}`;
  }

  /** The card's sheet: its list, its route and, while no request for it runs, its favourite mark. */
  async mostrarAcoesEstabelecimento(card: Estabelecimento): Promise<void> {
    const botoes: ActionSheetButton[] = [
      {
        text: 'Ver Lista',
        icon: 'ios-list-box',
        handler: () => this.avisar(card, EVENTOS_PRECOS_LISTA.verEstabelecimento),
      },
      {
        text: 'Mostrar Rota',
        icon: 'ios-navigate',
        handler: () => this.avisar(card, EVENTOS_PRECOS_LISTA.tracarRota),
      },
    ];
    if (!card.favoritando) {
      botoes.push(
        card.favorito
          ? {
              text: 'Remover Favorito',
              icon: 'ios-star-outline',
              handler: () => this.avisar(card, EVENTOS_PRECOS_LISTA.favoritar),
            }
          : {
              text: 'Marcar como Favorito',
              icon: 'ios-star',
              handler: () => this.avisar(card, EVENTOS_PRECOS_LISTA.favoritar),
            },
      );
    }
    botoes.push({ text: 'Cancelar', icon: 'ios-close', role: 'cancel' });
    this.acoes = await this.dialog.mostrarAcoes(botoes, nomeDoEstabelecimento(card));
  }

  private fecharAcoes(): void {
    void this.acoes?.dismiss();
    this.acoes = null;
  }

  private avisar(card: Estabelecimento, tipo: EventoDoCard): void {
    this.dispatchEvent(
      new CustomEvent<DetalheEstabelecimento>(tipo, {
        detail: { estabelecimento: card },
        bubbles: true,
        composed: true,
      }),
    );
  }

  private pedirFiltros(): void {
    this.dispatchEvent(
      new CustomEvent<null>(EVENTOS_PRECOS_LISTA.mostrarFiltros, {
        detail: null,
        bubbles: true,
        composed: true,
      }),
    );
  }

  protected override render(): TemplateResult | typeof nothing {
    const cards = this.estabelecimentos ?? [];
    if (!cards.length) {
      return this.estabelecimentosCarregados && !this.carregandoEstabelecimentos ? this.vazio() : nothing;
    }
    return html`
      ${this.cartaoInfo()}
      ${cards.map((card) => this.cartao(card))}
      ${
        this.carregandoEstabelecimentos
          ? html`<div class="precos-carregando"><ion-spinner name="crescent"></ion-spinner> Carregando...</div>`
          : nothing
      }
    `;
  }

  private vazio(): TemplateResult {
    return html`<p class="precos-vazio">
      Com parâmetros atuais, não foi possível encontrar estabelecimentos que possuam o Valisto. Toque no botão
      <ion-icon
        name="ios-funnel-outline"
        role="button"
        aria-label="Filtros"
        @click=${() => this.pedirFiltros()}
      ></ion-icon>
      para alterar os parâmetros da pesquisa.
    </p>`;
  }

  /** The summary in bold and plain runs; it holds only the app's fixed texts and numbers. */
  private cartaoInfo(): TemplateResult | typeof nothing {
    if (!this.info || !this.conteudoInfo) return nothing;
    return html`<div class="precos-info">
      ${this.conteudoInfo.map(
        (paragrafo) =>
          html`<p>${paragrafo.map((trecho) => (trecho.negrito ? html`<b>${trecho.texto}</b>` : trecho.texto))}</p>`,
      )}
    </div>`;
  }

  private cartao(card: Estabelecimento): TemplateResult {
    const estrela = `estrela${card.favorito ? ' favorito' : ''}${card.favoritando ? ' favoritando' : ''}`;
    const comValisto = acima(card.qtd_produtos_valisto, 0);
    return html`<ion-card class="estabelecimento">
      <div class="estabelecimento-topo">
        <button
          type="button"
          class=${estrela}
          aria-label=${card.favorito ? 'Remover Favorito' : 'Marcar como Favorito'}
          @click=${() => this.avisar(card, EVENTOS_PRECOS_LISTA.favoritar)}
        >
          <ion-icon name="star"></ion-icon>
        </button>
        <h2 class="estabelecimento-nome">${nomeDoEstabelecimento(card)}</h2>
        <button
          type="button"
          class="estabelecimento-mais"
          aria-label="Mais ações"
          @click=${() => this.mostrarAcoesEstabelecimento(card)}
        >
          <ion-icon name="md-more"></ion-icon>
        </button>
      </div>
      <div class="estabelecimento-corpo">
        <button type="button" class="estabelecimento-dados" @click=${() => this.avisar(card, EVENTOS_PRECOS_LISTA.verEstabelecimento)}>
          <span class="linha linha-distancia"><ion-icon name="pin"></ion-icon> ± ${formatarLocalizacao(card)}</span>
          <span class="linha linha-valisto">
            <ion-icon
              class=${comValisto ? 'icone-verde' : 'icone-cinza'}
              name=${comValisto ? 'checkmark-circle' : 'remove-circle'}
            ></ion-icon>
            ${this.formatarQtdProdutosValisto(card)}
          </span>
          <span class="linha linha-produtos"><ion-icon name="checkmark-circle"></ion-icon> ${this.formatarQtdProdutos(card)}</span>
          <span class="linha linha-total"><ion-icon name="checkmark-circle"></ion-icon> ${this.formatarValorTotal(card)}</span>
        </button>
        <button
          type="button"
          class="estabelecimento-rota"
          aria-label="Mostrar Rota"
          @click=${() => this.avisar(card, EVENTOS_PRECOS_LISTA.tracarRota)}
        >
          <ion-icon name="md-navigate"></ion-icon>
        </button>
      </div>
    </ion-card>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'precos-lista': PrecosLista;
  }
  interface HTMLElementEventMap extends EventosPrecosLista {}
}
