import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { conteudoAtualizar } from '../../components/conteudo-atualizar.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { rotuloFiltroTexto } from './filtro-texto.ts';
import type { CelulaGrade } from './grade-resultado.ts';
import { linhaGrade, linhaProduto } from './linhas-produto.ts';

/** The results show as a list (or grid) of offers, or on the map. */
export type ModoPagina = 'lista' | 'mapa';

/** A pull-to-refresh or load-more control: it stays busy until it is completed. */
export interface ControleCarregamento {
  complete(): unknown;
}

/** What the results screen's content reads and runs of its screen. */
export interface ResultadosView {
  readonly pagina: ModoPagina;
  readonly telaCarregada: boolean;
  /**
   * Set in the task after the screen's first frame: what that frame need not show (pull to refresh, load
   * more, the buttons of the hidden map), and would only slow, is drawn from then on.
   */
  readonly primeiroQuadroPintado: boolean;
  /** How many list rows are drawn: those of one screen in the first frame, then all. */
  readonly linhasDesenhadas: number;
  readonly isRefreshing: boolean;
  readonly showGrid: boolean;
  readonly isSwitchingMode: boolean;
  readonly showFiltroTexto: boolean;
  readonly palavraChave: string | null;
  readonly filtroGTIN: number | null;
  readonly carregarMaisEmEspera: boolean;
  readonly produtos: readonly ProdutoVenda[];
  readonly produtosExibidos: readonly ProdutoVenda[];
  readonly produtosFiltrados: readonly ProdutoVenda[] | null;
  readonly qtdResultados: number;
  readonly matrixResultado: readonly CelulaGrade[][] | null;
  readonly valistoPesquisa: number;
  readonly mapaResultados: { areaMapa(visivel: boolean, comBotoes: boolean): TemplateResult };
  /** One listener for every row and cell of the offers. */
  readonly aoTocarProduto: (evt: Event) => void;
  /** Its keyboard twin, for the areas that are buttons. */
  readonly aoTeclarProduto: (evt: KeyboardEvent) => void;
  ocultarToolbar(evt?: Event): unknown;
  mostrarToolbar(): unknown;
  atualizarItens(refresher?: ControleCarregamento | null): unknown;
  buscarMais(infiniteScroll?: ControleCarregamento | null): unknown;
  mostrarFiltro(evt?: Event): unknown;
  alternarModoExibicao(): unknown;
  removerFiltroGTIN(): unknown;
  limparFiltroTexto(): unknown;
}

const plural = (quantidade: number) => (quantidade > 1 ? 's' : '');

/** The content: pull to refresh, the tool bar and filter chips, the offers or why none, and the map. */
export function conteudoResultados(tela: ResultadosView): TemplateResult {
  const emLista = tela.pagina === 'lista';
  return html`
    ${
      tela.primeiroQuadroPintado
        ? html`<ion-refresher
            slot="fixed"
            @ionStart=${(evt: Event) => tela.ocultarToolbar(evt)}
            @ionRefresh=${(evt: Event) => tela.atualizarItens(evt.target as HTMLIonRefresherElement)}
            @ionPullEnd=${(evt: CustomEvent<{ reason?: string }>) => {
              if (evt.detail?.reason === 'cancel') tela.mostrarToolbar();
            }}
          >
            ${conteudoAtualizar()}
          </ion-refresher>`
        : nothing
    }
    ${emLista ? barraFerramentas(tela) : nothing} ${chips(tela)}
    ${emLista ? areaLista(tela) : nothing}
    ${tela.mapaResultados.areaMapa(!emLista, !emLista || tela.primeiroQuadroPintado)}
  `;
}

function barraFerramentas(tela: ResultadosView): TemplateResult {
  const imagem = tela.showGrid ? 'assets/imgs/ic_list_produtos.png' : 'assets/imgs/ic_grid_produtos.png';
  return html`
    <div class="barra-filtros" ?hidden=${tela.isRefreshing}>
      <ion-button fill="clear" size="small" class="botao-filtros" @click=${() => tela.mostrarFiltro()}>
        <ion-icon aria-hidden="true" slot="start" name="funnel"></ion-icon>
        Filtros para pesquisa
        <ion-icon aria-hidden="true" slot="end" name="caret-down"></ion-icon>
      </ion-button>
      <ion-button
        fill="clear"
        size="small"
        class="botao-modo"
        ?disabled=${tela.isSwitchingMode}
        @click=${() => tela.alternarModoExibicao()}
      >
        <img slot="icon-only" src=${imagem} alt=${tela.showGrid ? 'Lista' : 'Grade'} />
      </ion-button>
    </div>
  `;
}

