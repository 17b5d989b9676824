import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import { nomesEmPortugues } from '../../components/nomes-em-portugues.ts';
import type { Lista } from '../../model/lista.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import type { ModoPagina } from './area-resultados.ts';

/** What the results screen's header reads and runs of its screen. */
export interface CabecalhoView {
  readonly showFiltroTexto: boolean;
  readonly produtos: readonly ProdutoVenda[];
  readonly titulo: string;
  readonly pagina: ModoPagina;
  readonly listaSelecionada: Lista | null | undefined;
  palavraChave: string | null;
  voltarAoInicio(): unknown;
  trocarModo(valor: unknown): unknown;
  filtrarResultado(): unknown;
  cancelarFiltroTexto(): unknown;
  limparFiltroTexto(): unknown;
  abrirPaginaLista(): unknown;
  mostrarFiltroTexto(): unknown;
}

/** The header: back or home, the title or the text filter, the list and filter buttons, and the mode tabs. */
export function cabecalhoResultados(tela: CabecalhoView): TemplateResult {
  const barraVisivel = tela.showFiltroTexto;
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          ${barraVisivel ? nothing : html`<ion-back-button aria-label="Voltar"></ion-back-button>`}
          ${
            tela.produtos.length === 0
              ? html`<ion-button class="botao-inicio" aria-label="Início" @click=${() => tela.voltarAoInicio()}>
                  <ion-icon aria-hidden="true" slot="icon-only" name="home"></ion-icon>
                </ion-button>`
              : nothing
          }
        </ion-buttons>
        ${barraVisivel ? barraFiltro(tela) : html`<ion-title>${tela.titulo}</ion-title>`}
        ${!barraVisivel && tela.pagina === 'lista' ? botoesFim(tela) : nothing}
      </ion-toolbar>
      <ion-toolbar color="primary">
        <ion-segment
          .value=${live(tela.pagina)}
          @ionChange=${(evt: CustomEvent<{ value?: unknown }>) => tela.trocarModo(evt.detail.value)}
        >
          <ion-segment-button value="lista"><ion-label>Produtos</ion-label></ion-segment-button>
          <ion-segment-button value="mapa"><ion-label>Mapa</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
  `;
}

function barraFiltro(tela: CabecalhoView): TemplateResult {
  return html`
    <ion-searchbar
      ${ref(nomesEmPortugues)}
      placeholder="Filtrar"
      show-cancel-button="always"
      cancel-button-text="Cancelar"
      .value=${live(tela.palavraChave ?? '')}
      @ionInput=${(evt: CustomEvent<{ value?: string | null }>) => {
        tela.palavraChave = evt.detail.value ?? '';
      }}
      @keydown=${(evt: KeyboardEvent) => {
        if (evt.key === 'Enter') tela.filtrarResultado();
      }}
      @ionBlur=${() => tela.cancelarFiltroTexto()}
      @ionCancel=${() => tela.limparFiltroTexto()}
    ></ion-searchbar>
  `;
}

function botoesFim(tela: CabecalhoView): TemplateResult {
  return html`
    <ion-buttons slot="end">
      ${
        tela.listaSelecionada
          ? html`<ion-button class="botao-lista" @click=${() => tela.abrirPaginaLista()}>
              <img slot="icon-only" src="assets/imgs/ic_minha_lista_white.png" alt="Minha lista" />
            </ion-button>`
          : nothing
      }
      <ion-button class="botao-filtro-texto" aria-label="Pesquisar" @click=${() => tela.mostrarFiltroTexto()}>
        <ion-icon aria-hidden="true" slot="icon-only" name="search"></ion-icon>
      </ion-button>
    </ion-buttons>
  `;
}
