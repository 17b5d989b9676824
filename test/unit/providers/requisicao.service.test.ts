import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../../src/core/event-bus.ts';
import type { FalhaRequisicao } from '../../../src/core/falhas.ts';
import { inject, provide, resetInjector } from '../../../src/core/injector.ts';
import { FacebookUserData } from '../../../src/model/facebookUserData.class.ts';
import { GoogleUserData } from '../../../src/model/googleUserData.class.ts';
import { Usuario } from '../../../src/model/usuario.class.ts';
import { NATIVE_HTTP } from '../../../src/platform/native-http.port.ts';
import { WebNativeHttp } from '../../../src/platform/web/native-http.ts';
import { RequisicaoService } from '../../../src/providers/requisicao.service.ts';
import { provideSimulatedDevice, SimulatedDevice } from '../../support/simulated/simulated-device.ts';
import { SimulatedNativeHttp } from '../../support/simulated/simulated-native-http.ts';
import { EchoServer } from '../support/echo-server.ts';
import { pageAt } from '../support/fake-broker.ts';
import { StandInHarness } from '../support/stand-in-harness.ts';

type Modo = 'browser' | 'device';

/**
 * One server serves the whole file, so tests look at `last` or at the tail of `received` and never
 * count from the start of the log.
 */
let echo: EchoServer;

beforeAll(async () => {
  echo = await EchoServer.start();
});

afterAll(() => echo.close());

/** A fresh transport in the given mode; the device mode's client is returned to check its settings. */
function transporte(modo: Modo): { requisicao: RequisicaoService; nativo: SimulatedNativeHttp } {
  // The order matters: old registrations go first, then the device and the client are registered,
  // and the service is injected last so that it is built with them. A new service also keeps
  // queued headers and auth fields of an earlier test out of the next one.
  resetInjector();
  provideSimulatedDevice(new SimulatedDevice({ platform: modo === 'device' ? 'android' : 'browser' }));
  const nativo = new SimulatedNativeHttp();
  provide(NATIVE_HTTP, nativo);
  // Browser mode sends relative paths, which need a page address to resolve against.
  pageAt(echo.origin);
  return { requisicao: inject(RequisicaoService), nativo };
}

/** The address of `path` as the mode sends it: absolute on a device, relative to the page in a browser. */
function url(modo: Modo, path: string): string {
  // With the path `/a`, a device asks for the echo origin followed by `/a`, while a browser asks
  // for just `/a`.
  return modo === 'device' ? echo.origin + path : path;
}

/** What `action` threw, or a marker when it threw nothing. */
function falhaDe(action: () => unknown): unknown {
  // Returns the thrown value itself, because `parseKML` throws plain strings that the tests
  // compare with `toBe`. The marker text makes a call that throws nothing fail that comparison
  // too.
  try {
    action();
  } catch (erro) {
    return erro;
  }
  return 'nothing thrown';
}

function usuario(dados: Partial<Usuario>): Usuario {
  // The fields are assigned after construction, so they land on the user exactly as written here,
  // without passing through the constructor's argument.
  return Object.assign(new Usuario(), dados);
}

