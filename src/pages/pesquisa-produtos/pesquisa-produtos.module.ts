/*
 * Registers the results element on import, then exposes its tag.
 */
import './pesquisa-produtos.ts';
import { ensaiarResultados } from './ensaio-resultados.ts';

export class PesquisaProdutosPageModule {
  static readonly tag = 'page-pesquisa-produtos';
  static readonly prepare = ensaiarResultados;
}
