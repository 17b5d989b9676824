import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import { provide, resetInjector } from '../../../src/core/injector.ts';
import { BarcodeHelper } from '../../../src/helper/barcode.helper.ts';
import { DialogHelper } from '../../../src/helper/dialog.helper.ts';
import { GeohashHelper } from '../../../src/helper/geohash.helper.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { Historico } from '../../../src/model/historico.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import type { ProdutoVenda } from '../../../src/model/produtoVenda.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { BARCODE_SCANNER } from '../../../src/platform/barcode-scanner.port.ts';
import { PLATFORM } from '../../../src/platform/platform.port.ts';
import { ValistoService } from '../../../src/providers/valisto.service.ts';
import { SimulatedBarcodeScanner } from '../../support/simulated/simulated-barcode-scanner.ts';
import { SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { FakeBroker } from '../support/fake-broker.ts';
import { FakeValisto } from '../support/fake-valisto.ts';
import { RecordingDialog } from '../support/recording-dialog.ts';

const POSICAO = new GeoLocalizacao({ latitude: -19.9167, longitude: -43.2345 });
const USUARIO = new Usuario({ nome: 'Cliente', access_token: 'x' });

function oferta(desc: string): ProdutoVenda {
  return { id: 1, desc, gtin: '7891000100103', valor: '4.99' } as ProdutoVenda;
}

function encontrados(...descricoes: string[]): () => Promise<ResultadoPesquisaProduto> {
  return async () =>
    new ResultadoPesquisaProduto({ produtos: descricoes.map(oferta), total: descricoes.length });
}

let scanner: SimulatedBarcodeScanner;
let broker: FakeBroker;
let valisto: FakeValisto;
let dialog: RecordingDialog;

function helperEm(plataforma: 'android' | 'browser'): BarcodeHelper {
  provide(PLATFORM, new SimulatedDevice({ platform: plataforma }).platform);
  return new BarcodeHelper();
}

/** Parameters left behind by an earlier category search, on page 3, with radius 5 over 7 days. */
function parametrosUsados(): ParametrosPesquisa {
  return Object.assign(new ParametrosPesquisa(), {
    termo: 'arroz',
    id_categoria: 12,
    desc_categoria: 'Arroz',
    tp_comb: 3,
    valor_min: 2,
    valor_max: 9,
    ordem: '2',
    offset: 100,
    raio: 5,
    id_data_periodo: 2,
  });
}

/** Settled state of a promise after pending work has run: 'pendente' when it neither ended nor failed. */
async function desfecho(promessa: Promise<unknown>): Promise<string> {
  const estado = promessa.then(
    () => 'terminou',
    () => 'falhou',
  );
  return Promise.race([estado, new Promise<string>((resolve) => setTimeout(() => resolve('pendente'), 20))]);
}

beforeEach(() => {
  resetInjector();
  const bus = new EventBus();
  provide(EventBus, bus);
  broker = new FakeBroker();
  scanner = new SimulatedBarcodeScanner();
  provide(BARCODE_SCANNER, scanner);
  valisto = new FakeValisto();
  provide(ValistoService, valisto as unknown as ValistoService);
  dialog = new RecordingDialog();
  provide(DialogHelper, dialog as unknown as DialogHelper);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetInjector();
  vi.restoreAllMocks();
});

describe('BarcodeHelper.pesquisarPorCodigoDeBarras failures before any request', () => {
  it.each<{ caso: string; preparar: () => unknown[]; plataforma?: 'browser'; falha: string }>([
    {
      caso: 'in a browser',
      plataforma: 'browser',
      preparar: () => [POSICAO, parametrosUsados(), null],
      falha: 'Não é possível ler códigos de barras neste dispositivo.',
    },
    {
      caso: 'without search parameters',
      preparar: () => [POSICAO, null, null],
      falha: 'Não foi possível carregar as configuções de pesquisa. Tente novamente.',
    },
    {
      caso: 'without a position',
      preparar: () => [null, parametrosUsados(), null],
      falha: 'Não foi possível obter sua posição geográfica. Tente novamente.',
    },
  ])('$caso: fails with its text and opens no scanner', async ({ preparar, plataforma, falha }) => {
    const helper = helperEm(plataforma ?? 'android');
    const [posicao, params, usuario] = preparar() as [GeoLocalizacao, ParametrosPesquisa, Usuario];
    await expect(helper.pesquisarPorCodigoDeBarras(posicao, params, usuario)).rejects.toBe(falha);
    expect(scanner.calls).toHaveLength(0);
  });

  it.each<{ caso: string; roteiro: (s: SimulatedBarcodeScanner) => void; falha: string }>([
    {
      caso: 'the scanner cannot be used',
      roteiro: (s) => s.answers.failOnce(new Error('camera busy')),
      falha: 'Falha ao acessar o leitor de código de barras.',
    },
    { caso: 'the scan is cancelled', roteiro: () => {}, falha: 'Não foi possível ler o código de barras.' },
    {
      caso: 'the read text is blank',
      roteiro: (s) => s.read('   '),
      falha: 'Não foi possível ler o código de barras.',
    },
    {
      caso: 'a QR code is read',
      roteiro: (s) => s.read('https://exemplo.com/p?id=1', 'QR_CODE'),
      falha: 'O código lido não é um código de barras de produto.',
    },
    {
      caso: 'digits with a letter are read',
      roteiro: (s) => s.read('789100010010X'),
      falha: 'O código lido não é um código de barras de produto.',
    },
  ])('$caso: fails with its text and sends no request', async ({ roteiro, falha }) => {
    const helper = helperEm('android');
    roteiro(scanner);
    await expect(helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null)).rejects.toBe(falha);
    expect(scanner.calls).toEqual([
      { prompt: 'Posicione o código de barras na área de leitura', resultDisplayDuration: 0 },
    ]);
    expect(valisto.consultas).toHaveLength(0);
    expect(dialog.carregando).toHaveLength(0);
  });

  it('offline: neither ends nor fails, and sends nothing', async () => {
    const helper = helperEm('android');
    broker.online = false;
    scanner.read('7891000100103');
    expect(await desfecho(helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null))).toBe(
      'pendente',
    );
    expect(valisto.consultas).toHaveLength(0);
    expect(dialog.carregando).toHaveLength(0);
  });
});