describe.each<Modo>(['browser', 'device'])('RequisicaoService on the wire (%s mode)', (modo) => {
  let requisicao: RequisicaoService;

  beforeEach(() => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ requisicao } = transporte(modo));
  });

  it('sends a GET without token or caller headers with exactly the default timeout and JSON Content-Type', async () => {
    await requisicao.getData(url(modo, '/a'));
    const { headers } = echo.last;
    // Header values travel as text, so the timeout is compared with a string even though it stands
    // for a number.
    expect(headers.timeout).toBe('20000');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBeUndefined();
    expect(headers.serviceauth).toBeUndefined();
  });

  it("keeps a caller's timeout on a GET", async () => {
    requisicao.addParamsHeader('timeout', '60000');
    await requisicao.getData(url(modo, '/a'));
    expect(echo.last.headers.timeout).toBe('60000');
  });

  // The last two columns are the expected Authorization and ServiceAuth values. A token gets the
  // `Bearer ` prefix only when it has no type yet, whatever the case of that type: `abc` becomes
  // `Bearer abc`, but `bearer abc` stays as it is. The Google and Facebook rows also set the
  // user's own token to `x`, to show that the linked account's token takes precedence over it.
  it.each([
    ['a programme token that holds Bearer', usuario({ access_token: 'Bearer abc' }), 'Bearer abc', 'tesselo'],
    [
      'a programme token whose type is lower case',
      usuario({ access_token: 'bearer abc' }),
      'bearer abc',
      'tesselo',
    ],
    ['a programme token without a type', usuario({ access_token: 'abc' }), 'Bearer abc', 'tesselo'],
    [
      'a Google user',
      usuario({ access_token: 'x', googleAccount: new GoogleUserData({ accessToken: 'g-1' }) }),
      'Bearer g-1',
      'google',
    ],
    [
      'a Facebook user',
      usuario({ access_token: 'x', facebookAccount: new FacebookUserData({ accessToken: 'f-1' }) }),
      'Bearer f-1',
      'facebook',
    ],
  ])(
    'sends Authorization and ServiceAuth for %s, replacing a caller value',
    async (_, user, authorization, kind) => {
      requisicao.prepareAuthHeaders(user);
      // Queued after the auth fields and spelled in lower case, so the test fails if the later
      // value wins or if names are matched by exact case.
      requisicao.addParamsHeader('authorization', 'Basic caller');
      await requisicao.getData(url(modo, '/a'));
      expect(echo.last.headers.authorization).toBe(authorization);
      expect(echo.last.headers.serviceauth).toBe(kind);
      // Every later request carries them too, until they are cleared.
      await requisicao.postData(url(modo, '/b'), { a: 1 });
      expect(echo.last.headers.authorization).toBe(authorization);
    },
  );

  it('sends a form POST after the auth fields were cleared with that Content-Type, no ServiceAuth and form fields', async () => {
    requisicao.prepareAuthHeaders(usuario({ access_token: 'abc' }));
    // The user set just before makes the clearing visible: if null were ignored, the token `abc`
    // would still go out with the form.
    requisicao.prepareAuthHeaders(null);
    requisicao.addParamsHeader('Content-Type', 'application/x-www-form-urlencoded');
    // The password holds `&`, `=` and a blank, which would split it into extra fields or change it
    // if the form encoding left them as they are.
    await requisicao.postData(url(modo, '/token'), { grant_type: 'password', password: 'a&b= c' });
    const { headers, body } = echo.last;
    expect(headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(headers.serviceauth).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    // Decoding the body before comparing accepts a blank written either as `+` or as `%20`.
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      grant_type: 'password',
      password: 'a&b= c',
    });
  });

  it('sends POST and PUT bodies as JSON text', async () => {
    await requisicao.putData(url(modo, '/l'), { nome: 'Feira', itens: [1, 2] });
    expect(echo.last.method).toBe('PUT');
    expect(JSON.parse(echo.last.body)).toEqual({ nome: 'Feira', itens: [1, 2] });
  });

  it('sends pending headers with the next request only, one value per name whatever its case', async () => {
    requisicao.addParamsHeader('X-Extra', 'um');
    requisicao.addParamsHeader('x-extra', 'dois');
    await requisicao.getData(url(modo, '/a'));
    // An exact `dois` shows that the second spelling replaced the first. Two separate headers of
    // one name would arrive joined, as `um, dois`.
    expect(echo.last.headers['x-extra']).toBe('dois');
    // Nothing is queued before this second call, so a value seen here could only be left over from
    // the first one.
    await requisicao.getData(url(modo, '/b'));
    expect(echo.last.headers['x-extra']).toBeUndefined();
  });

  it('keeps the headers of overlapping requests apart', async () => {
    requisicao.addParamsHeader('X-Pedido', 'primeiro');
    // Deliberately not awaited: the next header is queued while this request is still under way.
    // The service must therefore fix a request's headers at the moment of the call, or `/um` would
    // pick up the timeout of 60000 meant for `/dois`.
    const primeiro = requisicao.getData(url(modo, '/um'));
    requisicao.addParamsHeader('timeout', '60000');
    const segundo = requisicao.getData(url(modo, '/dois'));
    await Promise.all([primeiro, segundo]);
    // The two requests may arrive in either order, so they are looked up by path and not by
    // position.
    const byPath = Object.fromEntries(echo.received.slice(-2).map((r) => [r.url, r.headers]));
    expect(byPath['/um']).toMatchObject({ 'x-pedido': 'primeiro', timeout: '20000' });
    expect(byPath['/dois']).toMatchObject({ timeout: '60000' });
    expect(byPath['/dois']['x-pedido']).toBeUndefined();
  });

  it('stops sending the token once the user signs out', async () => {
    requisicao.prepareAuthHeaders(usuario({ access_token: 'abc' }));
    // The bus has to come from the same injector as the service, so it is fetched after
    // `transporte` has run. The request follows without a pause, which means the logout must have
    // cleared the auth fields by the time `publish` returns.
    inject(EventBus).publish('app:logout');
    await requisicao.getData(url(modo, '/a'));
    expect(echo.last.headers.authorization).toBeUndefined();
    expect(echo.last.headers.serviceauth).toBeUndefined();
  });

  it('sends a term with accents and blanks percent-encoded in its UTF-8 bytes', async () => {
    const consulta = requisicao.buildUrlQueryParams(
      { termo: 'pão de açúcar', raio: 5 },
      url(modo, '/v1/categorias?'),
    );
    await requisicao.getData(consulta);
    // `ã` is the two bytes C3 A3 in UTF-8 and so becomes `%C3%A3`; a blank becomes `%20`, not `+`.
    // The log holds only path and query, so one expectation serves both modes.
    expect(echo.last.url).toBe('/v1/categorias?termo=p%C3%A3o%20de%20a%C3%A7%C3%BAcar&raio=5');
  });

  // A 200 counts as success even when its body cannot be parsed: callers get null and have to
  // handle it, since no rejection tells them.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', 'ok'],
  ])('ends a successful answer with %s in null', async (_, body) => {
    echo.answerNext({ status: 200, body, contentType: 'text/plain' });
    await expect(requisicao.getData(url(modo, '/a'))).resolves.toBeNull();
  });

  it('ends a successful answer in its JSON value', async () => {
    echo.answerNext({ status: 200, body: '[{"id":1}]' });
    await expect(requisicao.getData(url(modo, '/a'))).resolves.toEqual([{ id: 1 }]);
  });

  it('fails with the status and the plain-text body of a failed answer', async () => {
    echo.answerNext({ status: 403, body: 'Acesso negado a esta lista.', contentType: 'text/plain' });
    // `satisfies` makes the compiler check the expected object against the failure type, so a
    // renamed field breaks the build here and not only the assertion.
    await expect(requisicao.getData(url(modo, '/v1/listas'))).rejects.toEqual({
      status: 403,
      message: 'Acesso negado a esta lista.',
    } satisfies FalhaRequisicao);
  });
});

