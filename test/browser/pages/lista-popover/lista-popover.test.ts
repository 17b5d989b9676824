import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { inject, provide, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { Lista } from '../../../../src/model/lista.class.ts';
import type { ListaPopoverPage } from '../../../../src/pages/lista/popover-lista/lista-popover.ts';
import { CAMERA } from '../../../../src/platform/camera.port.ts';
import { FILE_ENCODER } from '../../../../src/platform/file-encoder.port.ts';
import { KEYBOARD } from '../../../../src/platform/keyboard.port.ts';
import { PHOTO_PICKER } from '../../../../src/platform/photo-picker.port.ts';
import { PLATFORM, type PlatformName } from '../../../../src/platform/platform.port.ts';
import { SimulatedCamera } from '../../../support/simulated/simulated-camera.ts';
import { SimulatedDevice } from '../../../support/simulated/simulated-device.ts';
import { SimulatedFileEncoder } from '../../../support/simulated/simulated-file-encoder.ts';
import { SimulatedKeyboard } from '../../../support/simulated/simulated-keyboard.ts';
import { SimulatedPhotoPicker } from '../../../support/simulated/simulated-photo-picker.ts';

const FOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const OVERLAYS = 'ion-popover, ion-action-sheet, ion-toast, ion-loading';

interface Aberto {
  popover: HTMLIonPopoverElement;
  pagina: ListaPopoverPage;
}

let camera: SimulatedCamera;
let picker: SimulatedPhotoPicker;
let arquivos: SimulatedFileEncoder;
let teclado: SimulatedKeyboard;
let toast: MockInstance<DialogHelper['mostrarToast']>;

function plataforma(nome: PlatformName): void {
  provide(PLATFORM, new SimulatedDevice({ platform: nome }).platform);
}

/** Opens the popover by its screen name, as its callers do, once it is drawn. */
async function abrir(params: Record<string, unknown> = {}): Promise<Aberto> {
  const popover = await inject(DialogHelper).mostrarPopover('ListaPopoverPage', params);
  if (!popover) throw new Error('o popover não abriu');
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-lista-popover') as ListaPopoverPage;
  await pagina.updateComplete;
  return { popover, pagina };
}

function campo(pagina: ListaPopoverPage): HTMLInputElement {
  const nativo = pagina.querySelector<HTMLInputElement>('ion-input.nome-lista input');
  if (!nativo) throw new Error('sem campo de nome');
  return nativo;
}

async function digitar(pagina: ListaPopoverPage, texto: string): Promise<void> {
  const nativo = campo(pagina);
  nativo.value = texto;
  nativo.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await pagina.updateComplete;
}

function enter(pagina: ListaPopoverPage): void {
  campo(pagina).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

const salvar = (pagina: ListaPopoverPage) =>
  pagina.querySelector('ion-button.botao-salvar') as HTMLIonButtonElement;
const fotoMostrada = (pagina: ListaPopoverPage) =>
  pagina.querySelector('.imagem-capa img')?.getAttribute('src');

/** The open action sheet's button texts, once it has drawn them. */
async function folhaAberta(): Promise<{ folha: HTMLIonActionSheetElement; botoes: HTMLButtonElement[] }> {
  return vi.waitFor(
    () => {
      const folha = document.querySelector(
        'ion-action-sheet:not(.overlay-hidden)',
      ) as HTMLIonActionSheetElement;
      const raiz = folha?.shadowRoot ?? folha;
      const botoes = [...(raiz?.querySelectorAll<HTMLButtonElement>('button.action-sheet-button') ?? [])];
      if (!botoes.length) throw new Error('sem folha de ações');
      return { folha, botoes };
    },
    { timeout: 3000 },
  );
}

const textos = (botoes: HTMLButtonElement[]) => botoes.map((b) => b.textContent?.trim());

async function tocarNaFolha(texto: string): Promise<void> {
  const { folha, botoes } = await folhaAberta();
  const botao = botoes.find((b) => b.textContent?.trim() === texto);
  if (!botao) throw new Error(`sem botão ${texto}`);
  botao.click();
  await vi.waitFor(() => expect(folha.isConnected).toBe(false), { timeout: 3000 });
}

beforeAll(() => initialize({ innerHTMLTemplatesEnabled: false }));

beforeEach(() => {
  resetInjector();
  plataforma('android');
  camera = new SimulatedCamera();
  picker = new SimulatedPhotoPicker();
  arquivos = new SimulatedFileEncoder();
  teclado = new SimulatedKeyboard();
  provide(CAMERA, camera);
  provide(PHOTO_PICKER, picker);
  provide(FILE_ENCODER, arquivos);
  provide(KEYBOARD, teclado);
  toast = vi.spyOn(inject(DialogHelper), 'mostrarToast');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)];
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
  resetInjector();
  vi.restoreAllMocks();
});

