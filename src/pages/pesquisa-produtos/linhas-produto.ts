import { calendar, ellipsisVertical, location } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { html as htmlFixo, unsafeStatic } from 'lit/static-html.js';
import { nomeDoEstabelecimento } from '../../model/estabelecimento.class.ts';
import type { ProdutoVenda } from '../../model/produtoVenda.ts';
import { formataDistancia, formataMoeda, lerNumero } from '../../screen-kit/formatting.ts';
import type { CelulaGrade } from './grade-resultado.ts';

/** An icon of the icon set as markup of its own, so it paints as shapes rather than as a picture. */
function icone(dataUrl: string, classe: string) {
  const svg = dataUrl
    .slice(dataUrl.indexOf('<svg'))
    .replace(" class='ionicon'", ` class='icone ${classe}' aria-hidden='true' fill='currentColor'`);
  return htmlFixo`${unsafeStatic(svg)}`;
}
// Written into the row templates once: a thousand rows clone them without a binding each.
const ICONE_LOCAL = icone(location, 'icone-local');
const ICONE_DATA = icone(calendar, 'icone-data');
const ICONE_ACOES = icone(ellipsisVertical, 'icone-acoes');
const COM_CODIGO = html`<img class="codigo-barras" src="assets/imgs/ic_barcode_preto.png" alt="" />`;
const SEM_CODIGO = html`<img class="codigo-barras" src="assets/imgs/ic_no_barcode_preto.png" alt="" />`;

/**
 * What a tap on an area of a row or cell does; the page listens once for the whole list. The areas that are
 * buttons are reached with the keyboard too; the price block repeats the row's own, so it is no stop of its own.
 */
export type AcaoToque = 'detalhar' | 'acoes';

function blocoPreco(produto: ProdutoVenda, valistoPesquisa: number): TemplateResult {
  const valisto = lerNumero(produto.valor) === valistoPesquisa;
  return html`
    <div class="preco" data-acao="detalhar">
      ${
        lerNumero(produto.valor_desconto) > 0
          ? html`<div class="preco-de">de <s>R$ ${formataMoeda(produto.valor_tabela)}</s> por</div>`
          : nothing
      }
      <div class="preco-valor ${valisto ? 'valisto' : ''}"><small>R$</small>${formataMoeda(produto.valor)}</div>
      ${produto.gtin ? COM_CODIGO : SEM_CODIGO}
    </div>
  `;
}

function nomeEstabelecimento(produto: ProdutoVenda): TemplateResult | typeof nothing {
  const estabelecimento = produto.estabelecimento;
  if (!estabelecimento) return nothing;
  return html`<div class="estabelecimento">${nomeDoEstabelecimento(estabelecimento)}</div>`;
}

function detalhesVenda(produto: ProdutoVenda): TemplateResult {
  return html`
    ${nomeEstabelecimento(produto)}
    ${
      lerNumero(produto.distkm) !== 0
        ? html`<div class="distancia">${ICONE_LOCAL}± ${formataDistancia(produto.distkm)}</div>`
        : nothing
    }
    ${produto.tempo ? html`<div class="tempo">${ICONE_DATA}${produto.tempo}</div>` : nothing}
  `;
}

/** A list row; `posicao` is the offer's place in the whole loaded result, which sets its shade. */
export function linhaProduto(
  produto: ProdutoVenda,
  posicao: number,
  indice: number,
  valistoPesquisa: number,
): TemplateResult {
  return html`
    <div class="produto-linha ${posicao % 2 ? 'impar' : 'par'}" data-indice=${indice}>
      ${blocoPreco(produto, valistoPesquisa)}
      <div class="info" data-acao="detalhar" role="button" tabindex="0">
        <div class="descricao">${produto.desc}</div>
        ${detalhesVenda(produto)}
      </div>
      <button class="acoes" type="button" data-acao="acoes" aria-label="Ações">
        ${ICONE_ACOES}
      </button>
    </div>
  `;
}

function celulaGrade(celula: CelulaGrade, coluna: number, valistoPesquisa: number): TemplateResult {
  if (!celula.desc) return html`<div class="produto-celula celula-vazia" hidden></div>`;
  return html`
    <div class="produto-celula" data-coluna=${coluna}>
      <div class="celula-titulo" data-acao="acoes" role="button" tabindex="0">
        <span class="descricao">${celula.desc}</span>${ICONE_ACOES}
      </div>
      ${blocoPreco(celula, valistoPesquisa)}
      <div class="info" data-acao="detalhar" role="button" tabindex="0">${detalhesVenda(celula)}</div>
    </div>
  `;
}

/** A grid row of cells; a blank cell keeps its place but is not shown. */
export function linhaGrade(
  linha: readonly CelulaGrade[],
  indice: number,
  valistoPesquisa: number,
): TemplateResult {
  return html`
    <div class="grade-linha" data-linha=${indice}>
      ${linha.map((celula, coluna) => celulaGrade(celula, coluna, valistoPesquisa))}
    </div>
  `;
}