describe.each<Modo>(['browser', 'device'])(
  'RequisicaoService against the stand-in servers (%s mode)',
  (modo) => {
    let standIn: StandInHarness;

    beforeAll(async () => {
      standIn = await StandInHarness.start();
    });

    afterAll(() => standIn.stop());

    function novo(): RequisicaoService {
      const { requisicao } = transporte(modo);
      pageAt(standIn.origin);
      return requisicao;
    }

    // `standIn` is assigned only in `beforeAll`, so the origin is read when a test calls this and
    // not while the group is being set up.
    const em = (path: string) => (modo === 'device' ? standIn.origin + path : path);

    it('maps a real 404 with a body to the server-error text', async () => {
      await expect(novo().getData(em('/proxy/webservice/v1/nada'))).rejects.toEqual({
        status: 404,
        message: 'Ocorreu um erro na comunicação com o Servidor, tente novamente mais tarde.',
      });
    });

    it("maps the server's plain-text 403 to its sentence, and a 401 by whose server answered", async () => {
      const requisicao = novo();
      requisicao.prepareAuthHeaders(usuario({ access_token: 'desconhecido' }));
      await expect(requisicao.getData(em('/proxy/webservice/v1/listas'))).rejects.toEqual({
        status: 403,
        message: 'Sessão expirada ou token inválido.',
      });
      // Each call with a user replaces the token of the one before, so a single service can go
      // through all three answers.
      requisicao.prepareAuthHeaders(usuario({ access_token: 'dois tokens' }));
      await expect(requisicao.getData(em('/proxy/webservice/v1/listas'))).rejects.toEqual({
        status: 401,
        message: 'Sessão expirada! Efetue seu login novamente.',
      });
      // The same token as in the first call, now sent to the login path. The 401 reads as wrong
      // credentials here and as an expired session on the API path, so the text depends on the
      // address asked and not on the status alone.
      requisicao.prepareAuthHeaders(usuario({ access_token: 'desconhecido' }));
      const lookup = `/proxy/ident/cidadao_admin/api/v1/cidadaos/1/${btoa('VALISTDEV:8C4511BC4E23068A36766F6BA889A76A')}`;
      await expect(requisicao.getData(em(lookup))).rejects.toEqual({
        status: 401,
        message: 'Usuário ou senha inválidos',
      });
    });

    it('fails with status 0 and no message when no server answers', async () => {
      // Starting a server and closing it again yields an address that was valid a moment ago and
      // on which nothing listens any more, so the connection itself fails and there is no HTTP
      // answer.
      const gone = await EchoServer.start();
      const origin = gone.origin;
      await gone.close();
      const requisicao = novo();
      pageAt(origin);
      await expect(requisicao.getData(modo === 'device' ? `${origin}/a` : '/a')).rejects.toEqual({
        status: 0,
        message: null,
      });
    });

    it("loads the shipped KML file from the app's own files", async () => {
      // The path stays relative in device mode as well, because the file belongs to the app and
      // not to a remote server.
      const areas = await novo().loadKML('assets/maps/EstadosParticipantesValisto.kml');
      expect(areas.map((area) => area.name)).toEqual(['Belmora', 'Orvalia', 'Quintara']);
    });
  },
);

