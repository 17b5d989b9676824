import type { RespostaHistoricoPrecos } from '../../providers/valisto.service.ts';
import { formataMoeda, lerDecimal } from '../../screen-kit/formatting.ts';

/** One line of the chart: its values per period, its filled area and its points. */
export interface SerieGrafico {
  readonly label: string;
  readonly data: RespostaHistoricoPrecos['estab'];
  readonly fill: boolean;
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly pointBackgroundColor: string;
  readonly pointBorderColor: string;
  readonly pointHoverBackgroundColor: string;
  readonly pointHoverBorderColor: string;
}

/** A line chart: the period labels of the horizontal axis and one value per period in each series. */
export interface DadosGrafico {
  readonly labels: readonly string[];
  readonly datasets: SerieGrafico[];
}

/** The points of both series: a filled dot with a white border, white with a light border when touched. */
const PONTOS = {
  pointBackgroundColor: '#1d7792',
  pointBorderColor: '#fff',
  pointHoverBackgroundColor: '#fff',
  pointHoverBorderColor: '#2db4da',
};

/**
 * A value of a series as its price, or null where the period has none: absent, blank, unreadable and zero
 * values. The drawing leaves a gap there, and the text says "sem preço".
 */
export function lerPreco(valor: unknown): number | null {
  const numero = typeof valor === 'string' ? lerDecimal(valor) : valor;
  return typeof numero === 'number' && Number.isFinite(numero) && numero !== 0 ? numero : null;
}

const temPreco = (valor: unknown) => lerPreco(valor) !== null;

/**
 * The chart's labels and series from a price-history answer: the establishment's prices, and the prices
 * around the position as "Local" when at least one of them is set and not zero. Null when the answer does
 * not give one establishment price per period.
 */
export function montarDadosGrafico(
  resposta: Partial<RespostaHistoricoPrecos> | null | undefined,
): DadosGrafico | null {
  const { periodos, estab, gtin } = resposta ?? {};
  if (!Array.isArray(periodos) || !Array.isArray(estab) || periodos.length !== estab.length) return null;
  const datasets: SerieGrafico[] = [
    {
      label: 'Estabelecimento',
      // Copies: the answer stays as the server sent it.
      data: [...estab],
      fill: true,
      backgroundColor: 'rgba(9,229,218,0.4)',
      borderColor: 'rgba(9,229,218,0.7)',
      ...PONTOS,
    },
  ];
  if (Array.isArray(gtin) && gtin.some(temPreco)) {
    datasets.push({
      label: 'Local',
      data: [...gtin],
      fill: true,
      backgroundColor: 'rgba(22,71,172,0.4)',
      borderColor: 'rgba(22,71,172,0.7)',
      ...PONTOS,
    });
  }
  return { labels: periodos, datasets };
}

/**
 * The chart told as text, for those who cannot see it: each series with its price per period, "sem preço"
 * for a period without one.
 */
export function descreverGrafico({ labels = [], datasets }: DadosGrafico): string {
  const series = datasets.map(({ label, data }) => {
    const precos = labels.map((periodo, i) =>
      temPreco(data[i]) ? `${periodo}: R$ ${formataMoeda(data[i])}` : `${periodo}: sem preço`,
    );
    return `${label}: ${precos.length ? precos.join('; ') : 'sem períodos'}.`;
  });
  return `Histórico de preços. ${series.join(' ')}`;
}
