import { customElement } from 'lit/decorators.js';
import { DicaCard } from '../../components/dica-card.ts';

/** The tip on fixing a position, under the map screen's toolbar whose fixing toggle it points at. */
@customElement('page-dica-localizacao')
export class DicaLocalizacaoPage extends DicaCard {
  protected override readonly texto =
    'Através desta opção você pode pesquisar preços em qualquer região dos estados que particitam do programa.';
  protected override readonly posicao = 'dica-abaixo-da-barra-de-ferramentas';
}

declare global {
  interface HTMLElementTagNameMap {
    'page-dica-localizacao': DicaLocalizacaoPage;
  }
}