describe('BarcodeHelper.pesquisarPorCodigoDeBarras query', () => {
  it('keeps the code as text, searches from cleared fields and ends with the result', async () => {
    const helper = helperEm('android');
    valisto.resposta = encontrados('Biscoito Maria 200g');
    scanner.read(' 0012345678905 ');
    const params = parametrosUsados();

    const resultado = await helper.pesquisarPorCodigoDeBarras(POSICAO, params, USUARIO);

    const local = new GeohashHelper().encode(POSICAO.latitude, POSICAO.longitude);
    expect(valisto.consultas).toEqual([
      {
        ...new ParametrosPesquisa(),
        termo: null,
        ordem: '0',
        offset: 0,
        tp_comb: null,
        raio: 5,
        id_data_periodo: 2,
        local,
        id_categoria: null,
        desc_categoria: null,
        gtin: '0012345678905',
        valor_min: null,
        valor_max: null,
      },
    ]);
    expect(params).toMatchObject({ gtin: '0012345678905', local });
    expect(resultado.produtos.map((p) => p.desc)).toEqual(['Biscoito Maria 200g']);
    expect(resultado).toMatchObject({ localizacao: POSICAO, usuario: USUARIO, qtdResultados: 1 });
    expect(dialog.carregando.map((carregando) => carregando.message)).toEqual([
      'Consultando preços por código de barras...',
    ]);
    // The caller's change of screen closes the indicator.
    expect(dialog.carregando[0]).toMatchObject({ presented: true, dismissed: 0 });
  });

  it('nothing found: closes the indicator and fails with the message naming the code as read', async () => {
    const helper = helperEm('android');
    scanner.read('0012345678905');
    const falha = await helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null).catch((e) => e);
    expect(falha).toEqual({
      msg:
        'O produto de código de barras [0012345678905] não foi encontrado no raio de 5 Km, nos últimos 7 dias. ' +
        'Tente ampliar o raio ou o período no filtro da pesquisa.',
    });
    expect(dialog.carregando[0].dismissed).toBeGreaterThan(0);
    expect(broker.historicosPublicados).toHaveLength(0);
  });

  it('a failed request: closes the indicator and fails with its text', async () => {
    const helper = helperEm('android');
    valisto.resposta = () => Promise.reject('Não foi possível obter os produtos.');
    scanner.read('7891000100103');
    await expect(helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null)).rejects.toBe(
      'Não foi possível obter os preços pelo código de barras.',
    );
    expect(dialog.carregando[0].dismissed).toBeGreaterThan(0);
  });
});