describe('RequisicaoService device mode', () => {
  it('sets the native timeout to 30 s once, for every request', async () => {
    const { requisicao, nativo } = transporte('device');
    await requisicao.getData(`${echo.origin}/a`);
    await requisicao.deleteData(`${echo.origin}/b`);
    // The native client counts in seconds and its limit is separate from the `timeout` header,
    // which holds 20000 on a default GET. Two different methods both record 30, so the limit does
    // not hang on one kind of call.
    expect(nativo.requests.map((r) => r.timeoutSeconds)).toEqual([30, 30]);
  });

  it('sends a DELETE as plain text, replacing the JSON Content-Type; the browser keeps JSON', async () => {
    const device = transporte('device');
    device.requisicao.prepareAuthHeaders(usuario({ access_token: 'abc' }));
    await device.requisicao.deleteData(`${echo.origin}/l/1`);
    expect(echo.last.headers['content-type']).toBe('text/plain');
    // The header and the client's serializer have to agree: a plain-text Content-Type goes with
    // `utf8`.
    expect(device.nativo.requests.at(-1)?.serializer).toBe('utf8');

    // This resets the injector, and the next request replaces `echo.last`, so all device
    // assertions have to come before it.
    const browser = transporte('browser');
    browser.requisicao.prepareAuthHeaders(usuario({ access_token: 'abc' }));
    await browser.requisicao.deleteData('/l/1');
    expect(echo.last.headers['content-type']).toBe('application/json');
  });

  it('chooses each request its own body encoding, even when requests overlap', async () => {
    const { requisicao, nativo } = transporte('device');
    // Mixed case and a charset suffix check that the encoding is chosen by the media type alone.
    // This value selects `urlencoded`, a request with no Content-Type of its own selects `json`,
    // and `text/csv` selects `utf8`.
    requisicao.addParamsHeader('Content-Type', 'Application/X-WWW-Form-Urlencoded; charset=UTF-8');
    const form = requisicao.postData(`${echo.origin}/form`, { a: '1' });
    requisicao.addParamsHeader('X-Lista', '7');
    const json = requisicao.postData(`${echo.origin}/json`, { a: '1' });
    requisicao.addParamsHeader('Content-Type', 'text/csv');
    // The cast is needed because the parameter is typed as an object, while a text body is passed
    // as a string and must arrive unchanged as `a;b`.
    const texto = requisicao.putData(`${echo.origin}/text`, 'a;b' as unknown as object);
    await Promise.all([form, json, texto]);
    // Serializers are compared in the order of the calls. The bodies below are keyed by path
    // instead, since the server may receive overlapping requests in another order.
    expect(nativo.requests.slice(-3).map((r) => r.serializer)).toEqual(['urlencoded', 'json', 'utf8']);
    const bodies = Object.fromEntries(echo.received.slice(-3).map((r) => [r.url, r.body]));
    expect(bodies).toEqual({ '/form': 'a=1', '/json': '{"a":"1"}', '/text': 'a;b' });
  });

  it('leaves the native client alone in a browser, whose adapter refuses any use', async () => {
    resetInjector();
    provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
    provide(NATIVE_HTTP, new WebNativeHttp());
    // Building the service must not touch the native client in a browser: the adapter registered
    // here throws on use, so even setting its timeout would make the injection fail.
    expect(() => inject(RequisicaoService)).not.toThrow();
    expect(() => new WebNativeHttp().setRequestTimeout()).toThrow(/not available in a browser/);
    // `setRequestTimeout` throws at once, whereas `get` returns a promise that rejects, hence the
    // two forms of assertion.
    await expect(new WebNativeHttp().get()).rejects.toThrow(/not available in a browser/);
  });
});

