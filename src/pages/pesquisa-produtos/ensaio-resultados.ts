import { html, render } from 'lit';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { conteudoResultados, type ResultadosView } from './area-resultados.ts';
import { type CabecalhoView, cabecalhoResultados } from './cabecalho-resultados.ts';

const nada = () => undefined;
/** Frames the rehearsal waits at most for the components to draw. */
const QUADROS_NO_MAXIMO = 10;

/**
 * The results screen as it stands before its offers: one offer counted, so that the header is that of a
 * screen with offers, and none drawn.
 */
const SEM_OFERTAS: CabecalhoView & ResultadosView = {
  showFiltroTexto: false,
  produtos: [{} as ProdutoVenda],
  titulo: 'Produtos',
  pagina: 'lista',
  listaSelecionada: null,
  palavraChave: null,
  telaCarregada: true,
  primeiroQuadroPintado: false,
  linhasDesenhadas: 0,
  isRefreshing: false,
  showGrid: false,
  isSwitchingMode: false,
  filtroGTIN: null,
  carregarMaisEmEspera: false,
  produtosExibidos: [],
  produtosFiltrados: null,
  qtdResultados: 0,
  matrixResultado: null,
  valistoPesquisa: 0,
  mapaResultados: { areaMapa: () => html`` },
  aoTocarProduto: nada,
  aoTeclarProduto: nada,
  voltarAoInicio: nada,
  trocarModo: nada,
  filtrarResultado: nada,
  cancelarFiltroTexto: nada,
  limparFiltroTexto: nada,
  abrirPaginaLista: nada,
  mostrarFiltroTexto: nada,
  ocultarToolbar: nada,
  mostrarToolbar: nada,
  atualizarItens: nada,
  buscarMais: nada,
  mostrarFiltro: nada,
  alternarModoExibicao: nada,
  removerFiltroGTIN: nada,
};

/**
 * Draws the parts of the results screen that do not depend on its offers (the header, the tool bar) once,
 * out of sight, and takes them away again: the screen's first drawing then finds its templates parsed and
 * its components' code and styles ready, and builds only its own elements.
 */
export async function ensaiarResultados(): Promise<void> {
  const bastidor = document.createElement('div');
  bastidor.hidden = true;
  document.body.append(bastidor);
  try {
    render(
      html`${cabecalhoResultados(SEM_OFERTAS)}<ion-content>${conteudoResultados(SEM_OFERTAS)}</ion-content>`,
      bastidor,
    );
    const componentes = [...bastidor.querySelectorAll('*')].filter((elemento) =>
      elemento.localName.startsWith('ion-'),
    );
    // Ionic's components draw in the frames after they are connected, and mark themselves when drawn.
    const prontos = () => componentes.every((componente) => componente.classList.contains('hydrated'));
    for (let quadro = 0; quadro < QUADROS_NO_MAXIMO && !prontos(); quadro++) {
      await new Promise((pronto) => requestAnimationFrame(pronto));
    }
  } finally {
    bastidor.remove();
  }
}
