/*
 * Builds the lit templates for the body of the text search screen. It keeps no state of its own:
 * each render reads a `PesquisaView` and the loaded parameters, and taps go back to that view's
 * methods. `conteudoPesquisa` picks the blocks to show, and the category list brings the
 * information card with it. The one direct write is the card's checkbox, which changes the view's
 * preferences object in place.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { conteudoAtualizar } from '../../components/conteudo-atualizar.ts';
import type { Historico, ItemPesquisado } from '../../model/historico.class.ts';
import type { ParametrosPesquisa } from '../../model/parametrosPesquisa.class.ts';
import type { Preferencias } from '../../model/preferencias.class.ts';
import type { Categoria } from '../../providers/valisto.service.ts';
import { textoQuantidade } from './termo-pesquisa.ts';

/**
 * Without a leading slash, the path resolves against the document's base URL.
 */
const IMAGENS = 'assets/imgs/';

const MOTIVOS_SEM_RESULTADO = [
  'Experimente alterar as opções de filtros',
  'O produto pesquisado não foi vendido recentemente',
  'Os estabelecimentos próximos não emitiram NFC-e desse produto',
  'A conexão de dados móveis é inexistente ou limitada',
];

/** What the content of the text search reads and runs of its screen. */
export interface PesquisaView {
  readonly categorias: Categoria[] | null;
  readonly preferencias: Preferencias | null;
  readonly historico: Historico | null;
  readonly showAlertaPesquisa: boolean;
  readonly mostrarHistorico: boolean;
  /**
   * Takes the event itself because its target is the refresher, which `PesquisaPage` has to
   * complete.
   */
  atualizarItens(evt: Event): unknown;
  conferirPrecos(categoria: Categoria): unknown;
  dismissAlertaPesquisa(): unknown;
  refazerPesquisaHistorico(item: ItemPesquisado): unknown;
  removerHistorico(item: ItemPesquisado): unknown;
  /**
   * Needed after a change inside an object, which lit's reactive properties do not notice.
   */
  requestUpdate(): unknown;
}

/** The screen's content once the parameters are known: the categories found, or why none, and the history. */
export function conteudoPesquisa(tela: PesquisaView, parametros: ParametrosPesquisa): TemplateResult {
  // Null (no search yet) gives neither list nor message, an empty array gives the message, and a
  // filled one the list. The history is decided separately, so a search with 0 categories and 2
  // earlier entries shows both message and history.
  const categorias = tela.categorias;
  return html`
    <ion-refresher slot="fixed" @ionRefresh=${(e: Event) => tela.atualizarItens(e)}>
      ${conteudoAtualizar()}
    </ion-refresher>
    ${categorias?.length ? listaCategorias(tela, categorias, parametros) : nothing}
    ${categorias && !categorias.length ? semResultado() : nothing}
    ${tela.mostrarHistorico ? listaHistorico(tela) : nothing}
  `;
}

/** The spinner while the parameters load. */
export function carregandoParametros(): TemplateResult {
  return html`<div class="pesquisa-carregando">
    <ion-spinner></ion-spinner>
    <p>Carregando...</p>
  </div>`;
}

function listaCategorias(
  tela: PesquisaView,
  categorias: Categoria[],
  parametros: ParametrosPesquisa,
): TemplateResult {
  // Null after a barcode search, which moves the text to `gtin`; the heading is then left out, as
  // it is for a blank term.
  const termo = parametros.termo;
  return html`
    ${termo?.trim() ? html`<p class="pesquisa-resultado-para">Resultado para <b>${termo}</b></p>` : nothing}
    ${alertaPesquisa(tela)}
    <ion-list class="pesquisa-categorias">
      ${categorias.map(
        (categoria) => html`<ion-item button detail @click=${() => tela.conferirPrecos(categoria)}>
          <ion-label>
            <h2>${categoria.desc}</h2>
            <p>${textoQuantidade(categoria.qtd)}</p>
          </ion-label>
        </ion-item>`,
      )}
    </ion-list>
  `;
}

/** The information card over the categories, until closed or turned off for good. */
function alertaPesquisa(tela: PesquisaView): TemplateResult | typeof nothing {
  const preferencias = tela.preferencias;
  // While the preferences are still loading there is no card, so it cannot flash up for someone
  // who turned it off. `showAlertaPesquisa` covers closing for this visit only, as `PesquisaPage`
  // sets it again on entering.
  if (!preferencias || preferencias.nao_mostrar_alerta_novamente || !tela.showAlertaPesquisa) return nothing;
  // Ticking the box makes the next render return `nothing`, so the card goes at once.
  // `PesquisaPage` publishes the changed preferences when the screen is left.
  return html`<div class="pesquisa-alerta">
    <ion-button
      class="pesquisa-alerta-fechar"
      fill="clear"
      size="small"
      aria-label="Fechar"
      @click=${() => tela.dismissAlertaPesquisa()}
    >
      <ion-icon slot="icon-only" name="close"></ion-icon>
    </ion-button>
    <p>Os produtos são classificados conforme informações passadas pelos estabelecimentos.</p>
    <ion-checkbox
      label-placement="end"
      justify="start"
      .checked=${preferencias.nao_mostrar_alerta_novamente}
      @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
        preferencias.nao_mostrar_alerta_novamente = e.detail.checked;
        tela.requestUpdate();
      }}
      >Não mostrar novamente</ion-checkbox
    >
  </div>`;
}

function semResultado(): TemplateResult {
  return html`<div class="pesquisa-sem-resultado">
    <h2>Nenhum produto encontrado</h2>
    <p><b>Ainda não encontrou seu produto?</b></p>
    <p>Veja o que pode ter acontecido:</p>
    <ul>
      ${MOTIVOS_SEM_RESULTADO.map((motivo) => html`<li>${motivo}</li>`)}
    </ul>
  </div>`;
}

function listaHistorico(tela: PesquisaView): TemplateResult {
  // The entries are passed on as the same objects, since `removerHistorico` finds its entry by
  // identity and would ignore a copy.
  const itens = tela.historico?.itens_pesquisados ?? [];
  // The remove button lies inside a clickable item: without `stopPropagation` its click would
  // bubble up and also run the search again.
  return html`<ion-list class="pesquisa-historico">
    <ion-list-header>
      <img src="${IMAGENS}historico_pesquisas.png" alt="" />
      <ion-label>Últimas pesquisas...</ion-label>
    </ion-list-header>
    ${itens.map(
      (item) => html`<ion-item button @click=${() => tela.refazerPesquisaHistorico(item)}>
        ${
          item.gtin
            ? html`<img slot="start" class="pesquisa-historico-icone" src="${IMAGENS}ic_barcode_preto.png" alt="" />`
            : html`<ion-icon slot="start" name="search"></ion-icon>`
        }
        <ion-label>
          <h2>${item.text}</h2>
          ${item.gtin ? html`<p>${item.gtin}</p>` : nothing}
        </ion-label>
        <ion-button
          slot="end"
          fill="clear"
          class="pesquisa-historico-remover"
          aria-label="Remover"
          @click=${(e: Event) => {
            e.stopPropagation();
            tela.removerHistorico(item);
          }}
        >
          <ion-icon slot="icon-only" name="close"></ion-icon>
        </ion-button>
      </ion-item>`,
    )}
  </ion-list>`;
}