describe('ListaPopoverPage: name and save', () => {
  it('a new list: "Nova Lista", empty name, the placeholder picture, and "Salvar" only for a real name', async () => {
    const { popover, pagina } = await abrir();
    expect(pagina.querySelector('.titulo')?.textContent).toBe('Nova Lista');
    expect(campo(pagina).value).toBe('');
    expect(campo(pagina).placeholder).toBe('Informe o nome da lista');
    expect(fotoMostrada(pagina)).toBe('assets/imgs/sem_foto.png');
    expect(salvar(pagina).disabled).toBe(true);

    await digitar(pagina, '   \t ');
    expect(salvar(pagina).disabled).toBe(true);
    // A long name with markup stays whole and as text.
    const nome = `<b>Feira</b> & ${'mês '.repeat(80)}`;
    await digitar(pagina, nome);
    expect(salvar(pagina).disabled).toBe(false);
    expect(pagina.querySelector('b')).toBeNull();

    const fechado = popover.onDidDismiss<Lista>();
    salvar(pagina).click();
    const { data } = await fechado;
    expect(data).toBeInstanceOf(Lista);
    expect(data).toMatchObject({ id: null, nome, imagem: null, produtos: [] });
  });

  it('an edited list: "Editar Lista", its name and picture, and back every field with the new name', async () => {
    const dada = new Lista({
      id: 7,
      nome: 'Casa',
      imagem: FOTO,
      produtos: [{ id: 1, gtin: '789', qtde: 2 }],
    });
    const { popover, pagina } = await abrir({ lista: dada });
    expect(pagina.querySelector('.titulo')?.textContent).toBe('Editar Lista');
    expect(campo(pagina).value).toBe('Casa');
    expect(fotoMostrada(pagina)).toBe(FOTO);
    expect(salvar(pagina).disabled).toBe(false);

    await digitar(pagina, 'Casa de praia');
    const fechado = popover.onDidDismiss<Lista>();
    salvar(pagina).click();
    const { data } = await fechado;
    expect(data).toEqual({ ...dada, nome: 'Casa de praia' });
    // A deep copy: later changes to the answer do not reach the caller's list.
    data?.produtos.push({ id: 2 } as never);
    expect([dada.nome, dada.produtos.length]).toEqual(['Casa', 1]);
  });

  it('closed beside the popover: no dismiss data, and the caller keeps its list unchanged', async () => {
    const dada = new Lista({ id: 7, nome: 'Casa', imagem: FOTO });
    const antes = structuredClone(dada);
    const { popover, pagina } = await abrir({ lista: dada });
    await digitar(pagina, 'Outra');
    await pagina.alterarImagem();
    await tocarNaFolha('Remover Imagem');
    expect(fotoMostrada(pagina)).toBe('assets/imgs/sem_foto.png');

    const fechado = popover.onDidDismiss();
    popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    const { data, role } = await fechado;
    expect([data, role]).toEqual([undefined, 'backdrop']);
    expect(dada).toEqual(antes);
  });

  it.each([
    ['an address that would be fetched', 'https://example.com/capa.jpg'],
    ['script', 'javascript:alert(1)'],
    ['a data URL of HTML', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('a stored picture that is %s is not shown: the placeholder is', async (_caso, imagem) => {
    const { pagina } = await abrir({ lista: new Lista({ id: 1, nome: 'X', imagem }) });
    expect(fotoMostrada(pagina)).toBe('assets/imgs/sem_foto.png');
  });
});

describe('ListaPopoverPage: picture sheet', () => {
  it.each([
    [null, ['Tirar Foto', 'Escolher da Galeria', 'Cancelar']],
    [FOTO, ['Tirar Foto', 'Escolher da Galeria', 'Remover Imagem', 'Cancelar']],
  ])('with picture %s offers %j under the default title', async (imagem, esperados) => {
    const { pagina } = await abrir({ lista: new Lista({ id: 1, nome: 'X', imagem }) });
    (pagina.querySelector('.imagem-capa') as HTMLButtonElement).click();
    const { folha, botoes } = await folhaAberta();
    expect(textos(botoes)).toEqual(esperados);
    expect(folha.header).toBe('Selecione uma ação...');
    await tocarNaFolha('Cancelar');
    expect(pagina.lista.imagem).toBe(imagem);
  });

  it('"Tirar Foto" in the sheet takes the picture with the camera settings', async () => {
    camera.take('QUJD');
    const { pagina } = await abrir();
    await pagina.alterarImagem();
    await tocarNaFolha('Tirar Foto');
    await vi.waitFor(() => expect(fotoMostrada(pagina)).toBe('data:image/jpeg;base64,QUJD'));
    expect(camera.calls).toEqual([
      {
        quality: 85,
        destinationType: 'base64',
        encodingType: 'jpeg',
        mediaType: 'picture',
        targetWidth: 1200,
        targetHeight: 1200,
      },
    ]);
  });
});

describe('ListaPopoverPage: camera', () => {
  it.each([
    ['plain base64 gets the JPEG prefix', 'QUJD\r\nREVG\n', 'data:image/jpeg;base64,QUJDREVG'],
    ['a data URL stays as it is', 'data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
  ])('%s', async (_caso, resposta, esperada) => {
    camera.take(resposta);
    const { pagina } = await abrir();
    await pagina.tirarFoto();
    expect(pagina.lista.imagem).toBe(esperada);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a picture', () => camera],
    ['an empty answer', () => camera.take('')],
    ['a camera failure', () => camera.answers.failOnce(new Error('camera busy'))],
  ])('%s: "Falha ao salvar a foto." and the picture stays', async (_caso, preparar) => {
    preparar();
    const { pagina } = await abrir({ lista: new Lista({ id: 1, nome: 'X', imagem: FOTO }) });
    await pagina.tirarFoto();
    expect(toast).toHaveBeenCalledWith('Falha ao salvar a foto.', DialogHelper.MSG_ERRO);
    expect(pagina.lista.imagem).toBe(FOTO);
  });

  it('in a browser both picture choices say the function is unavailable, and no plug-in is called', async () => {
    plataforma('browser');
    const { pagina } = await abrir();
    await pagina.tirarFoto();
    await pagina.escolherImagem();
    expect(toast.mock.calls).toEqual([
      ['Funcionalidade indisponível neste dispositivo.', DialogHelper.MSG_ERRO],
      ['Funcionalidade indisponível neste dispositivo.', DialogHelper.MSG_ERRO],
    ]);
    expect([camera.calls, picker.calls]).toEqual([[], []]);
    await vi.waitFor(() =>
      expect(document.querySelector('ion-toast')?.message).toBe(
        'Funcionalidade indisponível neste dispositivo.',
      ),
    );
  });
});

describe('ListaPopoverPage: photo library', () => {
  it('Android: the chosen file is encoded whole and becomes one JPEG data URL without line breaks', async () => {
    const caminho = 'file:///storage/emulated/0/DCIM/foto 1.jpg';
    arquivos.addFile(caminho, 'data:image/*;charset=utf-8;base64,QUJD\r\nREVG\nR0g=');
    picker.choose(caminho);
    const { pagina } = await abrir();
    await pagina.escolherImagem();
    expect(pagina.lista.imagem).toBe('data:image/jpeg;base64,QUJDREVGR0g=');
    expect(arquivos.calls).toEqual([['encodeFile', caminho]]);
    expect(picker.calls).toEqual(['hasReadPermission', 'getPictures']);
    expect(picker.pickerOptions).toEqual([{ maximumImagesCount: 1, quality: 85, width: 1200, height: 1200 }]);
    await vi.waitFor(() => expect(fotoMostrada(pagina)).toBe('data:image/jpeg;base64,QUJDREVGR0g='));
  });

  it('iOS: the file is read as a data URL from its folder and name', async () => {
    plataforma('ios');
    arquivos.addFile('file:///var/mobile/tmp/cdv_photo_001.jpg', 'data:image/jpeg;base64,SUpL');
    picker.choose('file:///var/mobile/tmp/cdv_photo_001.jpg');
    const { pagina } = await abrir();
    await pagina.escolherImagem();
    expect(pagina.lista.imagem).toBe('data:image/jpeg;base64,SUpL');
    expect(arquivos.calls).toEqual([['readAsDataURL', 'file:///var/mobile/tmp/', 'cdv_photo_001.jpg']]);
  });

  it.each<[string, string, number, () => unknown]>([
    ['nothing chosen', 'Nenhuma imagem selecionada.', DialogHelper.MSG_DEFAULT, () => picker.choose()],
    [
      'an empty first path',
      'Não foi possível carregar a imagem selecionada para o aplicativo.',
      DialogHelper.MSG_ERRO,
      () => picker.choose('', '/x.jpg'),
    ],
    [
      'a picker failure',
      'Falha ao selecionar a imagem.',
      DialogHelper.MSG_ERRO,
      () => picker.answers.getPictures.failOnce(),
    ],
    [
      'a file that cannot be encoded',
      'Erro ao redimensionar a imagem selecionada.',
      DialogHelper.MSG_ERRO,
      () => picker.choose('/sumiu.jpg'),
    ],
    [
      'an empty encoding',
      'Erro ao redimensionar a imagem selecionada.',
      DialogHelper.MSG_ERRO,
      () => {
        arquivos.addFile('/vazia.jpg', '');
        picker.choose('/vazia.jpg');
      },
    ],
  ])('%s: toast "%s", the picture stays', async (_caso, texto, tipo, preparar) => {
    preparar();
    const { pagina } = await abrir({ lista: new Lista({ id: 1, nome: 'X', imagem: FOTO }) });
    await pagina.escolherImagem();
    expect(toast.mock.calls).toEqual([[texto, tipo]]);
    expect(pagina.lista.imagem).toBe(FOTO);
  });

  it.each([
    ['a missing file', null, 'Falha ao converter a imagem selecionada no formatode envio.'],
    ['an empty result', '', 'Não foi possível carregar a imagem do dispositivo.'],
  ])('the file conversion fails with its text for %s', async (_caso, conteudo, texto) => {
    if (conteudo !== null) arquivos.addFile('/p/a.jpg', conteudo);
    const { pagina } = await abrir();
    await expect(pagina.converterArquivoEmBase64('/p/a.jpg')).rejects.toBe(texto);
  });

  it('an encoding without a comma is taken whole', async () => {
    arquivos.addFile('a.jpg', 'QUJD\n');
    const { pagina } = await abrir();
    await expect(pagina.converterArquivoEmBase64('a.jpg')).resolves.toBe('data:image/jpeg;base64,QUJD');
    expect(arquivos.calls).toEqual([['encodeFile', 'a.jpg']]);
  });
});

describe('ListaPopoverPage: read permission for the photo library', () => {
  const RECUSA =
    'O Valisto não tem permissão para selecionar imagens. Verifique as configurações em seu dispositivo e ' +
    'tente novamente.';

  it('missing (or its question failing): asked under the loading indicator, then the library opens', async () => {
    const carregando = vi.spyOn(inject(DialogHelper), 'criarCarregando');
    picker.answers.hasReadPermission.failOnce().answerOnce(true);
    arquivos.addFile('/a.jpg', 'QUJD');
    picker.choose('/a.jpg');
    const { pagina } = await abrir();
    await pagina.escolherImagem();
    expect(picker.calls).toEqual([
      'hasReadPermission',
      'requestReadPermission',
      'hasReadPermission',
      'getPictures',
    ]);
    expect(carregando).toHaveBeenCalledWith('Verificando permissões no dispositivo...');
    expect(document.querySelector('ion-loading')).toBeNull();
    expect(pagina.lista.imagem).toBe('data:image/jpeg;base64,QUJD');
  });

  it.each<[string, () => unknown, string[], string]>([
    [
      'refused',
      () => picker.answers.requestReadPermission.answerOnce(false),
      ['hasReadPermission', 'requestReadPermission'],
      RECUSA,
    ],
    [
      'granted but still missing (one request per tap)',
      () => picker.answers.requestReadPermission.answerOnce(true),
      ['hasReadPermission', 'requestReadPermission', 'hasReadPermission'],
      RECUSA,
    ],
    [
      'a failed request',
      () => picker.answers.requestReadPermission.failOnce(),
      ['hasReadPermission', 'requestReadPermission'],
      'Falha ao solicitar permissões para selecão de imagens.',
    ],
  ])('%s: the error toast and no library', async (_caso, preparar, chamadas, texto) => {
    picker.answers.hasReadPermission.answer(false);
    preparar();
    const { pagina } = await abrir();
    await pagina.escolherImagem();
    expect(picker.calls).toEqual(chamadas);
    expect(toast.mock.calls).toEqual([[texto, DialogHelper.MSG_ERRO]]);
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('ListaPopoverPage: Enter in the name field', () => {
  it('without a picture the keyboard goes and the picture sheet opens instead of saving', async () => {
    const { popover, pagina } = await abrir();
    await digitar(pagina, 'Feira');
    const fechou = vi.fn();
    popover.addEventListener('ionPopoverDidDismiss', fechou);
    enter(pagina);
    const { botoes } = await folhaAberta();
    expect(textos(botoes)[0]).toBe('Tirar Foto');
    expect(teclado.hides).toBe(1);
    expect(fechou).not.toHaveBeenCalled();
  });

  it('with a picture and a name it saves', async () => {
    const { popover, pagina } = await abrir({ lista: new Lista({ id: 3, nome: 'Feira', imagem: FOTO }) });
    const fechado = popover.onDidDismiss<Lista>();
    enter(pagina);
    expect((await fechado).data).toMatchObject({ id: 3, nome: 'Feira', imagem: FOTO });
    expect(teclado.hides).toBe(1);
  });

  it('with a picture and a blank name nothing more happens', async () => {
    const { popover, pagina } = await abrir({ lista: new Lista({ id: 3, nome: 'Feira', imagem: FOTO }) });
    await digitar(pagina, '  ');
    const fechamento = vi.spyOn(popover, 'dismiss');
    const folhas = vi.spyOn(inject(DialogHelper), 'mostrarAcoes');
    // Enter is handled as it is dispatched: a save or the picture sheet has been asked for by now.
    enter(pagina);
    expect(teclado.hides).toBe(1);
    expect(fechamento).not.toHaveBeenCalled();
    expect(folhas).not.toHaveBeenCalled();
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });
});
