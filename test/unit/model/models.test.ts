import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfiguracaoEstado } from '../../../src/model/configuracaoEstado.class.ts';
import { Estabelecimento } from '../../../src/model/estabelecimento.class.ts';
import { FacebookUserData } from '../../../src/model/facebookUserData.class.ts';
import { GeoLocalizacao } from '../../../src/model/geoLocalizacao.class.ts';
import { GoogleUserData } from '../../../src/model/googleUserData.class.ts';
import { Historico } from '../../../src/model/historico.class.ts';
import { Lista } from '../../../src/model/lista.class.ts';
import { ParametrosPesquisa } from '../../../src/model/parametrosPesquisa.class.ts';
import { Preferencias } from '../../../src/model/preferencias.class.ts';
import { ProdutoLista } from '../../../src/model/produtoLista.class.ts';
import { ResultadoPesquisaProduto } from '../../../src/model/resultadoPesquisaProduto.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';

type Model = new (data?: unknown) => object;

const ESTABELECIMENTO_FIELDS = [
  'codigo',
  'nm_emp',
  'nm_fan',
  'tp_logr',
  'nm_logr',
  'nr_logr',
  'complemento',
  'bairro',
  'mun',
  'distancia',
  'local',
  'qtd_produtos',
  'qtd_produtos_valisto',
  'valor_total',
  'produtos',
  'favorito',
  'favoritando',
];
const CONFIGURACAO_FIELDS = ['id', 'nome', 'sigla', 'geo'];

/** Every model built by the shared rule, with its fields in wire order and the nested records it rebuilds. */
const MODELS: Array<{
  model: Model;
  fields: string[];
  /** Nested records that the model makes itself; `always` when it is never none. */
  rebuilt?: Record<string, { model: Model; fields?: string[]; always?: boolean }>;
}> = [
  { model: Estabelecimento, fields: ESTABELECIMENTO_FIELDS },
  { model: Lista, fields: ['id', 'nome', 'imagem', 'produtos', 'total_itens'] },
  {
    model: ProdutoLista,
    fields: [
      'id',
      'gtin',
      'qtde',
      'descricao',
      'ncm',
      'local',
      'valor',
      'valor_desconto',
      'valor_tabela',
      'valor_total',
      'datahora',
      'tempo',
      'distkm',
      'estab',
      'estabelecimento',
    ],
    rebuilt: { estabelecimento: { model: Estabelecimento, fields: ESTABELECIMENTO_FIELDS } },
  },
  {
    model: ParametrosPesquisa,
    fields: [
      'termo',
      'ordem',
      'offset',
      'tp_comb',
      'raio',
      'id_data_periodo',
      'local',
      'id_categoria',
      'desc_categoria',
      'gtin',
      'valor_min',
      'valor_max',
    ],
  },
  { model: ConfiguracaoEstado, fields: CONFIGURACAO_FIELDS },
  { model: GeoLocalizacao, fields: ['latitude', 'longitude', 'descricao', 'posicao_fixa'] },
  {
    model: Usuario,
    fields: [
      'access_token',
      'refresh_token',
      'cpf',
      'nome',
      'timestamp_autenticacao',
      'googleAccount',
      'facebookAccount',
    ],
    rebuilt: { googleAccount: { model: GoogleUserData }, facebookAccount: { model: FacebookUserData } },
  },
  {
    model: Preferencias,
    fields: ['nao_mostrar_alerta_novamente', 'nao_mostrar_mensagem_filtro_novamente', 'configuracao_estado'],
    rebuilt: {
      configuracao_estado: { model: ConfiguracaoEstado, fields: CONFIGURACAO_FIELDS, always: true },
    },
  },
  {
    model: ResultadoPesquisaProduto,
    fields: ['qtdResultados', 'valistoPesquisa', 'maiorPrecoPesquisa', 'localizacao', 'usuario', 'produtos'],
  },
  { model: Historico, fields: ['timestamp_ultima_atualizacao', 'itens_pesquisados'] },
];

/** Field names the random records use, so that copies hit real fields, their alternatives and strangers. */
const KEYS = [
  ...new Set(MODELS.flatMap(({ fields }) => fields)),
  'desc',
  'lat',
  'lng',
  'total',
  'precos',
  'min',
  'max',
  'geo',
  '__proto__',
  'constructor',
  'toString',
  'outro',
];
const TEXTS = ['', '0', '-3', '1.99', 'abc', 'null', 'true', '{}', '[]', '{"nm_emp":"Loja"}', '{oops', ' '];
const NUMBERS = [0, -0, 1, -3, 2.5, 1e21, -1e-7, 42];

