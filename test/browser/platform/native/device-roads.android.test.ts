// The device roads of the phone app on Android, on the fake native side: each goes from the app's own code
// through the native adapters and the real plug-in JavaScript to recorded native calls and back.

// Installs the fake native side before anything loads Capacitor; a bare import keeps its place.
import '../../../support/native-side.android.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONST } from '../../../../src/commons/constants.ts';
import { inject } from '../../../../src/core/injector.ts';
import { BrowserHelper } from '../../../../src/helper/browser.helper.ts';
import { NavigatorHelper } from '../../../../src/helper/navigator.helper.ts';
import { GeoLocalizacao } from '../../../../src/model/geoLocalizacao.class.ts';
import { Navigation } from '../../../../src/navigation/navigation.ts';
import { nativeSide } from '../../../support/native-side.android.ts';
import '../../../../src/pages/lista/popover-lista/lista-popover.module.ts';
import type { ListaPopoverPage } from '../../../../src/pages/lista/popover-lista/lista-popover.ts';
import type { PesquisaProdutosPage } from '../../../../src/pages/pesquisa-produtos/pesquisa-produtos.ts';
import { AuthService } from '../../../../src/providers/auth.service.ts';
import { RequisicaoService } from '../../../../src/providers/requisicao.service.ts';
import { NativeError } from '../../../support/native-bridge.ts';
import { oferta } from '../../support/montagem-pesquisa-produtos.ts';
import { startPhoneApp } from './native-phone.ts';

/**
 * Options of a native call as they cross the bridge; the values are unknown, so they are converted
 * or matched before use.
 */
type Options = Record<string, unknown>;

/**
 * One running app for all the tests below. Pages left open, calls recorded and answers scripted by
 * one test are still there in the next, so the order of the tests matters.
 */
let phone: Awaited<ReturnType<typeof startPhoneApp>>;

// Starts the app once, with 20 seconds allowed instead of the default hook timeout.
beforeAll(async () => {
  phone = await startPhoneApp(nativeSide);
}, 20000);