describe('RequisicaoService.buildUrlQueryParams', () => {
  // Runs while the tests are being collected, before any `beforeAll` hook, so `echo` does not
  // exist yet and no page address is set. All cases of the group share this one service.
  const requisicao = (() => {
    resetInjector();
    provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
    return inject(RequisicaoService);
  })();

  // Only null and undefined are dropped, so the builder cannot use a truthiness test: the empty
  // text, 0 and false must all be sent. A literal `+` becomes `%2B`, since servers commonly read a
  // bare one as a blank. Numbers need their own formatting, because `String(1e21)` gives `1e+21`.
  // The base may end in `?` or not: `/v1/listas` gains one before `a=1`, and `/v1/categorias?`
  // loses its own when no parameter is left.
  it.each([
    [
      'keeps the caller order, drops null and absent values, sends the empty text',
      { termo: '', gtin: null, local: '6gkzwgjzn82', raio: 10, nada: undefined, data: 2 },
      '/v1/categorias?',
      '/v1/categorias?termo=&local=6gkzwgjzn82&raio=10&data=2',
    ],
    ['sends 0 and false', { offset: 0, ativo: false }, '/v1/produtos?', '/v1/produtos?offset=0&ativo=false'],
    [
      'encodes UTF-8 bytes in upper-case hex',
      { termo: 'pão de açúcar' },
      '/c?',
      '/c?termo=p%C3%A3o%20de%20a%C3%A7%C3%BAcar',
    ],
    ['keeps the unreserved marks', { t: "a-_.!~*'()z" }, '/c?', "/c?t=a-_.!~*'()z"],
    ['encodes query delimiters', { t: 'a&b=c?d/e#f+g%' }, '/c?', '/c?t=a%26b%3Dc%3Fd%2Fe%23f%2Bg%25'],
    [
      'writes numbers in plain decimal',
      { a: 12.5, b: 1e21, c: 1e-7 },
      '/c?',
      '/c?a=12.5&b=1000000000000000000000&c=0.0000001',
    ],
    ['removes the first "?" when nothing is left', { a: null }, '/v1/categorias?', '/v1/categorias'],
    ['appends to a base without "?"', { a: 1 }, '/v1/listas', '/v1/listas?a=1'],
  ])('%s', (_, params, base, expected) => {
    expect(requisicao.buildUrlQueryParams(params, base)).toBe(expected);
  });

  it('leaves the URL unchanged without a params record', () => {
    // Null instead of a record returns the base as it came, trailing `?` included, unlike a record
    // whose values are all dropped.
    expect(requisicao.buildUrlQueryParams(null, '/v1/categorias?')).toBe('/v1/categorias?');
  });
});

