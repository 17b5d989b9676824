import { customElement } from 'lit/decorators.js';
import { DicaCard } from '../../components/dica-card.ts';

/** The tip on the search radius, under the header whose filter button it points at. */
@customElement('page-dica-pesquisa')
export class DicaPesquisaPage extends DicaCard {
  protected override readonly texto = 'Você pode alterar o raio (em Km) da pesquisa nas opções de filtro.';
  protected override readonly posicao = 'dica-abaixo-do-cabecalho';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-dica-pesquisa': DicaPesquisaPage;
  }
}