/** mulberry32: small, fast and seeded, so a failing case reproduces from the printed seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class RandomValues {
  constructor(private readonly random: () => number) {}

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]!;
  }

  /** A random value; `json` leaves out what JSON cannot carry (undefined, NaN, Infinity). */
  value(depth: number, json: boolean): unknown {
    const kinds = ['null', 'flag', 'number', 'text', ...(depth > 0 ? ['list', 'record', 'record'] : [])];
    if (!json) kinds.push('undefined', 'nan');
    switch (this.pick(kinds)) {
      case 'null':
        return null;
      case 'flag':
        return this.random() < 0.5;
      case 'number':
        return this.pick(NUMBERS);
      case 'text':
        return this.pick(TEXTS);
      case 'undefined':
        return undefined;
      case 'nan':
        return this.pick([Number.NaN, Number.POSITIVE_INFINITY]);
      case 'list':
        return Array.from({ length: Math.floor(this.random() * 4) }, () => this.value(depth - 1, json));
      default:
        // fromEntries defines the keys, so "__proto__" becomes a field as it does in JSON.parse.
        return Object.fromEntries(
          Array.from({ length: Math.floor(this.random() * 8) }, () => [
            this.pick(KEYS),
            this.value(depth - 1, json),
          ]),
        );
    }
  }

  /** A JSON text of a random value, sometimes damaged so that it may no longer parse. */
  text(): string {
    const text = JSON.stringify(this.value(3, true));
    const damage = this.random();
    if (damage < 0.5) return text;
    if (damage < 0.7) return text.slice(0, Math.floor(this.random() * text.length));
    if (damage < 0.85) {
      const at = Math.floor(this.random() * (text.length + 1));
      return text.slice(0, at) + this.pick(['{', '}', ',', '"', "'", ':', 'x', ' ']) + text.slice(at);
    }
    return this.pick(['undefined', 'NaN', "{'a':1}", '{,}', '[1,]', 'nul', '"sem fim', '\u0000']);
  }
}

/** What the shared rule says a text gives: the record path for parsed records, the bare defaults otherwise. */
function expectedFromText(model: Model, text: string): object {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text === '' ? '{}' : text);
  } catch {
    return bareWithText(model, text);
  }
  if (parsed === null) return bareWithText(model, text);
  return new model(typeof parsed === 'object' ? parsed : {});
}

function bareWithText(model: Model, text: string): object {
  const bare = new model();
  if (bare instanceof Estabelecimento) bare.nm_emp = text;
  return bare;
}

function expectFieldSet(built: object, entry: (typeof MODELS)[number], context?: string): void {
  expect(built, context).toBeInstanceOf(entry.model);
  expect(Object.keys(built), context).toEqual(entry.fields);
  // Serialised records must carry every field, none dropped as undefined.
  expect(Object.keys(JSON.parse(JSON.stringify(built))), context).toEqual(entry.fields);
  for (const [field, nested] of Object.entries(entry.rebuilt ?? {})) {
    const value = (built as Record<string, unknown>)[field];
    if (value === null && !nested.always) continue;
    expect(value, context).toBeInstanceOf(nested.model);
    if (nested.fields) expect(Object.keys(value as object), context).toEqual(nested.fields);
  }
}

/**
 * Same class and same content. Not `toStrictEqual`: it compares the `constructor` property of nested
 * records, and a generated record may carry its own "constructor" field, a different object on each side.
 */
function expectSameModel(actual: object, expected: object, context: string): void {
  expect(Object.getPrototypeOf(actual), context).toBe(Object.getPrototypeOf(expected));
  expect(actual, context).toEqual(expected);
}

describe('models built by the shared rule', () => {
  beforeAll(() => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it.each(MODELS)('$model.name has exactly its fields, in wire order, however it is built', (entry) => {
    for (const data of [undefined, null, '', '{}', 'not json', 'null', 7, true, {}, []]) {
      expectFieldSet(new entry.model(data), entry);
    }
  });

  it('never throw on random records and texts, and keep exactly their fields', () => {
    // Another seed: MODEL_FUZZ_SEED=n. Every failure names the seed and round that reproduce it.
    const seed = Number(process.env.MODEL_FUZZ_SEED ?? 20240611);
    const values = new RandomValues(seededRandom(seed));
    for (let round = 0; round < 400; round++) {
      const direct = values.value(4, round % 2 === 0);
      const text = values.text();
      for (const entry of MODELS) {
        const context = `seed ${seed}, round ${round}, ${entry.model.name}`;
        let fromValue: object | undefined;
        let fromText: object | undefined;
        expect(() => {
          fromValue = new entry.model(direct);
          fromText = new entry.model(text);
        }, context).not.toThrow();
        expectFieldSet(fromValue!, entry, context);
        expectFieldSet(fromText!, entry, context);
        expectSameModel(
          fromText!,
          expectedFromText(entry.model, text),
          `${context}, text ${JSON.stringify(text)}`,
        );
        if (typeof direct !== 'string' && typeof direct !== 'object') {
          expectSameModel(fromValue!, new entry.model(), context);
        }
      }
    }
  });
});

describe('store keys', () => {
  it.each([
    { model: Usuario, key: 'usuario' },
    { model: ParametrosPesquisa, key: 'opcoes_pesquisa' },
    { model: Preferencias, key: 'preferencias' },
    { model: Historico, key: 'historico_pesquisa' },
    { model: GeoLocalizacao, key: 'geolocalizacao' },
  ])('$model.name is stored under $key', ({ model, key }) => {
    expect(model.STORAGE_KEY).toBe(key);
  });

  it.each(
    [
      Estabelecimento,
      Lista,
      ProdutoLista,
      ConfiguracaoEstado,
      ResultadoPesquisaProduto,
      GoogleUserData,
      FacebookUserData,
    ].map((model) => ({ model })),
  )('$model.name is not stored on its own', ({ model }) => {
    expect('STORAGE_KEY' in model).toBe(false);
  });
});
