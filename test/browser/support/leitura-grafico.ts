import type { GraficoHistorico } from '../../../src/pages/historico/grafico-historico.ts';

/** Reads a drawn price-history chart back from its drawing, as a user would from the screen. */

export function desenhoDe(widget: GraficoHistorico): SVGSVGElement {
  const desenho = widget.shadowRoot?.querySelector<SVGSVGElement>('.desenho');
  if (!desenho) throw new Error('o gráfico não tem desenho');
  return desenho;
}

const textos = (elementos: Iterable<Element>) =>
  [...elementos].map((elemento) => elemento.textContent?.replace(/\s+/g, ' ').trim() ?? '');
const numero = (elemento: Element, atributo: string) => Number(elemento.getAttribute(atributo));

/** The period labels along the horizontal axis. */
export const rotulosDoGrafico = (widget: GraficoHistorico) =>
  textos(desenhoDe(widget).querySelectorAll('.eixo-periodos text'));

/** The price marks of the vertical axis, as written. */
export const marcasDePreco = (widget: GraficoHistorico) =>
  textos(desenhoDe(widget).querySelectorAll('.eixo-precos text'));

/** The legend's entries, each as one text. */
export const legendaDoGrafico = (widget: GraficoHistorico) =>
  textos(widget.shadowRoot?.querySelectorAll('.legenda li') ?? []);

const seriesDesenhadas = (widget: GraficoHistorico) => [...desenhoDe(widget).querySelectorAll('.serie')];

/** Where each period's mark stands across the drawing. */
const posicoesDosPeriodos = (widget: GraficoHistorico) =>
  [...desenhoDe(widget).querySelectorAll('.eixo-periodos text')].map((texto) => numero(texto, 'x'));

/**
 * Each series' legend label with its price per period, read from the height of its point against the first
 * and last price marks; null where the period has no point.
 */
export function seriesDoGrafico(widget: GraficoHistorico): Array<[string, Array<number | null>]> {
  const marcas = [...desenhoDe(widget).querySelectorAll('.eixo-precos text')].map((texto) => ({
    y: numero(texto, 'y'),
    preco: Number(texto.textContent?.replace(',', '.')),
  }));
  const [baixa, alta] = [marcas[0], marcas[marcas.length - 1]];
  const precoEm = (y: number) =>
    Math.round((baixa.preco + ((y - baixa.y) * (alta.preco - baixa.preco)) / (alta.y - baixa.y)) * 100) / 100;
  const rotulos = textos(widget.shadowRoot?.querySelectorAll('.legenda .rotulo') ?? []);
  const xs = posicoesDosPeriodos(widget);
  return seriesDesenhadas(widget).map((serie, i) => {
    const pontos = [...serie.querySelectorAll('circle')];
    const precos = xs.map((x) => {
      const ponto = pontos.find((circulo) => Math.abs(numero(circulo, 'cx') - x) < 0.5);
      return ponto ? precoEm(numero(ponto, 'cy')) : null;
    });
    return [rotulos[i], precos];
  });
}

/** How many pieces each series' line is drawn in: a gap splits it. */
export const trechosDoGrafico = (widget: GraficoHistorico) =>
  seriesDesenhadas(widget).map((serie) => serie.querySelectorAll('.linha').length);

/** Each series' points, as their fill and border colours, from the first period to the last. */
export const coresDosPontos = (widget: GraficoHistorico) =>
  seriesDesenhadas(widget).map((serie) =>
    [...serie.querySelectorAll('circle')].map((ponto) => [
      ponto.getAttribute('fill'),
      ponto.getAttribute('stroke'),
    ]),
  );

/** Sends a pointer event to the drawing over the mark of `periodo`, `dx` pixels beside it. */
export async function apontar(
  widget: GraficoHistorico,
  periodo: number,
  { tipo = 'pointermove', pointerType = 'mouse', dx = 0 } = {},
): Promise<void> {
  const desenho = desenhoDe(widget);
  const clientX = desenho.getBoundingClientRect().left + posicoesDosPeriodos(widget)[periodo] + dx;
  desenho.dispatchEvent(new PointerEvent(tipo, { clientX, pointerType, bubbles: true }));
  await widget.updateComplete;
}

/** The drawn texts and points that stick out of the drawing or its widget, by their text or tag. */
export function foraDaCaixa(widget: GraficoHistorico): string[] {
  const desenho = desenhoDe(widget);
  const caixa = widget.getBoundingClientRect();
  const area = desenho.getBoundingClientRect();
  const dentro = (r: DOMRect, de: DOMRect) =>
    r.left >= de.left - 1 && r.right <= de.right + 1 && r.top >= de.top - 1 && r.bottom <= de.bottom + 1;
  const legenda = widget.shadowRoot?.querySelector('.legenda');
  return [...desenho.querySelectorAll('text, circle'), ...(legenda ? [legenda] : [])]
    .filter((elemento) => !dentro(elemento.getBoundingClientRect(), elemento === legenda ? caixa : area))
    .map((elemento) => elemento.textContent || elemento.tagName);
}
