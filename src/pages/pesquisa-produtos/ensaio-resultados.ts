import { html, render } from 'lit';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { componentesDesenhados } from '../../navigation/componentes-desenhados.ts';
import { conteudoResultados, type ResultadosView } from './area-resultados.ts';
import { type CabecalhoView, cabecalhoResultados } from './cabecalho-resultados.ts';

const nada = () => undefined;

/** An offer with every part a row can show: drawn once, it readies the templates of them all. */
const OFERTA_COMPLETA: ProdutoVenda = {
  id: 0,
  desc: '',
  gtin: '0',
  ncm: '',
  local: '',
  valor: 1,
  valor_desconto: 1,
  valor_tabela: 2,
  valor_total: 1,
  datahora: '',
  tempo: '-',
  distkm: 1,
  estab: '',
  nrdoc: '',
  estabelecimento: { nm_fan: '-' },
};

/** The results screen as it stands in its first frame, with one offer of every part. */
const ENSAIO: CabecalhoView & ResultadosView = {
  showFiltroTexto: false,
  produtos: [OFERTA_COMPLETA],
  titulo: 'Produtos',
  pagina: 'lista',
  listaSelecionada: null,
  palavraChave: null,
  telaCarregada: true,
  primeiroQuadroPintado: false,
  linhasDesenhadas: 1,
  isRefreshing: false,
  showGrid: false,
  isSwitchingMode: false,
  filtroGTIN: null,
  carregarMaisEmEspera: false,
  produtosExibidos: [OFERTA_COMPLETA],
  produtosFiltrados: null,
  qtdResultados: 1,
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
 * Draws the results screen's first frame once, out of sight, with a stand-in offer, and takes it away again:
 * the screen's first drawing then finds its templates parsed and its components' code and styles ready, and
 * builds only its own elements.
 */
export async function ensaiarResultados(): Promise<void> {
  const bastidor = document.createElement('div');
  bastidor.hidden = true;
  document.body.append(bastidor);
  try {
    render(
      html`${cabecalhoResultados(ENSAIO)}<ion-content>${conteudoResultados(ENSAIO)}</ion-content>`,
      bastidor,
    );
    await componentesDesenhados(bastidor);
  } finally {
    bastidor.remove();
  }
}