describe('RequisicaoService.tratarErro', () => {
  const requisicao = (() => {
    resetInjector();
    provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
    return inject(RequisicaoService);
  })();
  // The two sentences differ only in `. Tente` against `, tente`, and that difference tells which
  // branch of the mapping produced a message. Keep both spellings exact.
  const JSON_BODY = 'Ocorreu um erro na comunicação com o Servidor. Tente novamente mais tarde.';
  const SERVER = 'Ocorreu um erro na comunicação com o Servidor, tente novamente mais tarde.';

  // The third column says whether the login server was asked, and it decides between the two 401
  // texts. A 403 passes its body on unless that looks like a JSON object or list, even after a
  // leading blank. With a 404 the body is ignored in favour of the fixed sentence. Status 0 hands
  // on the body, or null when there is none.
  it.each([
    ['401 on a login-server request', { status: 401, body: 'x' }, true, 401, 'Usuário ou senha inválidos'],
    [
      '401 on an API request',
      { status: 401, body: 'x' },
      false,
      401,
      'Sessão expirada! Efetue seu login novamente.',
    ],
    ['403 with a plain sentence', { status: 403, body: 'Token vencido.' }, false, 403, 'Token vencido.'],
    ['403 with a JSON object', { status: 403, body: ' {"erro":1}' }, false, 403, JSON_BODY],
    ['403 with a JSON list', { status: 403, body: '[1]' }, false, 403, JSON_BODY],
    ['403 without a body', { status: 403, body: '' }, false, 403, null],
    ['404 with a body', { status: 404, body: 'Não achei.' }, false, 404, SERVER],
    ['500', { status: 500 }, false, 500, SERVER],
    ['599', { status: 599 }, false, 599, 'Não conectado! Conecte-se à Internet e tente novamente.'],
    ['no status', { status: 0 }, false, 0, null],
    ['no status with a body', { status: 0, body: 'Sem rede' }, false, 0, 'Sem rede'],
  ])('maps %s', (_, resposta, loginServer, status, message) => {
    // Some rows have no `body` at all; the `in` test narrows the row type and turns the gap into
    // null.
    const corpo = 'body' in resposta ? resposta.body : null;
    expect(requisicao.tratarErro(resposta.status, corpo, loginServer)).toEqual({ status, message });
  });

  it.each([
    ['a gateway error page', 502, '\r\n<html>\r\n<head><title>502 Bad Gateway</title></head></html>\r\n'],
    ['a document', 503, '<!DOCTYPE html><html><body>Manutenção</body></html>'],
    ['a fragment', 503, '<b>Serviço</b> em manutenção'],
  ])('takes no markup for a message: %s', (_, status, body) => {
    // Markup gets the same sentence as a JSON body, not the general server one that a bare 500
    // gets. The first page starts with a line break, so leading white space must not hide the tag.
    expect(requisicao.tratarErro(status, body, true)).toEqual({ status, message: JSON_BODY });
  });
});