afterEach(async () => {
  // The app lives on between tests, so a toast left over could satisfy the next `expectToast` or
  // spoil a check that none is shown. The retry covers toasts that appear or are still closing
  // while this runs.
  await vi.waitFor(async () => {
    for (const toast of document.querySelectorAll('ion-toast')) await toast.dismiss();
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});

/**
 * Options of the requests recorded so far, oldest first. Earlier tests count too, which is why
 * callers take `at(-1)` for their own request.
 */
const http = () => nativeSide.callsTo('CapacitorHttp', 'request').map((call) => call.options);

/** Answers every native HTTP request with `status` and `data`, as the plug-in does for any status. */
function answerHttp(status: number, data: unknown): void {
  // The answer is a function so that it can return the address of the request it belongs to. A
  // later call replaces the status and data for the requests that follow.
  nativeSide.answer('CapacitorHttp', 'request', ({ url }: Options) => ({ status, data, headers: {}, url }));
}

/**
 * Waits until one of the toasts on the page has exactly this message; others may be open beside
 * it.
 */
async function expectToast(texto: string): Promise<void> {
  await vi.waitFor(() =>
    expect(Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.message)).toContain(texto),
  );
}

describe('native HTTP on CapacitorHttp', () => {
  // Resolved inside the tests and not here: the body of `describe` runs while tests are collected,
  // before `beforeAll` has started the app.
  const requisicao = () => inject(RequisicaoService);

  it('sends a GET with the global 30 s timeout and the default headers, and reads the JSON answer', async () => {
    // The body is JSON text, and the expected result is the object parsed from it.
    answerHttp(200, '{"ok":true}');
    await expect(requisicao().getData('https://api.example/v1/categorias?termo=arroz')).resolves.toEqual({
      ok: true,
    });
    // The `timeout` header is plain text sent along with the request. Its 20000 does not alter the
    // two native timeouts, which stay at 30000.
    expect(http().at(-1)).toMatchObject({
      url: 'https://api.example/v1/categorias?termo=arroz',
      method: 'GET',
      connectTimeout: 30000,
      readTimeout: 30000,
      headers: { timeout: '20000', 'Content-Type': 'application/json' },
    });
    expect(http().at(-1)).not.toHaveProperty('data');
  });

  // Each row holds the content type, the body given to the service and the data that must reach
  // the plug-in. JSON travels as an object, a form has its values turned into text (2 becomes
  // '2'), and another type such as text/xml gets the body as one JSON string.
  it.each([
    ['application/json', { nome: 'Feira', itens: 2 }, { nome: 'Feira', itens: 2 }],
    [
      'application/x-www-form-urlencoded',
      { grant_type: 'password', tentativa: 2 },
      { grant_type: 'password', tentativa: '2' },
    ],
    ['text/xml', { nome: 'Feira' }, '{"nome":"Feira"}'],
  ])('encodes a POST body by its Content-Type %s', async (contentType, dados, enviado) => {
    answerHttp(200, '');
    const r = requisicao();
    r.prepareAuthHeaders(null);
    // Added after `prepareAuthHeaders`, and it must arrive in the native call unchanged, since the
    // encoding of the body depends on it.
    r.addParamsHeader('Content-Type', contentType);
    await r.postData('https://api.example/v1/listas', dados);
    expect(http().at(-1)).toMatchObject({ method: 'POST', headers: { 'Content-Type': contentType } });
    expect(http().at(-1)?.data).toEqual(enviado);
  });

  it('sends a DELETE as plain text without a body', async () => {
    answerHttp(200, '');
    await requisicao().deleteData('https://api.example/v1/listas/7');
    expect(http().at(-1)).toMatchObject({ method: 'DELETE', headers: { 'Content-Type': 'text/plain' } });
    // Even an empty `data` field would fail here: the key itself must be absent.
    expect(http().at(-1)).not.toHaveProperty('data');
  });

  it('turns an error status into the failure object and a request without an answer into status 0', async () => {
    // The native side resolves for an error status too, so the rejection is made in the app's own
    // code. For 401 it carries the text about the expired session, and the server's 'expirada' is
    // dropped.
    answerHttp(401, 'expirada');
    await expect(requisicao().getData('https://api.example/v1/listas')).rejects.toEqual({
      status: 401,
      message: 'Sessão expirada! Efetue seu login novamente.',
    });
    // Another error status keeps its number but gets the general text; the server's own error
    // object does not reach the caller.
    answerHttp(403, { erro: 'negado' });
    await expect(requisicao().getData('https://api.example/v1/listas')).rejects.toEqual({
      status: 403,
      message: 'Ocorreu um erro na comunicação com o Servidor. Tente novamente mais tarde.',
    });
    // Here the native call itself fails, so there is no status to pass on. The caller sees 0 with
    // a null message, and the native text and code are dropped.
    nativeSide.fail('CapacitorHttp', 'request', 'The request timed out.', 'SocketTimeoutException');
    await expect(requisicao().getData('https://api.example/v1/listas')).rejects.toEqual({
      status: 0,
      message: null,
    });
  });
});

describe('a barcode scan that leads to offers', () => {
  // Answers yes to the two questions about the scanner. Call it before a script that changes one
  // of them, as the later answer is the one that counts.
  const scannerReady = () => {
    nativeSide.answer('BarcodeScanner', 'isSupported', { supported: true });
    nativeSide.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', { available: true });
  };

  it("scans with Google's scanner and shows the offers of the code's products", async () => {
    scannerReady();
    nativeSide.answer('BarcodeScanner', 'scan', {
      barcodes: [{ rawValue: '07891234567895', displayValue: '07891234567895', format: 'EAN_13' }],
    });
    // `oferta(0)` is named "Produto 1", so `oferta(1)` is "Produto 2"; waiting for the second name
    // shows that the list was drawn to its end.
    answerHttp(200, JSON.stringify({ total: 2, produtos: [oferta(0), oferta(1)] }));
    // Starts where a user does, at the button on the home page, so the whole way from scan to
    // search is covered.
    document.querySelector<HTMLElement>('page-home .home-codigo-barras')?.click();
    await vi.waitFor(
      () => expect(document.querySelector('page-pesquisa-produtos')?.textContent).toContain('Produto 2'),
      {
        timeout: 5000,
      },
    );
    // The code is handed on as text: read as a number it would lose its leading zero. The search
    // goes through the recorded requests, because those of earlier tests are among them.
    expect(http().map(({ url }) => String(url))).toContainEqual(
      expect.stringContaining('gtin=07891234567895'),
    );
    expect(nativeSide.callsTo('BarcodeScanner', 'scan')).toHaveLength(1);
  });

  it('shares an offer through the share sheet, and a closed sheet is no failure', async () => {
    // Uses the results page that the scan test above left open. Run alone, this test would find no
    // page here, and the cast would hide the null.
    const resultados = document.querySelector('page-pesquisa-produtos') as PesquisaProdutosPage;
    await resultados.compartilharProduto(oferta(0));
    expect(nativeSide.callsTo('Share', 'share')[0].options).toMatchObject({
      title: 'Preços incríveis! [Valisto]',
      text: expect.stringMatching(
        /^Olá! Encontrei o produto "Produto 1" por apenas R\$10,50 no estabelecimento/,
      ),
      url: expect.stringMatching(/\/valisto\/produtos\.php\?id=1$/),
    });
    // The sheet reports a closed window as a failure, told apart by its message: 'Share canceled'
    // stays silent, while 'Share failed' below brings a toast.
    nativeSide.fail('Share', 'share', 'Share canceled');
    await resultados.compartilharProduto(oferta(0));
    expect(document.querySelector('ion-toast')).toBeNull();
    nativeSide.fail('Share', 'share', 'Share failed');
    await resultados.compartilharProduto(oferta(0));
    await expectToast('Falha ao compartilhar o produto.');
  });

  // Each row holds the case name, a script for the native side and the expected toast. The scan
  // that fails and the missing module end in different texts, so the row also shows at which step
  // the flow stopped.
  it.each([
    [
      'cancelled',
      () => nativeSide.fail('BarcodeScanner', 'scan', 'scan canceled.'),
      'Não foi possível ler o código de barras.',
    ],
    [
      'refused by a missing scanner module',
      () =>
        nativeSide.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', { available: false }),
      'Falha ao acessar o leitor de código de barras.',
    ],
  ])('ends a scan %s with its text', async (_caso, script, texto) => {
    // The results page may still lie on top of home, so the stack goes back to its root first.
    // Without animation the home page is in place once the promise resolves.
    await (document.querySelector('ion-nav#root-nav') as HTMLIonNavElement).popToRoot({ animated: false });
    scannerReady();
    // Has to follow `scannerReady`, because the second row takes back one of the answers given
    // there.
    script();
    document.querySelector<HTMLElement>('page-home .home-codigo-barras')?.click();
    await expectToast(texto);
  });
});

describe('a cover picture for a list', () => {
  // The element is created but not attached to the document; the tests call its methods and read
  // its `lista` directly. The bare import of its module above is what defines the tag, as the type
  // import leaves nothing at run time.
  const popover = () => document.createElement('page-lista-popover') as ListaPopoverPage;

  /** What the device store was last told to keep for the list edited while the camera is open. */
  const keptEdit = () => {
    // A write binds the key first and the JSON text second. The result is undefined when the key
    // was never written, null when the last write stored the JSON text `null`, and otherwise the
    // list as it was kept.
    const write = nativeSide
      .callsTo('CapacitorSQLite', 'run')
      .findLast(({ options }) => (options.values as unknown[])?.[0] === 'lista_em_edicao_com_camera');
    return write && JSON.parse(String((write.options.values as unknown[])[1]));
  };

  it('takes a JPEG photo with the camera and keeps it as a data URL', async () => {
    // LegacyCameraFlow.java `returnBase64`.
    nativeSide.answer('Camera', 'getPhoto', {
      base64String: '/9j/4AAQ',
      exif: {},
      format: 'jpeg',
      saved: false,
    });
    const editor = popover();
    // Resolves after the picture has been set, so `lista.imagem` can be read on the next line. The
    // plug-in gives bare base64, and the `data:` prefix is added on the app's side.
    await editor.tirarFoto();
    expect(editor.lista.imagem).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(nativeSide.callsTo('Camera', 'getPhoto')[0].options).toMatchObject({
      source: 'CAMERA',
      resultType: 'base64',
      quality: 85,
      width: 1200,
      height: 1200,
      saveToGallery: false,
    });
  });

  it('keeps the edited list in the device store while the camera is open, and forgets it after', async () => {
    // Receives the `resolve` of the pending photo once the camera is called. Until the test uses
    // it the camera counts as open.
    let answer: (photo: Options) => void = () => undefined;
    nativeSide.answer('Camera', 'getPhoto', () => new Promise((resolve) => (answer = resolve)));
    const editor = popover();
    editor.lista = { id: 7, nome: 'Feira', imagem: null, produtos: [], total_itens: 0 };
    // Changed after the list was set, so the kept copy must show the name at the moment the camera
    // opens and not the first one.
    editor.lista.nome = 'Feira do mês';
    // The photo test before this one has already recorded a call, so the wait below counts from
    // here: one more than `opened`.
    const opened = nativeSide.callsTo('Camera', 'getPhoto').length;
    // Not awaited yet: the promise stays pending while the camera is open, and that is the time in
    // which the store is examined.
    const taking = editor.tirarFoto();
    await vi.waitFor(() => expect(nativeSide.callsTo('Camera', 'getPhoto')).toHaveLength(opened + 1));
    // Read without waiting, so the edit has to be stored before the camera is called. If the order
    // were turned round, the list could be lost while the camera is in front.
    expect(keptEdit()).toEqual({ id: 7, nome: 'Feira do mês', imagem: null, produtos: [], total_itens: 0 });
    answer({ base64String: '/9j/4AAQ', exif: {}, format: 'jpeg', saved: false });
    await taking;
    // The entry is emptied by writing null over it. The check retries, so the write may land after
    // `tirarFoto` has resolved.
    await vi.waitFor(() => expect(keptEdit()).toBeNull());
  });

  it.each([
    [
      'a closed camera',
      () =>
        // LegacyCameraFlow.java `processCameraImage`: no picture in the file.
        nativeSide.fail('Camera', 'getPhoto', 'User cancelled photos app'),
      (p: ListaPopoverPage) => p.tirarFoto(),
      'Falha ao salvar a foto.',
    ],
    [
      'a closed library',
      () =>
        nativeSide.fail(
          'Camera',
          'chooseFromGallery',
          "Couldn't choose media from the gallery because the process was canceled.",
          'OS-PLUG-CAMR-0020',
        ),
      (p: ListaPopoverPage) => p.escolherImagem(),
      'Nenhuma imagem selecionada.',
    ],
    [
      'a refused library permission',
      () => {
        // Both the check and the request have to answer 'denied'; if the request were granted, the
        // flow could go on to the gallery.
        nativeSide.answer('Camera', 'checkPermissions', { camera: 'granted', photos: 'denied' });
        nativeSide.answer('Camera', 'requestPermissions', { camera: 'granted', photos: 'denied' });
      },
      (p: ListaPopoverPage) => p.escolherImagem(),
      'O Valisto não tem permissão para selecionar imagens. Verifique as configurações em seu dispositivo e tente novamente.',
    ],
  ])('tells of %s with its text and keeps the picture as it was', async (_caso, script, acao, texto) => {
    script();
    const editor = popover();
    await acao(editor);
    await expectToast(texto);
    // A new page may have no picture as null or as undefined, and both count as unchanged.
    expect(editor.lista.imagem ?? null).toBeNull();
  });

  it('reads a picture chosen from the library as a data URL', async () => {
    // The row before this test left the photo permission denied, so it has to be granted again.
    nativeSide.answer('Camera', 'checkPermissions', { camera: 'granted', photos: 'granted' });
    nativeSide.answer('Camera', 'chooseFromGallery', {
      results: [{ type: 0, uri: 'file:///data/escolhida.jpg', saved: false }],
    });
    // The base64 text contains a line break, which must be gone from the data URL: 'iVBOR\nw0K'
    // becomes 'iVBORw0K'.
    nativeSide.answer('Filesystem', 'readFile', { data: 'iVBOR\nw0K' });
    const editor = popover();
    await editor.escolherImagem();
    expect(editor.lista.imagem).toBe('data:image/jpeg;base64,iVBORw0K');
    expect(nativeSide.callsTo('Filesystem', 'readFile').at(-1)?.options).toMatchObject({
      path: 'file:///data/escolhida.jpg',
    });
  });
});

describe('social sign-in', () => {
  // Reads the saved user straight from the database behind the fake plug-in, past the app's own
  // storage code. `exec` gives one entry per result set, and `values[0][0]` is the first column of
  // its first row; without a row the text is 'undefined'.
  const storedUser = () => {
    const [row] =
      phone.databases
        .get('__valistoapp_db')
        ?.exec("SELECT value FROM keyvaluepairs WHERE key = 'usuario_default'") ?? [];
    return String(row?.values[0][0]);
  };
  // Joins the values under all keys, so the check does not depend on the name under which a token
  // is kept.
  const keystoreText = () => [...phone.keystore.values()].join(' ');

  it('signs in with Google and keeps its token in the keystore, not in the device store', async () => {
    nativeSide.answer('SocialLogin', 'login', {
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: { token: 'ya29.token-google' },
        idToken: null,
        profile: {
          id: '7',
          name: 'Ana Souza',
          email: 'ana@example.com',
          givenName: null,
          familyName: null,
          imageUrl: null,
        },
      },
    });
    const usuario = await inject(AuthService).loginGooglePlus();
    // The caller still gets the token in the returned user; the checks below are about where it is
    // stored.
    expect(usuario).toMatchObject({ nome: 'Ana Souza', access_token: 'ya29.token-google' });
    expect(nativeSide.callsTo('SocialLogin', 'initialize')[0].options).toMatchObject({
      google: { webClientId: expect.stringMatching(/\.apps\.googleusercontent\.com$/), mode: 'online' },
      facebook: { appId: expect.any(String) },
    });
    expect(nativeSide.callsTo('SocialLogin', 'login')[0].options).toEqual({
      provider: 'google',
      options: { scopes: [expect.stringMatching(/\/auth\/plus\.me$/)] },
    });
    // The name must be found first: it proves that the user was saved, so the missing token on the
    // next line means something.
    expect(storedUser()).toContain('Ana Souza');
    expect(storedUser()).not.toContain('ya29.token-google');
    expect(keystoreText()).toContain('ya29.token-google');
  });

  it('signs in with Facebook, its profile read through the plug-in', async () => {
    // The login result brings just the user's id. Name and email have to come from the separate
    // profile call answered below.
    nativeSide.answer('SocialLogin', 'login', {
      provider: 'facebook',
      result: {
        accessToken: { token: 'EAAB-facebook', userId: '42' },
        idToken: null,
        profile: { userID: '42' },
      },
    });
    nativeSide.answer('SocialLogin', 'providerSpecificCall', {
      profile: { id: '42', name: 'Bia Lima', email: 'bia@example.com' },
    });
    const usuario = await inject(AuthService).loginFacebook();
    expect(usuario).toMatchObject({
      nome: 'Bia Lima',
      access_token: 'EAAB-facebook',
      facebookAccount: { userID: '42', name: 'Bia Lima', email: 'bia@example.com' },
    });
    // Facebook returns the fields it is asked for, so a name dropped from this list would be
    // missing from `facebookAccount` as well.
    expect(nativeSide.callsTo('SocialLogin', 'providerSpecificCall')[0].options).toEqual({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'name', 'email'] },
    });
    expect(storedUser()).not.toContain('EAAB-facebook');
    expect(keystoreText()).toContain('EAAB-facebook');
  });

  it("passes a cancelled sign-in's failure on and hands nobody to the session", async () => {
    // Earlier sign-ins and list edits have written to the database. The recorded calls are emptied
    // so that the count of 0 at the end covers this test alone.
    nativeSide.reset();
    // A write to the keystore now throws, so an attempt to save a token would show up as a
    // different error from the one expected.
    nativeSide.answer('SecureStorage', 'internalSetItem', () => {
      throw new NativeError('nothing may be written');
    });
    nativeSide.fail('SocialLogin', 'login', 'The user canceled the sign-in flow.', 'CANCELED');
    await expect(inject(AuthService).loginGooglePlus()).rejects.toMatchObject({
      message: 'The user canceled the sign-in flow.',
    });
    // No statement was run on the device store, so no user was saved either.
    expect(nativeSide.callsTo('CapacitorSQLite', 'run')).toHaveLength(0);
  });
});

