/*
 * Drives the login modal in a browser: its layout, the logo for the user's state, the Google and
 * Facebook sign-ins, and the way to the CPF form and back. A test first scripts the environment,
 * through the broker's answers or the provider fakes, then opens the modal, clicks, and reads the
 * outcome from the page and from what the broker recorded. The scripting has to come first
 * wherever the page uses the answer on entering. A provider sign-in closes the modal whether it
 * succeeds or fails, while offline it stays open.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferencias } from '../../../../src/model/preferencias.class.ts';
import { fimDaChamada } from '../../support/esperar.ts';
import {
  type Ambiente,
  abrirFormulario,
  abrirLogin,
  encontrar,
  fechado,
  fecharTudo,
  montarAmbiente,
  textoDoToast,
} from '../../support/montagem-login.ts';

/**
 * Assigned in beforeEach, after the it.each tables are built. That is why the scripts in the
 * failure table receive the environment as a parameter instead of closing over a value.
 */
let ambiente: Ambiente;

beforeAll(() => initialize());

beforeEach(() => {
  ambiente = montarAmbiente();
});

afterEach(async () => {
  await fecharTudo();
  vi.restoreAllMocks();
});

/**
 * Gives undefined while there is no logo image, so a polling check just fails its comparison and
 * tries again.
 */
const logoDe = (pagina: Element) => pagina.querySelector('.login-logo img')?.getAttribute('src');
/**
 * Queries the page anew on each call and returns a plain array in document order, so index 0 is
 * the Tesselo button and the disabled flags are current.
 */
const botoes = (pagina: Element) => [
  ...pagina.querySelectorAll<HTMLIonButtonElement>('.login-botoes ion-button'),
];