describe('RequisicaoService KML reading', () => {
  const requisicao = (() => {
    resetInjector();
    provideSimulatedDevice(new SimulatedDevice({ platform: 'browser' }));
    return inject(RequisicaoService);
  })();

  // The blanks around the name are there to be trimmed: the tests expect `Orvalia`. A second
  // placemark is added after this one and therefore has index 1 in the result.
  const kml = (coordinates: string, placemark = '') =>
    '<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document>' +
    `<Placemark><name> Orvalia </name><Polygon><outerBoundaryIs><LinearRing><coordinates>${coordinates}` +
    `</coordinates></LinearRing></outerBoundaryIs></Polygon></Placemark>${placemark}</Document></kml>`;

  it('reads every state of the shipped file with a closed ring of real coordinates', () => {
    const areas = requisicao.parseKML(
      readFileSync('public/assets/maps/EstadosParticipantesValisto.kml', 'utf8'),
    );
    expect(areas.map((area) => area.name)).toEqual(['Belmora', 'Orvalia', 'Quintara']);
    for (const { coordinates } of areas) {
      expect(coordinates.length).toBeGreaterThanOrEqual(3);
      for (const { lat, lng } of coordinates) {
        // The two ranges do not overlap: longitudes must lie below -34 and latitudes above it. A
        // reader that swapped the pair would therefore fail on the first point.
        expect(lat).toBeGreaterThan(-34);
        expect(lat).toBeLessThan(6);
        expect(lng).toBeGreaterThan(-74);
        expect(lng).toBeLessThan(-34);
      }
    }
  });

  it('reads longitude then latitude per line, ignoring altitude, the same with CR LF line ends', () => {
    const points = [
      { lat: -20.1, lng: -43.5 },
      { lat: -21, lng: -44.25 },
    ];
    // KML writes longitude first, so `-43.5,-20.1,0` becomes lat -20.1 and lng -43.5. The second
    // line leaves out the altitude and has blanks around its comma, and both are accepted. The
    // line breaks at either end do not count as empty lines.
    expect(requisicao.parseKML(kml('\n  -43.5,-20.1,0\n  -44.25 , -21\n'))[0]).toEqual({
      name: 'Orvalia',
      coordinates: points,
    });
    expect(requisicao.parseKML(kml('\r\n  -43.5,-20.1,0\r\n  -44.25 , -21\r\n'))[0].coordinates).toEqual(
      points,
    );
  });

  it('reads tuples separated by blanks on one line as one point, and a non-number as NaN', () => {
    // Points are split by line and fields by comma, so the third field here is `0 -44`. It sits in
    // the altitude's place and is ignored together with the rest, which leaves one point.
    expect(requisicao.parseKML(kml('-43.5,-20.1,0 -44,-21,0'))[0].coordinates).toEqual([
      { lat: -20.1, lng: -43.5 },
    ]);
    // The missing latitude has to end as NaN as well, although `Number('')` would give 0, a
    // valid-looking position on the equator.
    expect(requisicao.parseKML(kml('abc,'))[0].coordinates).toEqual([{ lat: Number.NaN, lng: Number.NaN }]);
  });

  it('reads only the first polygon, and a Document without Placemark as no area', () => {
    const second =
      '<Placemark><name>B</name><MultiGeometry><Polygon><outerBoundaryIs><LinearRing>' +
      '<coordinates>1,2</coordinates></LinearRing></outerBoundaryIs></Polygon><Polygon><outerBoundaryIs>' +
      '<LinearRing><coordinates>3,4</coordinates></LinearRing></outerBoundaryIs></Polygon></MultiGeometry></Placemark>';
    // The point `3,4` of the second polygon is missing from the result, and `1,2` reads as lng 1
    // and lat 2.
    expect(requisicao.parseKML(kml('1,1', second))[1]).toEqual({
      name: 'B',
      coordinates: [{ lat: 2, lng: 1 }],
    });
    expect(requisicao.parseKML('<kml><Document></Document></kml>')).toEqual([]);
  });

  // Two messages keep two causes apart: text that is not well-formed XML fails as unreadable,
  // while well-formed XML without the expected elements fails at the extraction step. One
  // placemark without a name or polygon fails the whole file and is not skipped.
  it.each([
    ['a text that is not XML', 'isto não é xml', 'Falha ao ler o arquivo KML.'],
    ['unclosed elements', '<kml><Document><Placemark></Document></kml>', 'Falha ao ler o arquivo KML.'],
    ['another root', '<gpx><Document></Document></gpx>', 'Falha ao extrair dados do arquivo KML.'],
    ['no Document', '<kml><Folder/></kml>', 'Falha ao extrair dados do arquivo KML.'],
    [
      'a Placemark without name',
      '<kml><Document><Placemark><Polygon/></Placemark></Document></kml>',
      'Falha ao extrair dados do arquivo KML.',
    ],
    [
      'a Placemark without polygon',
      '<kml><Document><Placemark><name>A</name><Point><coordinates>1,2</coordinates></Point></Placemark></Document></kml>',
      'Falha ao extrair dados do arquivo KML.',
    ],
  ])('fails on %s', (_, texto, message) => {
    expect(falhaDe(() => requisicao.parseKML(texto))).toBe(message);
  });

  it('fails on an empty line inside the coordinates, and on empty coordinates', () => {
    const message = 'Falha ao extrair dados do arquivo KML.';
    // An empty line between two points is an error, in contrast to the line breaks tolerated at
    // the start and end of the text.
    expect(falhaDe(() => requisicao.parseKML(kml('-43.5,-20.1\n\n-44,-21')))).toBe(message);
    expect(falhaDe(() => requisicao.parseKML(kml('')))).toBe(message);
  });

  it.each([[''], [null], [undefined]])('refuses to load the path %j', async (path) => {
    // The rejection is a bare string and not an Error, so `toBe` can compare it directly.
    await expect(requisicao.loadKML(path)).rejects.toBe('O caminho para o arquivo KML não foi informado.');
  });

  it('asks for the file as XML and fails with the fetch text when it cannot be fetched', async () => {
    // The group's service was built without a page address, so it is set here for the relative
    // path to reach the echo server.
    pageAt(echo.origin);
    echo.answerNext({ status: 404, body: 'não há' });
    // The server's 404 and its body do not reach the caller, which gets this one text instead.
    await expect(requisicao.loadKML('assets/maps/nada.kml')).rejects.toBe(
      'Erro ao realizar o parse do arquivo KML.',
    );
    expect(echo.last).toMatchObject({ method: 'GET', url: '/assets/maps/nada.kml' });
    expect(echo.last.headers['content-type']).toBe('text/xml');
  });
});