describe('the help page and the route hand-off', () => {
  it('opens the help page in the web view of the in-app browser and returns to the home screen when it closes', async () => {
    // Starts the flow without waiting for it; the checks below poll for its effects.
    inject(BrowserHelper).abrirPagina(inject(Navigation), CONST.HELP_URL, 'Perguntas e Respostas');
    await vi.waitFor(() => expect(nativeSide.callsTo('InAppBrowser', 'openInWebView')).toHaveLength(1));
    expect(nativeSide.callsTo('InAppBrowser', 'openInWebView')[0].options).toMatchObject({
      url: CONST.HELP_URL,
      options: {
        closeButtonText: 'Fechar',
        showURL: false,
        showNavigationButtons: false,
        clearCache: true,
        toolbarPosition: 0,
        android: { allowZoom: false },
        iOS: { viewStyle: 0 },
      },
    });
    // The notices follow the order of a real visit: the page finishes loading, which takes the
    // loading overlay away, and then the window closes, which leads back home.
    await nativeSide.emit('InAppBrowser', 'browserPageNavigationCompleted', { url: CONST.HELP_URL });
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    await nativeSide.emit('InAppBrowser', 'browserClosed');
    // The child selector asks for the home page directly inside the root navigation, not just
    // somewhere in the document.
    await vi.waitFor(() => expect(document.querySelector('ion-nav#root-nav > page-home')).not.toBeNull());
    // The plug-in's notices are not per window: the closed window's listeners are gone.
    await vi.waitFor(() => expect(nativeSide.listeners('InAppBrowser', 'browserClosed')).toBe(0));
  });

  it("hands a route to the system's map apps with a geo address", async () => {
    nativeSide.answer('AppLauncher', 'openUrl', { completed: true });
    // The start of the route does not appear in the expected address: only the destination is
    // handed over, and the map app works out the way from there.
    const origem = new GeoLocalizacao({ latitude: -15.78, longitude: -47.93, posicao_fixa: false });
    inject(NavigatorHelper).tracarRota(origem, { lat: -15.8, lng: -47.9 });
    // `[0]?.` gives undefined until the launcher has been called, so the check fails and is tried
    // again. In the query the comma is encoded as %2C, while in the path it stays as it is.
    await vi.waitFor(() =>
      expect(nativeSide.callsTo('AppLauncher', 'openUrl')[0]?.options).toEqual({
        url: 'geo:-15.8,-47.9?q=-15.8%2C-47.9',
      }),
    );
  });
});