describe('login modal', () => {
  it('opens by name and shows its header, heading and the three sign-in buttons in order', async () => {
    // The announcements are lifecycle events, seen here on their way down to the screen.
    const entradas: EventTarget[] = [];
    const anotar = (evento: Event) => evento.target && entradas.push(evento.target);
    // Ionic's lifecycle events do not bubble, so a listener on the document sees them only in the
    // capture phase.
    document.addEventListener('ionViewDidEnter', anotar, { capture: true });
    const { pagina } = await abrirLogin(ambiente.broker);
    expect(pagina.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(pagina.querySelector('ion-title')?.textContent).toBe('Login');
    const fechar = pagina.querySelector('ion-toolbar ion-buttons[slot="start"] ion-button ion-icon');
    expect(fechar?.getAttribute('name')).toBe('close');
    expect(pagina.querySelector('h2')?.textContent).toBe('Entrar com ...');
    expect(botoes(pagina).map((b) => [b.textContent?.trim(), b.color, b.expand, b.size])).toEqual([
      ['Tesselo', 'tesselo', 'block', 'large'],
      ['Facebook', 'facebook', 'block', 'large'],
      ['Google', 'googleplus', 'block', 'large'],
    ]);
    const tesselo = botoes(pagina)[0].querySelector('img[slot="start"]');
    expect([
      tesselo?.getAttribute('src'),
      tesselo?.getAttribute('width'),
      tesselo?.getAttribute('height'),
    ]).toEqual(['assets/imgs/tesselo.png', '24', '24']);
    // The first button is skipped because it carries an image, checked above, where the other two
    // carry an icon.
    expect(
      botoes(pagina)
        .slice(1)
        .map((b) => b.querySelector('ion-icon')?.getAttribute('name')),
    ).toEqual(['logo-facebook', 'logo-google']);
    // The screen enters once, although the modal and its own navigation both announce it.
    await vi.waitFor(() => expect(entradas.filter((alvo) => alvo === pagina)).toHaveLength(2));
    // Removal matches a listener by its function and its capture flag, so the flag has to be
    // repeated or the listener would stay on the document.
    document.removeEventListener('ionViewDidEnter', anotar, { capture: true });
    expect(ambiente.broker.publicado('app:gaTrackView')).toEqual(['LoginPage']);
    expect(ambiente.broker.vezes('app:getPreferencias')).toBe(1);
  });

  // The file name takes the state's code in lower case, so OV gives valisto_ov.png and qn gives
  // valisto_qn.png. Without a code, at whatever level the record stops, the plain valisto.png is
  // used.
  it.each([
    ['a participating state', { configuracao_estado: { sigla: 'OV' } }, 'assets/imgs/valisto_ov.png'],
    ['another state, in lower case', { configuracao_estado: { sigla: 'qn' } }, 'assets/imgs/valisto_qn.png'],
    ['the generic configuration', new Preferencias({}), 'assets/imgs/valisto.png'],
    [
      'a stored record without a configuration',
      { nao_mostrar_alerta_novamente: true },
      'assets/imgs/valisto.png',
    ],
    ['a configuration without a code', { configuracao_estado: { id: 0 } }, 'assets/imgs/valisto.png'],
    ['no preferences', null, 'assets/imgs/valisto.png'],
  ])('shows the state edition logo for %s', async (_, preferencias, logo) => {
    // Replaced before the modal opens, because the page asks for the preferences as it enters. The
    // cast admits the partial records and the null of the table.
    ambiente.broker.respostas['app:getPreferencias'] = () => Promise.resolve(preferencias as Preferencias);
    const { pagina } = await abrirLogin(ambiente.broker);
    await vi.waitFor(() => expect(logoDe(pagina)).toBe(logo));
  });

  it('shows the animated logo until the preferences answer, and the plain logo when they fail', async () => {
    // The exclamation mark tells the compiler that the variable will be assigned. That happens
    // inside the promise below, when the page asks for its preferences.
    let recusar!: (motivo: unknown) => void;
    ambiente.broker.respostas['app:getPreferencias'] = () => new Promise((_, reject) => (recusar = reject));
    const { pagina } = await abrirLogin(ambiente.broker);
    expect(logoDe(pagina)).toBe('assets/imgs/valisto-loader.gif');
    // Works only once the page has asked, since that request is what sets the function. Until this
    // call the promise stays pending, which holds the animated logo in place for the check above.
    recusar('Falha ao ler as preferências.');
    await vi.waitFor(() => expect(logoDe(pagina)).toBe('assets/imgs/valisto.png'));
  });

  it('closes without dismiss data on its close button', async () => {
    const { modal, pagina } = await abrirLogin(ambiente.broker);
    // Asked for before the click, because onDidDismiss waits for a dismissal still to come.
    const fim = modal.onDidDismiss();
    pagina.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    await expect(fim).resolves.toMatchObject({ data: undefined });
    await fechado(modal);
  });

  it.each([
    ['Google', 'login-google'],
    ['Facebook', 'login-facebook'],
  ])(
    'signs in with %s through the provider, hands the user to the broker and closes',
    async (nome, botao) => {
      const { modal, pagina } = await abrirLogin(ambiente.broker);
      const fim = modal.onDidDismiss();
      pagina.querySelector<HTMLElement>(`ion-button.${botao}`)?.click();
      await expect(fim).resolves.toMatchObject({ data: undefined });
      // Read right after the dismissal without polling, so the user must have reached the broker
      // before the modal finished closing.
      expect(ambiente.broker.publicado('app:login')).toHaveLength(1);
      const usuario = ambiente.broker.publicado('app:login')[0];
      // The test's provider name picks the account to read and also the token: Google expects
      // google-access-token in googleAccount. A user put under the wrong provider would give
      // undefined here.
      const conta = nome === 'Google' ? usuario?.googleAccount : usuario?.facebookAccount;
      expect(conta?.accessToken).toBe(`${nome.toLowerCase()}-access-token`);
      // Accepts an absent CPF as well as an empty one, as a provider sign-in supplies none.
      expect(usuario?.cpf ?? '').toBe('');
      expect(ambiente.broker.publicado('app:gaTrackException')).toEqual([]);
      expect(document.querySelector('ion-toast')).toBeNull();
    },
  );

  it('keeps all three buttons disabled while a provider sign-in runs', async () => {
    // Keeps Google's answer pending until the test resolves it, which makes the time during the
    // sign-in long enough to observe.
    const resposta = ambiente.google.answers.holdOnce();
    const { modal, pagina } = await abrirLogin(ambiente.broker);
    pagina.querySelector<HTMLElement>('ion-button.login-google')?.click();
    await vi.waitFor(() => expect(botoes(pagina).map((b) => b.disabled)).toEqual([true, true, true]));
    // A second click while Google is still pending must not reach Facebook. The single user
    // published at the end confirms that only the first sign-in ran.
    pagina.querySelector<HTMLElement>('ion-button.login-facebook')?.click();
    expect(ambiente.facebook.calls).toEqual([]);
    resposta.resolve({ accessToken: 'tarde', displayName: 'Ana' });
    await fechado(modal);
    expect(ambiente.broker.publicado('app:login').map((u) => u?.nome)).toEqual(['Ana']);
  });

  // A text failure is shown as it is, while any other value gives the provider's fixed text. The
  // tracked exception keeps the detail: an object or number as JSON, so 12501 becomes the text
  // 12501, and a rejection without a value becomes Erro desconhecido.
  describe('a failed provider sign-in closes the modal, then shows an error toast', () => {
    it.each([
      {
        caso: 'Facebook fails with an error object: the fixed text',
        botao: 'login-facebook',
        roteiro: (a: Ambiente) => a.facebook.loginAnswers.failOnce({ errorCode: '4201' }),
        toast: 'Não foi possível conectar à sua conta no Facebook!',
        excecao: '{"errorCode":"4201"}',
      },
      {
        caso: 'Facebook fails with a text: that text',
        botao: 'login-facebook',
        roteiro: (a: Ambiente) => a.facebook.loginAnswers.failOnce('User cancelled.'),
        toast: 'User cancelled.',
        excecao: 'User cancelled.',
      },
      {
        caso: 'Facebook answers nothing: the sign-in service text',
        botao: 'login-facebook',
        // Here the provider call itself succeeds but brings no account, so the failure arises in
        // the step after it, with a text of its own.
        roteiro: (a: Ambiente) => a.facebook.loginAnswers.answerOnce(null),
        toast: 'Não foi possível registrar seu usuário Facebook.',
        excecao: 'Não foi possível registrar seu usuário Facebook.',
      },
      {
        caso: 'Google fails without a value: the fixed text',
        botao: 'login-google',
        // Takes the held answer and rejects it at once, so that the sign-in meets a rejection
        // whose value is undefined.
        roteiro: (a: Ambiente) => a.google.answers.holdOnce().reject(undefined),
        toast: 'Não foi possível conectar à sua conta no Google!',
        excecao: 'Erro desconhecido',
      },
      {
        caso: 'Google fails with a code: the fixed text',
        botao: 'login-google',
        roteiro: (a: Ambiente) => a.google.answers.failOnce(12501),
        toast: 'Não foi possível conectar à sua conta no Google!',
        excecao: '12501',
      },
      {
        caso: 'a failure text with markup: shown as text',
        botao: 'login-google',
        roteiro: (a: Ambiente) => a.google.answers.failOnce('<b>recusado</b>'),
        toast: '<b>recusado</b>',
        excecao: '<b>recusado</b>',
      },
    ])('$caso', async ({ botao, roteiro, toast, excecao }) => {
      // Runs before the modal opens, so the scripted answer is already waiting when the button is
      // clicked.
      roteiro(ambiente);
      const { modal, pagina } = await abrirLogin(ambiente.broker);
      // Null means that no toast has appeared yet. The listener then stores whether the modal was
      // still in the document at that moment; looking only at the end could not tell which of the
      // two came first.
      let modalAbertoNoToast: boolean | null = null;
      document.addEventListener('ionToastWillPresent', () => (modalAbertoNoToast = modal.isConnected), {
        once: true,
      });
      pagina.querySelector<HTMLElement>(`ion-button.${botao}`)?.click();
      await expect(textoDoToast()).resolves.toBe(toast);
      await vi.waitFor(() => expect(modalAbertoNoToast).toBe(false));
      expect(document.querySelector('ion-toast')?.classList.contains('danger-toast')).toBe(true);
      expect(ambiente.broker.publicado('app:gaTrackException')).toEqual([excecao]);
      expect(ambiente.broker.publicado('app:login')).toEqual([]);
    });
  });

  it('offline, a provider button starts no sign-in and shows nothing of its own', async () => {
    ambiente.broker.online = false;
    const { modal, pagina } = await abrirLogin(ambiente.broker);
    // The spy is placed on the page instance after it has rendered, so it records the call only
    // because the method is looked up at the time of the click. It gives the test something to
    // wait for, as nothing appears on the screen.
    const entradas = vi.spyOn(pagina, 'loginFacebook');
    pagina.querySelector<HTMLElement>('ion-button.login-facebook')?.click();
    await fimDaChamada(entradas);
    expect(ambiente.broker.vezes('app:verificarConectividade')).toBe(1);
    expect(ambiente.facebook.calls).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
    expect(modal.isConnected).toBe(true);
    // The buttons must be usable again after the refused attempt, since the modal stays open for
    // another try.
    expect(botoes(pagina).map((b) => b.disabled)).toEqual([false, false, false]);
  });

  it('"Tesselo" pushes the form onto the modal with the modal as its parent; back returns and re-reads the logo', async () => {
    const { modal, pagina } = await abrirLogin(ambiente.broker);
    // The first logo has to be settled before the answer changes. Otherwise the first reading
    // could already receive BM, and the later check would not prove that the preferences were read
    // again.
    await vi.waitFor(() => expect(logoDe(pagina)).toBe('assets/imgs/valisto.png'));
    ambiente.broker.respostas['app:getPreferencias'] = () =>
      Promise.resolve({ configuracao_estado: { sigla: 'BM' } } as Preferencias);
    const formulario = await abrirFormulario(ambiente.broker, pagina);
    expect(formulario.closest('ion-modal')).toBe(modal);
    // The line above checks the nesting in the document; this one checks the reference handed to
    // the form.
    expect(formulario.parentViewCtrl).toBe(modal);
    await vi.waitFor(() => expect(botoes(pagina).map((b) => b.disabled)).toEqual([false, false, false]));

    (await encontrar<HTMLElement>(formulario, 'ion-back-button')).click();
    await fechado(formulario);
    // The code BM becomes valisto_bm.png only if returning to the page reads the preferences
    // afresh. The second LoginPage in the tracked views below shows that the return counts as a
    // new entry.
    await vi.waitFor(() => expect(logoDe(pagina)).toBe('assets/imgs/valisto_bm.png'));
    expect(ambiente.broker.publicado('app:gaTrackView')).toEqual([
      'LoginPage',
      'LoginTesseloPage',
      'LoginPage',
    ]);
    expect(modal.isConnected).toBe(true);
  });
});