describe('BarcodeHelper search history', () => {
  async function buscar(codigo: string, ...descricoes: string[]): Promise<void> {
    const helper = helperEm('android');
    valisto.resposta = encontrados(...descricoes);
    scanner.read(codigo);
    await helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null);
    // The entry is written after the result has been handed over.
    await vi.waitFor(() => expect(broker.historicosPublicados.length).toBeGreaterThan(0));
  }

  it('appends the first product under the code as read, through the broker', async () => {
    const historico = new Historico({
      timestamp_ultima_atualizacao: 1,
      itens_pesquisados: [{ gtin: null, text: 'café' }],
    });
    broker.historico = historico;
    await buscar('0078912345', 'Leite Integral 1L', 'Leite Desnatado 1L');
    expect(broker.historicosPublicados).toEqual([historico]);
    expect(historico.itens_pesquisados).toEqual([
      { gtin: null, text: 'café' },
      { gtin: '0078912345', text: 'Leite Integral 1L' },
    ]);
    expect(historico.timestamp_ultima_atualizacao).toBeGreaterThan(1);
  });

  it('an entry with the same description in other letter case only takes the new code', async () => {
    const historico = new Historico({
      itens_pesquisados: [
        { gtin: '1', text: 'LEITE INTEGRAL 1L' },
        { gtin: null, text: 'pão' },
      ],
    });
    broker.historico = historico;
    await buscar('7891000100103', 'Leite Integral 1l');
    expect(historico.itens_pesquisados).toEqual([
      { gtin: '7891000100103', text: 'LEITE INTEGRAL 1L' },
      { gtin: null, text: 'pão' },
    ]);
  });

  it('with no history yet the search works and no entry is made', async () => {
    const helper = helperEm('android');
    valisto.resposta = encontrados('Leite Integral 1L');
    scanner.read('7891000100103');
    await expect(helper.pesquisarPorCodigoDeBarras(POSICAO, parametrosUsados(), null)).resolves.toBeDefined();
    await vi.waitFor(() => expect(broker.historicosPedidos).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(broker.historicosPublicados).toEqual([]);
  });
});

describe('BarcodeHelper.mensagemNaoEncontrado', () => {
  const inicio = 'O produto de código de barras [0789] não foi encontrado ';

  it.each<[number, number | string, string]>([
    [5, 6, 'no raio de 5 Km, na última 1 hora. Tente ampliar o raio ou o período no filtro da pesquisa.'],
    [5, 5, 'no raio de 5 Km, nas últimas 6 horas. Tente ampliar o raio ou o período no filtro da pesquisa.'],
    [5, 4, 'no raio de 5 Km, nas últimas 12 horas. Tente ampliar o raio ou o período no filtro da pesquisa.'],
    [5, 3, 'no raio de 5 Km, no último 1 dia. Tente ampliar o raio ou o período no filtro da pesquisa.'],
    [5, '2', 'no raio de 5 Km, nos últimos 7 dias. Tente ampliar o raio ou o período no filtro da pesquisa.'],
    [5, 1, 'no raio de 5 Km, nos últimos 15 dias. Tente ampliar o raio no filtro da pesquisa.'],
    [20, 1, 'no raio de 20 Km, nos últimos 15 dias. '],
    [20, 2, 'no raio de 20 Km, nos últimos 7 dias. Tente ampliar o período no filtro da pesquisa.'],
    [20, 9, 'no raio de 20 Km, na última 1 hora. Tente ampliar o período no filtro da pesquisa.'],
  ])('radius %s, period id %s', (raio, periodo, fim) => {
    const helper = helperEm('android');
    const params = Object.assign(new ParametrosPesquisa(), { raio, id_data_periodo: periodo });
    expect(helper.mensagemNaoEncontrado('0789', params)).toBe(inicio + fim);
  });
});
