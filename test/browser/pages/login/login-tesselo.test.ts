/*
 * Drives the CPF and password form in a browser, from the filtering of its fields through the
 * sign-in call to the toast, the loading indicator and the closing of the modal. Each test opens
 * the login modal through the environment's broker and pushes the form onto it. A test that
 * scripts or inspects the sign-in passes a FakeAuthService, which has to be provided before the
 * modal opens. The checks then read the page, the credentials the fake recorded and the events the
 * broker published. The environment and the abort controller are shared variables, replaced before
 * each test.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { provide } from '../../../../src/core/injector.ts';
import type { LoginTesseloPage } from '../../../../src/pages/login-tesselo/login-tesselo.ts';
import { AuthService } from '../../../../src/providers/auth.service.ts';
import { fimDaChamada } from '../../support/esperar.ts';
import { FakeAuthService, usuarioDoPrograma } from '../../support/fake-auth-service.ts';
import {
  type Ambiente,
  abrirFormulario,
  abrirLogin,
  fechado,
  fecharTudo,
  montarAmbiente,
  textoDoToast,
} from '../../support/montagem-login.ts';

/**
 * Assigned in beforeEach, so it can be read inside a test but not while the it.each tables are
 * being built.
 */
let ambiente: Ambiente;
/** Ends the document listeners of a test. */
let escutas: AbortController;

beforeAll(() => initialize());

beforeEach(() => {
  ambiente = montarAmbiente();
  escutas = new AbortController();
});

afterEach(async () => {
  // Aborting the signal removes the listeners registered with it. The document outlives a test, so
  // a listener left on it would go on reacting to the loading indicators of later tests.
  escutas.abort();
  await fecharTudo();
  vi.restoreAllMocks();
});

/**
 * This and the next helper return the ion-input host, which carries the component's value. The
 * native input inside it is a separate element, reached with getInputElement.
 */
const campoCPF = (formulario: Element) =>
  formulario.querySelector('ion-input.login-cpf') as HTMLIonInputElement;
const campoSenha = (formulario: Element) =>
  formulario.querySelector('ion-input.login-senha') as HTMLIonInputElement;

/** Writes `texto` into a field's input as pasting it would, with the input event. */
async function colar(campo: HTMLIonInputElement, texto: string): Promise<HTMLInputElement> {
  const nativo = await campo.getInputElement();
  nativo.value = texto;
  // Assigning a value from script fires no event, so the input event is sent by hand. Without it
  // the component and the page would never learn of the new text.
  nativo.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  return nativo;
}

/**
 * Opens the modal and then the form inside it. The fake replaces AuthService before anything
 * opens, so that the page finds it whenever it asks the injector; without an argument nothing is
 * replaced. The double cast lets the fake implement just a part of the service's type.
 */
async function formularioNoModal(auth?: FakeAuthService) {
  if (auth) provide(AuthService, auth as unknown as AuthService);
  const { modal, pagina } = await abrirLogin(ambiente.broker);
  const formulario = await abrirFormulario(ambiente.broker, pagina);
  return { modal, formulario };
}

/**
 * Resolves right after the click, not when the sign-in ends, so callers must wait for the toast,
 * the dismissal or the spied call themselves. The password is written second and the button is
 * clicked last, so both fields hold their text when the form is sent.
 */
async function preencherEEntrar(formulario: LoginTesseloPage, cpf: string, senha: string): Promise<void> {
  await colar(campoCPF(formulario), cpf);
  await colar(campoSenha(formulario), senha);
  (formulario.querySelector('ion-button.login-entrar') as HTMLElement).click();
}

/** The loading indicator's texts as they show. */
function textosDoCarregando(): string[] {
  // The caller gets this same array, which the listener goes on filling later. Call the function
  // before the action that shows the indicator, and read the array after it.
  const textos: string[] = [];
  document.addEventListener(
    'ionLoadingWillPresent',
    (evento) => textos.push(String((evento.target as HTMLIonLoadingElement).message)),
    { signal: escutas.signal },
  );
  return textos;
}

