import { html, LitElement, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { ProdutoLista } from '../../model/produtoLista.class.ts';
import { capitalizarPalavras, formatarQuantidade } from './formatos-lista.ts';
import './produtos-lista.css';

/** What the products tab asks its screen to do. Both events bubble. */
export const EVENTOS_PRODUTOS_LISTA = {
  /** Add a product to the list; `detail` is null. */
  adicionar: 'produtos-lista-adicionar',
  /** Offer the actions on the product in `detail.produto`. */
  acoes: 'produtos-lista-acoes',
} as const;

export interface DetalheProduto {
  readonly produto: ProdutoLista;
}

export interface EventosProdutosLista {
  'produtos-lista-adicionar': CustomEvent<null>;
  'produtos-lista-acoes': CustomEvent<DetalheProduto>;
}

/**
 * The "Produtos" tab of a shopping list: one row per product with its description, barcode and quantity,
 * or the empty text with its add button. It draws what the screen hands it and raises an event for each tap.
 */
@customElement('produtos-lista')
export class ProdutosLista extends LitElement {
  /** The list's products; the screen changes a quantity in place, so every drawing of the screen redraws them. */
  @property({ attribute: false, hasChanged: () => true }) accessor produtos: readonly ProdutoLista[] = [];

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render(): TemplateResult {
    if (!this.produtos.length) {
      return html`<p class="lista-vazia">
        A lista está vazia. Toque no botão
        <ion-icon name="md-add" role="button" aria-label="Adicionar produto" @click=${() => this.avisar(EVENTOS_PRODUTOS_LISTA.adicionar, null)}></ion-icon>
        para incluir um produto à lista.
      </p>`;
    }
    return html`
      <div class="produtos-cabecalho"><span>Descrição</span><span>Qtde.</span></div>
      ${this.produtos.map(
        (produto) => html`<button
          type="button"
          class="produto-linha"
          @click=${() => this.avisar(EVENTOS_PRODUTOS_LISTA.acoes, { produto })}
        >
          <span class="produto-textos">
            <span class="produto-descricao">${capitalizarPalavras(produto.descricao)}</span>
            <span class="produto-gtin"><img src="assets/imgs/ic_barcode_cinza.png" alt="" />${produto.gtin ?? ''}</span>
          </span>
          <span class="produto-qtde">${formatarQuantidade(produto.qtde || 1)}</span>
        </button>`,
      )}
    `;
  }

  private avisar<K extends keyof EventosProdutosLista>(
    tipo: K,
    detail: EventosProdutosLista[K]['detail'],
  ): void {
    this.dispatchEvent(new CustomEvent(tipo, { detail, bubbles: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'produtos-lista': ProdutosLista;
  }
  interface HTMLElementEventMap extends EventosProdutosLista {}
}
