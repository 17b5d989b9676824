import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DataSet, SeedSale } from '../seed/data-set.types.ts';
import { SecurityHeaders } from './security-headers.ts';

const FAQ_PATH = '/modules/faq/category.php';
const PRODUCT_PATH = '/valisto/produtos.php';

/** Questions and answers of the programme's FAQ page. */
const FAQ: ReadonlyArray<readonly [pergunta: string, resposta: string]> = [
  [
    'O que é o Valisto?',
    'Um aplicativo do programa Tesselo que mostra os preços pelos quais os produtos foram de fato vendidos ' +
      'nas lojas perto de você, a partir das notas fiscais eletrônicas de consumidor.',
  ],
  [
    'De onde vêm os preços?',
    'Das notas fiscais eletrônicas de consumidor (NFC-e) emitidas nos estados participantes. Cada preço é o ' +
      'de uma venda registrada, com a data e o estabelecimento.',
  ],
  [
    'Preciso me cadastrar para pesquisar?',
    'Não. As pesquisas são livres. Para guardar listas de compras e estabelecimentos favoritos, entre com ' +
      'sua conta do cidadão, com o Facebook ou com o Google.',
  ],
  [
    'Por que não encontro preços na minha região?',
    'Os preços vêm apenas dos estados participantes. Amplie o raio ou o período no filtro da pesquisa, ou ' +
      'fixe uma localização no mapa dentro de um estado participante.',
  ],
  [
    'Como o aplicativo usa a minha localização?',
    'Ela é usada só para encontrar as vendas perto de você e viaja ao servidor como um geohash.',
  ],
];

/**
 * The programme site's pages that the app opens, as the stand-in answers them: the FAQ page and the public
 * product page that shared links point to. Portuguese pages, as the real site's.
 */
export class ProgrammeSite {
  constructor(private readonly dataSet: () => DataSet) {}

  static claims(pathname: string): boolean {
    return pathname === FAQ_PATH || pathname === PRODUCT_PATH;
  }

  serve(req: IncomingMessage, res: ServerResponse, pathname: string, search: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (pathname === FAQ_PATH) {
      // The app shows this page in a frame of its own.
      SecurityHeaders.allowSameOriginFraming(res);
      send(req, res, 200, 'Perguntas e Respostas', faqBody());
      return;
    }
    const id = Number(new URLSearchParams(search).get('id'));
    const sale = Number.isInteger(id) ? this.dataSet().sales.find((venda) => venda.id === id) : undefined;
    if (sale) send(req, res, 200, 'Valisto', this.productBody(sale));
    else send(req, res, 404, 'Produto não encontrado', '<p>Este produto não foi encontrado.</p>');
  }

  private productBody(sale: SeedSale): string {
    const { products, establishments } = this.dataSet();
    const product = products.find((item) => item.id === sale.id_produto);
    const shop = establishments.find((item) => item.codigo === sale.codigo_estabelecimento);
    const price = `R$ ${sale.valor.toFixed(2).replace('.', ',')}`;
    const address = shop
      ? `${shop.tp_logr} ${shop.nm_logr}, ${shop.nr_logr} - ${shop.bairro}, ${shop.mun} - ${shop.uf}`
      : '';
    return [
      `<h2>${escapeHtml(product?.desc ?? 'Produto')}</h2>`,
      `<p class="preco">${escapeHtml(price)}</p>`,
      shop ? `<p>${escapeHtml(shop.nm_fan || shop.nm_emp)}<br>${escapeHtml(address)}</p>` : '',
      `<p>Vendido em ${escapeHtml(new Date(sale.datahora).toLocaleString('pt-BR', { timeZone: 'UTC' }))} (UTC).</p>`,
      '<p>Consulte outros preços no aplicativo Valisto.</p>',
    ].join('\n');
  }
}

function faqBody(): string {
  const items = FAQ.map(
    ([pergunta, resposta]) => `<h2>${escapeHtml(pergunta)}</h2>\n<p>${escapeHtml(resposta)}</p>`,
  );
  return `<div class="faqEstilo">\n${items.join('\n')}\n</div>`;
}

function send(req: IncomingMessage, res: ServerResponse, status: number, title: string, body: string): void {
  const page =
    '<!doctype html>\n<html lang="pt-BR">\n<head>\n<meta charset="utf-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n</head>\n<body>\n<h1>${escapeHtml(title)}</h1>\n${body}\n</body>\n</html>\n`;
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
  });
  res.end(req.method === 'HEAD' ? undefined : page);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
