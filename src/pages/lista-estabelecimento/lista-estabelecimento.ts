/*
 * Prices a shopping list against one establishment's offers and shows the outcome as a table, with
 * a route button in the header. The two navigation parameters must be in place before the element
 * is connected, because `montar` runs on the first connection only and fills the three result
 * fields that `render` draws from. The route is a separate path: its origin is requested on the
 * first tap and then reused for later taps.
 */
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close, navigateOutline } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper } from '../../helper/dialog.helper.ts';
import { NavigatorHelper } from '../../helper/navigator.helper.ts';
import type { Estabelecimento } from '../../model/estabelecimento.class.ts';
import { nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { formataMoeda } from '../../screen-kit/formatting.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { capitalizarPalavras, formatarQuantidade } from '../detalhes-lista/formatos-lista.ts';
import { type OfertaNaLista, type ProdutoDaLista, precificarLista } from './lista-no-estabelecimento.ts';
import './lista-estabelecimento.css';

// Registers each tag the template uses as the module loads; an undefined tag would stay a plain
// element.
for (const definir of [defineButton, defineButtons, defineContent, defineHeader, defineToolbar, defineIcon]) {
  definir();
}
// Both names are fixed in the template, so these drawings appear on every platform whatever their
// prefixes say.
addIcons({ 'md-close': close, 'ios-navigate-outline': navigateOutline });

const MSG_SEM_DADOS = 'Nenhuma lista ou estabelecimento foi informado!';
const MSG_FALHA_ORIGEM = 'Falha ao obter a geolocalização de origem.';

/**
 * The whole list priced at one establishment, opened as a modal from a prices-tab card: the products found
 * there with quantities and line totals, their sum, and the list products it lacks.
 */
@customElement('page-lista-estabelecimento')
export class ListaEstabelecimentoPage
  extends ScreenPage
  implements ReceivesNavParams<'ListaEstabelecimentoPage'>
{
  /** Navigation parameter: the card the view was opened for. */
  @property({ attribute: false }) accessor estabelecimento: Estabelecimento | null = null;
  /** Navigation parameter: the open list with its products. */
  @property({ attribute: false }) accessor lista: Lista | null = null;
  /**
   * The three result fields are filled together from one pricing, so the rows, the missing
   * products and the sum belong to the same calculation. Each is reactive: assigning a new value
   * redraws the view, while changing an array in place would not.
   */
  @state() accessor produtosEncontrados: OfertaNaLista[] = [];
  @state() accessor produtosNaoEncontrados: ProdutoDaLista[] = [];
  @state() accessor total = 0;
  /**
   * The route's origin, asked for at the first route request and kept while the view lives. The opener
   * passes its own position under this name; the route starts from where the device is now instead.
   */
  localizacao: GeoLocalizacao | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  /**
   * Set at the first connection and never reset.
   */
  private montada = false;

  /**
   * The browser calls this again whenever the element is moved within the document, as an overlay
   * may do. The guard keeps a move from pricing again and from dropping the route origin already
   * obtained. It also means that replacing `lista` or `estabelecimento` later doesn't recalculate
   * the table.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.montada) return;
    this.montada = true;
    this.montar();
  }

  protected override ionViewDidEnter(): void {
    this.bus.publish('app:gaTrackView', 'ListaEstabelecimentoPage');
  }

  /** Matches the list against the card's offers; without either the view closes and says so. */
  private montar(): void {
    // Drops the position the opener passed, so that the first route request finds null and asks
    // for a new one.
    this.localizacao = null;
    this.total = 0;
    // The message waits until the modal has been dismissed. The early return leaves the result
    // lists empty and the total at 0.
    if (!this.estabelecimento || !this.lista) {
      void this.fechar().then(() => this.dialog.mostrarToast(MSG_SEM_DADOS, DialogHelper.MSG_ERRO));
      return;
    }
    // Anything that isn't an array, such as a missing `produtos`, counts as an empty list. The
    // cast checks nothing about the elements themselves.
    const comoLista = <T>(valor: unknown) => (Array.isArray(valor) ? (valor as T[]) : []);
    const precos = precificarLista(
      comoLista<ProdutoDaLista>(this.lista.produtos),
      comoLista<OfertaNaLista>(this.estabelecimento.produtos),
    );
    this.produtosEncontrados = precos.produtosEncontrados;
    this.produtosNaoEncontrados = precos.produtosNaoEncontrados;
    this.total = precos.total;
  }

  /**
   * Closes the modal around this element. Outside an `ion-modal`, `closest` finds null and the
   * promise simply resolves.
   */
  async fechar(): Promise<void> {
    await this.closest('ion-modal')?.dismiss();
  }

  /** The route from the device's position, asked for once, to the establishment. */
  async tracarRota(): Promise<void> {
    // An origin kept from an earlier tap skips the request and its loading indicator.
    if (!this.localizacao) {
      try {
        // The async function makes a promise of whatever the bus returns, so no answer at all
        // arrives here as an undefined `origem`.
        const origem = await comCarregando(
          this.dialog,
          'Carregando localização do dispositivo...',
          async () => this.bus.request('app:getLocalizacao'),
        );
        // Thrown inside the `try` on purpose: an empty answer takes the same way out as a rejected
        // request, with one message for both.
        if (!origem) throw new Error('Sem resposta de localização.');
        // Stored only after a usable answer, so a failed attempt leaves null and the next tap asks
        // again.
        this.localizacao = origem;
      } catch {
        // Without an origin there is no route to draw, so the method ends here and the view stays
        // open.
        void this.dialog.mostrarToast(MSG_FALHA_ORIGEM, DialogHelper.MSG_ERRO);
        return;
      }
    }
    inject(NavigatorHelper).tracarRota(this.localizacao, this.estabelecimento?.local);
  }

  /**
   * When no product was found, a single sentence replaces both the table and the list of missing
   * products.
   */
  protected override render(): TemplateResult {
    const estabelecimento = this.estabelecimento;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button class="botao-fechar" aria-label="Fechar" @click=${() => this.fechar()}>
              <ion-icon aria-hidden="true" slot="icon-only" name="md-close"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="botao-rota" aria-label="Mostrar Rota" @click=${() => this.tracarRota()}>
              <ion-icon aria-hidden="true" slot="icon-only" name="ios-navigate-outline"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <h2 class="estabelecimento-titulo">${nomeDoEstabelecimento(estabelecimento)}</h2>
        ${
          this.produtosEncontrados.length
            ? html`${this.tabela()} ${this.naoEncontrados()}`
            : html`<p class="sem-produtos">Este estabelecimento não possui nenhum produto da lista.</p>`
        }
      </ion-content>
    `;
  }

  /**
   * Each row shows `desc`, or `descricao` when `desc` is empty. The footer prints the total that
   * came with the pricing instead of adding up the rows; its two cells span two columns each to
   * fill the four of the header.
   */
  private tabela(): TemplateResult {
    return html`<table class="produtos-estabelecimento">
      <thead>
        <tr>
          <th class="col-descricao">Descrição</th>
          <th class="col-qtde">Qtde.</th>
          <th class="col-valor">Valor</th>
          <th class="col-total">Total</th>
        </tr>
      </thead>
      <tbody>
        ${this.produtosEncontrados.map(
          (oferta) => html`<tr class="produto">
            <td class="col-descricao">${capitalizarPalavras(oferta.desc || oferta.descricao)}</td>
            <td class="col-qtde">${formatarQuantidade(oferta.qtde)}</td>
            <td class="col-valor">${formataMoeda(oferta.valor)}</td>
            <td class="col-total"><b>${formataMoeda(oferta.valor_total)}</b></td>
          </tr>`,
        )}
      </tbody>
      <tfoot>
        <tr class="linha-total">
          <td colspan="2">TOTAL</td>
          <td colspan="2">R$ ${formataMoeda(this.total)}</td>
        </tr>
      </tfoot>
    </table>`;
  }

  private naoEncontrados(): TemplateResult | typeof nothing {
    // Returning `nothing` leaves out the whole section, so its heading never stands over an empty
    // list.
    if (!this.produtosNaoEncontrados.length) return nothing;
    return html`<section class="nao-encontrados">
      <h3>Não encontrados neste estabelecimento:</h3>
      ${this.produtosNaoEncontrados.map(
        (produto) =>
          html`<p class="nao-encontrado">${(produto.desc || produto.descricao || '').toLowerCase()}</p>`,
      )}
    </section>`;
  }
}

/**
 * Ties the tag name to the class for typed DOM calls; it has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-lista-estabelecimento': ListaEstabelecimentoPage;
  }
}
