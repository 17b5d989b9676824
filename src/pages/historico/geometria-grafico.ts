/** The price axis: its lowest and highest price and the prices marked on it, one step apart. */
export interface EscalaDePrecos {
  readonly inicio: number;
  readonly fim: number;
  readonly marcas: readonly number[];
}

/** The rectangle the lines are drawn in, in pixels of the drawing. */
export interface Area {
  readonly esquerda: number;
  readonly topo: number;
  readonly largura: number;
  readonly altura: number;
}

/** No mark closer than a cent: a price axis has nothing to show between two cents. */
const MENOR_PASSO = 0.01;
/** About the width of one character of the axes' texts, in pixels: room is kept from the texts' lengths. */
const LETRA = 6.5;
const TOPO = 10;
/** Below the area: one line of period labels, straight. */
const RODAPE = 22;

/** A round step near `bruto`: 1, 2 or 5 times a power of ten, never below a cent. */
function passoRedondo(bruto: number): number {
  const potencia = 10 ** Math.floor(Math.log10(bruto));
  const fator = [1, 2, 5].find((f) => bruto <= f * potencia) ?? 10;
  return Math.max(fator * potencia, MENOR_PASSO);
}

/**
 * A price axis over the given prices with about `passos` round steps, its ends on marks. Equal prices get
 * room around them, so their flat line does not lie on an edge; without any price the axis goes from 0 to 1.
 */
export function escalaDePrecos(precos: Iterable<number | null>, passos = 5): EscalaDePrecos {
  const conhecidos = [...precos].filter((preco): preco is number => preco !== null);
  let menor = conhecidos.length ? Math.min(...conhecidos) : 0;
  let maior = conhecidos.length ? Math.max(...conhecidos) : 1;
  if (menor === maior) {
    const folga = Math.abs(menor) / 10 || 1;
    // Room around, though not below zero when no price is.
    menor = menor >= 0 ? Math.max(0, menor - folga) : menor - folga;
    maior += folga;
  }
  const passo = passoRedondo((maior - menor) / passos);
  const casas = Math.max(0, -Math.floor(Math.log10(passo)));
  // Whole steps, a hair of slack each way: 0.3 / 0.1 is 2.9999999999999996, and 0.3 is still a mark.
  const desde = Math.floor(menor / passo + 1e-9);
  const ate = Math.max(Math.ceil(maior / passo - 1e-9), desde + 1);
  // Fixed decimals: the third mark of 0.1 steps is 0.3, not 0.30000000000000004.
  const marcas = Array.from({ length: ate - desde + 1 }, (_, k) =>
    Number(((desde + k) * passo).toFixed(casas)),
  );
  return { inicio: marcas[0], fim: marcas[marcas.length - 1], marcas };
}

/** The runs of consecutive periods that have a price: a line is drawn along each, with a gap between. */
export function trechos(precos: readonly (number | null)[]): number[][] {
  const runs: number[][] = [];
  precos.forEach((preco, periodo) => {
    if (preco === null) return;
    if (periodo > 0 && precos[periodo - 1] !== null) runs[runs.length - 1].push(periodo);
    else runs.push([periodo]);
  });
  return runs;
}

/**
 * Where periods and prices stand in the drawing: the periods evenly from the area's left edge to its right
 * one (a single period in the middle), the prices from the axis' lowest at the bottom to its highest on top.
 */
export class Plano {
  constructor(
    readonly area: Area,
    readonly periodos: number,
    readonly escala: EscalaDePrecos,
    /** The period labels are tilted: straight, they would run into each other. */
    readonly rotulosInclinados = false,
  ) {}

  x(periodo: number): number {
    const { esquerda, largura } = this.area;
    return this.periodos > 1 ? esquerda + (periodo * largura) / (this.periodos - 1) : esquerda + largura / 2;
  }

  y(preco: number): number {
    const { topo, altura } = this.area;
    const { inicio, fim } = this.escala;
    return topo + (altura * (fim - preco)) / (fim - inicio);
  }

  /** The bottom of the area, down to which each line's area is filled. */
  get base(): number {
    return this.area.topo + this.area.altura;
  }

  /** The period whose mark is nearest to `x`; null when there are no periods. */
  periodoMaisProximo(x: number): number | null {
    if (this.periodos === 0) return null;
    if (this.periodos === 1) return 0;
    const intervalo = this.area.largura / (this.periodos - 1);
    const periodo = Math.round((x - this.area.esquerda) / intervalo);
    return Math.min(this.periodos - 1, Math.max(0, periodo));
  }

  /** The outline of one run: the line through its prices, or with `fechado` the area under it as well. */
  caminho(precos: readonly (number | null)[], trecho: readonly number[], fechado = false): string {
    const pontos = trecho.map((periodo) => `${this.x(periodo)},${this.y(precos[periodo] as number)}`);
    const linha = `M${pontos.join('L')}`;
    if (!fechado) return linha;
    const [primeiro] = trecho;
    const ultimo = trecho[trecho.length - 1];
    return `${linha}L${this.x(ultimo)},${this.base}L${this.x(primeiro)},${this.base}Z`;
  }
}

/**
 * The plan of a drawing of the given size: room on the left for the price marks, room for half a period
 * label on either side, and below for the period labels, tilted when the periods stand too close for them.
 */
export function montarPlano(
  tamanho: { readonly largura: number; readonly altura: number },
  rotulosDosPeriodos: readonly string[],
  rotulosDosPrecos: readonly string[],
  escala: EscalaDePrecos,
): Plano {
  const comprimento = (rotulos: readonly string[]) => Math.max(0, ...rotulos.map((r) => r.length)) * LETRA;
  const rotuloDoPeriodo = comprimento(rotulosDosPeriodos);
  const esquerda = Math.max(comprimento(rotulosDosPrecos) + 8, rotuloDoPeriodo / 2);
  const largura = Math.max(0, tamanho.largura - esquerda - rotuloDoPeriodo / 2 - 4);
  const periodos = rotulosDosPeriodos.length;
  const intervalo = periodos > 1 ? largura / (periodos - 1) : largura;
  const inclinados = intervalo < rotuloDoPeriodo + 6;
  const rodape = inclinados ? rotuloDoPeriodo * Math.SQRT1_2 + 14 : RODAPE;
  const altura = Math.max(0, tamanho.altura - TOPO - rodape);
  return new Plano({ esquerda, topo: TOPO, largura, altura }, periodos, escala, inclinados);
}
