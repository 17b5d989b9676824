import type { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import type { Lista } from '../../../src/model/lista.class.ts';
import type { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';

/**
 * A stand-in for a screen that a test does not load: it shows its tag and keeps the navigation parameters
 * it was given, as a screen's element properties do.
 */
export class StandInScreen extends HTMLElement {
  produto?: ProdutoVenda | ProdutoLista;
  lista?: Lista | null;
  localizacao?: GeoLocalizacao | null;
  modalMode?: boolean;

  connectedCallback(): void {
    this.textContent = this.localName;
  }
}