function chips(tela: ResultadosView): TemplateResult {
  const rotuloTexto = tela.showFiltroTexto ? null : rotuloFiltroTexto(tela.palavraChave);
  const filtroGtin = tela.filtroGTIN ?? 0;
  return html`
    ${
      filtroGtin > 0
        ? html`<ion-chip class="chip-gtin" @click=${() => tela.removerFiltroGTIN()}>
            <ion-label>Com o código de barras ${filtroGtin}</ion-label>
            <ion-icon aria-hidden="true" name="close-circle"></ion-icon>
          </ion-chip>`
        : nothing
    }
    ${
      rotuloTexto
        ? html`<ion-chip class="chip-texto" @click=${() => tela.limparFiltroTexto()}>
            <ion-label>${rotuloTexto}</ion-label>
            <ion-icon aria-hidden="true" name="close-circle"></ion-icon>
          </ion-chip>`
        : nothing
    }
  `;
}

function areaLista(tela: ResultadosView): TemplateResult {
  const exibidos = tela.produtosExibidos;
  if (exibidos.length === 0) {
    return tela.telaCarregada
      ? blocoVazio()
      : html`<div class="carregando"><ion-spinner></ion-spinner>Carregando...</div>`;
  }
  const contagem =
    tela.qtdResultados > 0
      ? html`<div class="contagem" ?hidden=${tela.isRefreshing}>
          <b>${tela.qtdResultados}</b> resultado${plural(tela.qtdResultados)} encontrado${plural(tela.qtdResultados)}
        </div>`
      : nothing;
  return html`
    ${contagem}
    <div class="resultado" @click=${tela.aoTocarProduto} @keydown=${tela.aoTeclarProduto}>
      ${tela.matrixResultado ? grade(tela, tela.matrixResultado) : lista(tela, exibidos)}
    </div>
    ${tela.primeiroQuadroPintado ? carregarMais(tela) : nothing}
  `;
}

function carregarMais(tela: ResultadosView): TemplateResult {
  return html`
    <ion-infinite-scroll
      ?disabled=${tela.carregarMaisEmEspera}
      @ionInfinite=${(evt: Event) => tela.buscarMais(evt.target as HTMLIonInfiniteScrollElement)}>
      <ion-infinite-scroll-content loading-text="Carregando mais resultados..."></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `;
}

function lista(tela: ResultadosView, exibidos: readonly ProdutoVenda[]): TemplateResult {
  // A filtered list keeps each offer's shade from its place in the whole result.
  const posicoes = tela.produtosFiltrados ? new Map(tela.produtos.map((produto, i) => [produto, i])) : null;
  const valisto = tela.valistoPesquisa;
  return html`<div class="produtos-lista">
    ${repeat(
      exibidos.slice(0, tela.linhasDesenhadas),
      (produto, indice) => posicoes?.get(produto) ?? indice,
      (produto, indice) => linhaProduto(produto, posicoes?.get(produto) ?? indice, indice, valisto),
    )}
  </div>`;
}

function grade(tela: ResultadosView, linhas: readonly CelulaGrade[][]): TemplateResult {
  const valisto = tela.valistoPesquisa;
  return html`<div class="produtos-grade">
    ${repeat(
      linhas,
      (_linha, indice) => indice,
      (linha, indice) => linhaGrade(linha, indice, valisto),
    )}
  </div>`;
}

function blocoVazio(): TemplateResult {
  return html`
    <div class="nenhum-produto">
      <h2>Nenhum produto encontrado</h2>
      <p>Ainda não encontrou seu produto?</p>
      <p>Veja o que pode ter acontecido:</p>
      <ul>
        <li>Experimente alterar as opções ou o texto do filtro</li>
        <li>O produto pesquisado não foi vendido dentro do período indicado</li>
        <li>Os estabelecimentos no raio selecionado não emitiram NFC-e desse produto</li>
      </ul>
    </div>
  `;
}
