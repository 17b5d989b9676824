import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { location, shareSocial } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { EventBus } from '../../../core/event-bus.ts';
import { inject } from '../../../core/injector.ts';
import type { ProdutoVenda } from '../../../model/produtoVenda.ts';
import type { Usuario } from '../../../model/usuario.class.ts';
import type { ReceivesNavParams, ScreenResult } from '../../../navigation/screen-contracts.ts';
import { ScreenPage } from '../../../screen-kit/screen-page.ts';
import './acoes-item-produto.css';
import { assinarEnquantoExistir } from '../../../core/sessao-da-tela.ts';

for (const definir of [defineItem, defineLabel, defineList, defineIcon]) definir();
addIcons({ location, 'share-social': shareSocial });

/**
 * The row actions of one offer: add to a list, share, see on the map, price history and refine by its
 * barcode. It runs none of them: it closes with the chosen action's name and the results screen acts.
 * Navigation parameter: `produto`.
 */
@customElement('page-acoes-item-produto')
export class AcoesItemProdutoPage extends ScreenPage implements ReceivesNavParams<'AcoesItemProdutoPage'> {
  @property({ attribute: false }) accessor produto: ProdutoVenda | null | undefined;

  /** The offer and whether it has a barcode, fixed when the popover is built. */
  produtoSelecionado: ProdutoVenda | null = null;
  isCodigoBarrasInformado = false;
  @state() accessor usuario: Usuario | null = null;

  private readonly bus = inject(EventBus);

  constructor() {
    super();
    assinarEnquantoExistir(this.bus, 'app:logout', this, (tela) => {
      tela.usuario = null;
    });
  }

  protected override willUpdate(): void {
    if (this.hasUpdated) return;
    this.produtoSelecionado = this.produto ?? null;
    this.isCodigoBarrasInformado = (this.produtoSelecionado?.gtin ?? '').trim() !== '';
  }

  protected override ionViewWillEnter(): void {
    if (this.usuario) return;
    this.bus.request('app:getUsuario')?.then(
      (usuario) => {
        this.usuario = usuario ?? null;
      },
      (erro: unknown) => console.warn('Usuário não obtido para as ações do produto.', erro),
    );
  }

  /** Only an offer with a barcode can go into a list. */
  adicionarProdutoLista(): void {
    if (this.isCodigoBarrasInformado) this.fechar({ acao: 'adicionarLista' });
  }

  compartilharProduto(): void {
    this.fechar({ acao: 'compartilhar' });
  }

  verNoMapa(): void {
    this.fechar({ acao: 'verNoMapa' });
  }

  mostrarHistorico(): void {
    this.fechar({ acao: 'mostrarHistorico' });
  }

  refinarPeloCodigoBarras(): void {
    if (this.isCodigoBarrasInformado) this.fechar({ acao: 'refinarCodigoBarras' });
  }

  fechar(closeParam: ScreenResult<'AcoesItemProdutoPage'>): void {
    void this.closest('ion-popover')?.dismiss(closeParam);
  }

  protected override render(): TemplateResult {
    const comCodigo = this.isCodigoBarrasInformado;
    const semCodigo = comCodigo ? '' : 'sem-codigo';
    return html`
      <ion-list lines="none" class="acoes-item-produto">
        ${
          this.usuario
            ? html`<ion-item button class="acao-adicionar-lista ${semCodigo}" @click=${() => this.adicionarProdutoLista()}>
                <img slot="start" src=${comCodigo ? 'assets/imgs/ic_add_lista.png' : 'assets/imgs/ic_add_lista_gray.png'} alt="" />
                <ion-label>Adicionar à lista</ion-label>
              </ion-item>`
            : nothing
        }
        <ion-item button class="acao-compartilhar" @click=${() => this.compartilharProduto()}>
          <ion-icon aria-hidden="true" slot="start" name="share-social"></ion-icon>
          <ion-label>Compartilhar</ion-label>
        </ion-item>
        <ion-item button class="acao-ver-no-mapa" @click=${() => this.verNoMapa()}>
          <ion-icon aria-hidden="true" slot="start" name="location"></ion-icon>
          <ion-label>Ver no mapa</ion-label>
        </ion-item>
        <ion-item button class="acao-historico" @click=${() => this.mostrarHistorico()}>
          <img slot="start" src="assets/imgs/ic_analytics.png" alt="" />
          <ion-label>Histórico</ion-label>
        </ion-item>
        <ion-item button class="acao-refinar ${semCodigo}" @click=${() => this.refinarPeloCodigoBarras()}>
          <img slot="start" src=${comCodigo ? 'assets/imgs/ic_barcode_color.png' : 'assets/imgs/ic_no_barcode_cinza.png'} alt="" />
          <ion-label class="ion-text-wrap">
            Refinar pelo código de barras deste produto
            (<b>${comCodigo ? this.produtoSelecionado?.gtin : 'PRODUTO S/ CÓDIGO'}</b>)
          </ion-label>
        </ion-item>
      </ion-list>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-acoes-item-produto': AcoesItemProdutoPage;
  }
}
