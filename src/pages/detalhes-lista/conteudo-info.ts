import { formatarMoeda } from './formatos-lista.ts';

/** The numbers behind the prices tab's info card, all reset at each load. */
export interface InfoLista {
  /** Products in the list. */
  qtdeProdutosLista: number;
  /** The search radius in km, 0 when none is set. */
  raioPesquisa: number;
  /** List products with at least one offer. */
  qtdeProdutosEncontrados: number;
  /** Distinct establishments among the cheapest offers. */
  qtdeEstabelecimentos: number;
  /** Sum over the found products of cheapest price times quantity. */
  valorTotalLista: number;
}

/** A run of the info card's text; `negrito` runs are drawn in bold. */
export interface TrechoInfo {
  texto: string;
  negrito: boolean;
}

/**
 * The info card as paragraphs of text runs. It holds only the app's fixed texts and numbers, and it is kept
 * as data rather than markup so that the tab draws it with the template's escaping.
 */
export type ConteudoInfo = TrechoInfo[][];

export function novaInfoLista(raioPesquisa = 0): InfoLista {
  return {
    qtdeProdutosLista: 0,
    raioPesquisa,
    qtdeProdutosEncontrados: 0,
    qtdeEstabelecimentos: 0,
    valorTotalLista: 0,
  };
}

const texto = (valor: string): TrechoInfo => ({ texto: valor, negrito: false });
const negrito = (valor: string): TrechoInfo => ({ texto: valor, negrito: true });
const acima = (valor: number | null | undefined, limite: number) => Number(valor) > limite;

/** The three paragraphs: the list's size, what was found within the radius, and the list's lowest total. */
export function gerarConteudoInfo(info: InfoLista): ConteudoInfo {
  return [paragrafoLista(info), paragrafoEncontrados(info), paragrafoValisto(info)];
}

function paragrafoLista({ qtdeProdutosLista: n }: InfoLista): TrechoInfo[] {
  if (!acima(n, 0)) return [texto('Esta lista não possui produtos.')];
  const muitos = acima(n, 1);
  return [
    texto('Esta lista possui '),
    negrito(`${muitos ? '' : 'apenas '}${n} produto${muitos ? 's' : ''}`),
    texto('.'),
  ];
}

function paragrafoEncontrados(info: InfoLista): TrechoInfo[] {
  const raio = acima(info.raioPesquisa, 0)
    ? [texto('Dentro do raio de '), negrito(`${info.raioPesquisa} Km`)]
    : [texto('Na localização atual')];
  const f = info.qtdeProdutosEncontrados;
  const inicio = !acima(f, 0)
    ? [
        texto('Nenhum produto encontrado '),
        ...raio.map((trecho) => ({ ...trecho, texto: trecho.texto.toLowerCase() })),
        texto(' '),
      ]
    : [
        ...raio,
        texto(' '),
        ...(acima(f, 1)
          ? [texto('foram encontrados '), negrito(`${f} produtos`)]
          : [texto('foi encontrado apenas '), negrito('1 produto')]),
        texto(' '),
      ];
  return [...inicio, texto('em '), ...estabelecimentos(info.qtdeEstabelecimentos), texto('.')];
}

function estabelecimentos(e: number): TrechoInfo[] {
  if (!acima(e, 0)) return [negrito('estabelecimento algum')];
  if (Number(e) === 1) return [texto('apenas '), negrito('1 estabelecimento')];
  return [negrito(`${e} estabelecimentos`)];
}

function paragrafoValisto(info: InfoLista): TrechoInfo[] {
  return [
    texto('O '),
    negrito('Valisto'),
    texto(' da lista é '),
    negrito(`R$ ${formatarMoeda(info.valorTotalLista)}`),
    texto('!'),
  ];
}