describe('CPF form', () => {
  it('shows its header, logo, fields and button, and gives the CPF field the focus after entering', async () => {
    const { formulario } = await formularioNoModal();
    expect(formulario.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(formulario.querySelector('ion-title')?.textContent).toBe('Tesselo');
    expect(formulario.querySelector('ion-toolbar ion-back-button')).not.toBeNull();
    expect(formulario.querySelector('ion-content img')?.getAttribute('src')).toBe(
      'assets/imgs/logo-tesselo.png',
    );
    // Spreading turns the NodeList, which has no map method, into an array in document order: the
    // CPF row first, the password row second.
    const linhas = [...formulario.querySelectorAll('form.tesselo-form ion-item')] as HTMLIonItemElement[];
    expect(
      linhas.map((linha) => [linha.lines, linha.querySelector('ion-icon')?.getAttribute('name')]),
    ).toEqual([
      ['none', 'person'],
      ['none', 'lock-closed'],
    ]);
    const cpf = campoCPF(formulario);
    expect([cpf.type, cpf.placeholder, cpf.clearInput, cpf.required]).toEqual([
      'tel',
      'Usuário (CPF)',
      true,
      true,
    ]);
    const senha = campoSenha(formulario);
    expect([senha.type, senha.placeholder, senha.clearInput, senha.required]).toEqual([
      'password',
      'Senha',
      true,
      true,
    ]);
    // The host's type is checked above; this one confirms that the native input, which does the
    // masking, received it too.
    expect((await senha.getInputElement()).type).toBe('password');
    const entrar = formulario.querySelector('ion-button.login-entrar') as HTMLIonButtonElement;
    expect([entrar.type, entrar.expand, entrar.color, entrar.querySelector('strong')?.textContent]).toEqual([
      'submit',
      'block',
      'tesseloButton',
      'Entrar',
    ]);
    const nativo = await cpf.getInputElement();
    // The focus comes only after the page has entered, so the check polls, with two seconds
    // instead of the default one to leave room for the transition.
    await vi.waitFor(() => expect(document.activeElement).toBe(nativo), { timeout: 2000 });
  });

  // Each row holds a title, the pasted text and the digits expected from it. The filter drops what
  // is not a digit and keeps the first eleven digits: 12a34 gives 1234, and the fifteen digits
  // 123456789012345 give 12345678901.
  it.each([
    ['a CPF in its usual written form keeps its eleven digits', '529.982.247-25', '52998224725'],
    ['a letter between digits disappears', '12a34', '1234'],
    ['lower-case letters and blanks disappear', ' 1 b2 3', '123'],
    ['never more than eleven digits', '123456789012345', '12345678901'],
    ['nothing but letters leaves nothing', 'abc', ''],
  ])('CPF filter: %s', async (_, texto, digitos) => {
    const { formulario } = await formularioNoModal();
    const campo = campoCPF(formulario);
    const nativo = await colar(campo, texto);
    // The model, the component and the native input are compared without polling, so all three
    // must already agree when the paste returns. A filter that changed only the model would leave
    // the rejected characters on the screen.
    expect(formulario.formLogin.login).toBe(digitos);
    expect(campo.value).toBe(digitos);
    expect(nativo.value).toBe(digitos);
  });

  it('a CPF written with points and hyphen, entered at once, reaches the sign-in whole', async () => {
    const auth = new FakeAuthService();
    const { formulario } = await formularioNoModal(auth);
    const nativo = await campoCPF(formulario).getInputElement();
    // The written form has fourteen characters for eleven digits, so the separators must go before
    // the length is cut. Cutting first would leave 529.982.247, which holds only nine digits.
    await userEvent.fill(nativo, '529.982.247-25');
    expect(nativo.value).toBe('52998224725');
    await colar(campoSenha(formulario), 'valisto-dev-1');
    (formulario.querySelector('ion-button.login-entrar') as HTMLElement).click();
    await vi.waitFor(() =>
      expect(auth.credenciais).toEqual([{ login: '52998224725', senha: 'valisto-dev-1' }]),
    );
  });

  it('typing in the CPF field keeps only digits as they are typed', async () => {
    const { formulario } = await formularioNoModal();
    const nativo = await campoCPF(formulario).getInputElement();
    // Unlike the paste, this sends one key at a time, so the filter runs on each partial text and
    // must not lose digits already accepted. Of 5x29.98-2 it keeps 5, 29, 98 and 2.
    await userEvent.type(nativo, '5x29.98-2');
    expect(nativo.value).toBe('529982');
    expect(formulario.formLogin.login).toBe('529982');
  });

  it.each(['ionFocus', 'ionBlur'])(
    'on %s the CPF field is emptied or rewritten to its digits',
    async (evento) => {
      const { formulario } = await formularioNoModal();
      const campo = campoCPF(formulario);
      // Setting the component's value directly sends no input event, so the text gets past the
      // typing filter and the focus or blur handler alone has to clean it. The checks follow at
      // once, which requires that handler to work synchronously.
      campo.value = 'xyz';
      campo.dispatchEvent(new CustomEvent(evento));
      expect(campo.value).toBe('');
      expect(formulario.formLogin.login).toBe('');

      // Puts 12 into the model first, so that the later 123 proves the handler updated the model
      // as well as the field.
      await colar(campo, '12');
      campo.value = '1.2-3';
      campo.dispatchEvent(new CustomEvent(evento));
      expect(campo.value).toBe('123');
      expect(formulario.formLogin.login).toBe('123');
    },
  );

  it('Enter released in the CPF field takes the focus off it without sending the form', async () => {
    const { formulario } = await formularioNoModal();
    const nativo = await campoCPF(formulario).getInputElement();
    // Keys go to the focused element, so typing has to wait until the form has given the CPF field
    // its focus.
    await vi.waitFor(() => expect(document.activeElement).toBe(nativo), { timeout: 2000 });
    const envios = vi.spyOn(formulario, 'efetuarLogin');
    await userEvent.keyboard('4{Enter}');
    // The focus leaves on the key's release, the last of its events: a submit it caused has run by now.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(nativo));
    expect(formulario.formLogin.login).toBe('4');
    expect(envios).not.toHaveBeenCalled();
    // Sending the form while offline counts one connectivity check, so zero here confirms from the
    // broker's side that no submit happened.
    expect(ambiente.broker.vezes('app:verificarConectividade')).toBe(0);
  });

  it.each([
    ['no CPF and no password', '', ''],
    ['a CPF without a password', '52998224725', ''],
    ['a password without a CPF', '', 'valisto-dev-1'],
  ])('"Entrar" with %s shows "Usuário ou senha inválidos." and keeps the form', async (_, cpf, senha) => {
    // Starts listening before the form is sent, as an indicator that had already appeared would
    // not be recorded.
    const carregando = textosDoCarregando();
    const { modal, formulario } = await formularioNoModal();
    await preencherEEntrar(formulario, cpf, senha);
    await expect(textoDoToast()).resolves.toBe('Usuário ou senha inválidos.');
    // The indicator shows even when a field is empty, so the refusal comes after it has appeared.
    // By the time the toast is readable, the indicator must be gone again.
    expect(carregando).toEqual(['Autenticando...']);
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(ambiente.broker.publicado('app:gaTrackException')).toEqual([
      '{"message":"Usuário ou senha inválidos."}',
    ]);
    expect(ambiente.broker.publicado('app:login')).toEqual([]);
    expect(formulario.isConnected && modal.isConnected).toBe(true);
    expect(campoCPF(formulario).value).toBe(cpf);
  });

  // The toast text depends on the failure: a text is shown as it is, an object gives its message,
  // and an empty or null message gives the fixed text. The user's input has to survive all of
  // these.
  describe('a failed sign-in shows its text as an error toast and keeps the form with its input', () => {
    it.each([
      [
        'the transport text',
        { status: 401, message: 'Usuário ou senha inválidos' },
        'Usuário ou senha inválidos',
      ],
      ['a fixed text for an empty message', { status: 500, message: '' }, 'Falha ao autenticar.'],
      ['a fixed text without a message', { status: 0, message: null }, 'Falha ao autenticar.'],
      ['a text failure, as text', '<i>sem acesso</i>', '<i>sem acesso</i>'],
    ])('%s', async (_, falha, texto) => {
      const auth = new FakeAuthService();
      // Set before the form opens, and called only when the form is sent, so the rejection does
      // not exist until then.
      auth.resposta = () => Promise.reject(falha);
      const { modal, formulario } = await formularioNoModal(auth);
      await preencherEEntrar(formulario, '52998224725', 'uma senha & =1');
      await expect(textoDoToast()).resolves.toBe(texto);
      expect(document.querySelector('ion-toast')?.classList.contains('danger-toast')).toBe(true);
      expect(document.querySelector('ion-loading')).toBeNull();
      expect(auth.credenciais).toEqual([{ login: '52998224725', senha: 'uma senha & =1' }]);
      // The tracked exception keeps more than the toast does. A text is published unchanged and an
      // object as its whole JSON, so status 0 with a null message is still told apart from status
      // 500 with an empty one.
      expect(ambiente.broker.publicado('app:gaTrackException')).toEqual([
        typeof falha === 'string' ? falha : JSON.stringify(falha),
      ]);
      expect(formulario.isConnected && modal.isConnected).toBe(true);
      expect(campoCPF(formulario).value).toBe('52998224725');
    });

    it('a failure without a value, and the form can be sent again', async () => {
      const auth = new FakeAuthService();
      // A rejection with undefined has neither a message nor a JSON form, so both the toast and
      // the tracked exception need a fixed text.
      auth.resposta = () => Promise.reject(undefined);
      const { modal, formulario } = await formularioNoModal(auth);
      await preencherEEntrar(formulario, '11144477735', 'valisto-dev-2');
      await expect(textoDoToast()).resolves.toBe('Falha ao autenticar.');
      expect(ambiente.broker.publicado('app:gaTrackException')).toEqual(['Erro desconhecido']);

      // The same fake now succeeds. The fields still hold their text, so a click alone must send
      // them again; two recorded credentials prove that the first failure did not leave the form
      // locked.
      auth.resposta = () => Promise.resolve(usuarioDoPrograma());
      (formulario.querySelector('ion-button.login-entrar') as HTMLElement).click();
      await fechado(modal);
      expect(auth.credenciais).toHaveLength(2);
    });
  });

  it('a successful sign-in takes the loading indicator away, then closes the login modal and the form', async () => {
    const auth = new FakeAuthService();
    const { modal, formulario } = await formularioNoModal(auth);
    // Has three states: undefined if the dismissal event never came, an element if the indicator
    // was still there, and null if it was gone. The check for null therefore also proves that the
    // listener ran.
    let carregandoAoFechar: Element | null | undefined;
    modal.addEventListener(
      'ionModalWillDismiss',
      () => (carregandoAoFechar = document.querySelector('ion-loading')),
    );
    // Taken before the click, because onDidDismiss reports a dismissal still to come and would
    // stay pending if asked for after it.
    const fim = modal.onDidDismiss();
    await preencherEEntrar(formulario, '52998224725', 'valisto-dev-1');
    await expect(fim).resolves.toMatchObject({ data: undefined });
    expect(carregandoAoFechar).toBeNull();
    expect(formulario.isConnected).toBe(false);
    expect(auth.credenciais).toEqual([{ login: '52998224725', senha: 'valisto-dev-1' }]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('offline, "Entrar" starts no sign-in', async () => {
    const auth = new FakeAuthService();
    const carregando = textosDoCarregando();
    const { formulario } = await formularioNoModal(auth);
    // Switched only after the form is open, so that just the sending of the form meets the offline
    // state.
    ambiente.broker.online = false;
    const envios = vi.spyOn(formulario, 'efetuarLogin');
    await preencherEEntrar(formulario, '52998224725', 'valisto-dev-1');
    // Offline there is no toast or dismissal to wait for, so the test waits on the spied call.
    // Checking earlier would find nothing merely because the handler had not finished.
    await fimDaChamada(envios);
    expect(ambiente.broker.vezes('app:verificarConectividade')).toBe(1);
    expect(auth.credenciais).toEqual([]);
    expect(carregando).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
  });
});
