/*
 * Exercises the quantity popover through its real DOM: opening, typing, tapping, holding and
 * closing. Each test starts from a reset injector with a simulated keyboard and a spied toast, and
 * opens the popover with abrir, whose result holds the controls that the typing and press helpers
 * act on. Quantities are read back from the input after a redraw, or from the data the popover
 * hands back on dismissal. The hold tests switch to fake timers only once the popover is open, and
 * the cleanup restores real ones before closing overlays.
 */
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { inject, provide, resetInjector } from '../../../../src/core/injector.ts';
import { DialogHelper } from '../../../../src/helper/dialog.helper.ts';
import { ProdutoLista } from '../../../../src/model/produtoLista.class.ts';
import { PRESSAO_LONGA_MS } from '../../../../src/pages/qtde-produto-popover/gesto-pressao.ts';
import type { QtdeProdutoPopoverPage } from '../../../../src/pages/qtde-produto-popover/qtde-produto-popover.ts';
import { KEYBOARD } from '../../../../src/platform/keyboard.port.ts';
import { SimulatedKeyboard } from '../../../support/simulated/simulated-keyboard.ts';

const OVERLAYS = 'ion-popover, ion-toast';
const MSG_LIMITES = 'A quantidade do produto deve ser maior que 0 e menor que 10000.';

/**
 * The keys menos and mais double as test data: the tap table names a button and looks it up as
 * aberto[botao].
 */
interface Aberto {
  popover: HTMLIonPopoverElement;
  pagina: QtdeProdutoPopoverPage;
  menos: HTMLIonButtonElement;
  mais: HTMLIonButtonElement;
  salvar: HTMLIonButtonElement;
  campo: HTMLInputElement;
}

let teclado: SimulatedKeyboard;
/**
 * The spy has no replacement behaviour, so a refused quantity still calls the real method; that is
 * why OVERLAYS covers toasts as well.
 */
let toast: MockInstance<DialogHelper['mostrarToast']>;

/** Opens the popover by its screen name at no anchor, as its callers do, once it is drawn. */
async function abrir(produto: unknown): Promise<Aberto> {
  const popover = await inject(DialogHelper).mostrarPopover('QtdeProdutoPopoverPage', { produto });
  if (!popover) throw new Error('o popover não abriu');
  // The listener is attached after mostrarPopover resolves, so that promise must resolve before
  // the popover has finished presenting; otherwise the event would be missed and the wait would
  // not end.
  await new Promise((resolve) => popover.addEventListener('didPresent', resolve, { once: true }));
  const pagina = popover.querySelector('page-qtde-produto-popover') as QtdeProdutoPopoverPage;
  await pagina.updateComplete;
  // Throws with the selector in the message, so a changed class name fails here by name instead of
  // as a null error later in a test.
  const achar = <T extends Element>(seletor: string) => {
    const elemento = pagina.querySelector<T>(seletor);
    if (!elemento) throw new Error(`sem ${seletor}`);
    return elemento;
  };
  return {
    popover,
    pagina,
    menos: achar('ion-button.botao-menos'),
    mais: achar('ion-button.botao-mais'),
    salvar: achar('ion-button.botao-salvar'),
    campo: achar('ion-input.campo-qtde input'),
  };
}

/**
 * The fields are assigned after construction, so values such as a null qtde or the unknown field
 * extra land on the object whatever the constructor does with its input. The result is still a
 * ProdutoLista, which the instance check on the saved copy needs.
 */
function produto(campos: Record<string, unknown> = {}): ProdutoLista {
  return Object.assign(
    new ProdutoLista({ id: 31, gtin: '7891000053508', descricao: 'CAFE TORRADO 500G' }),
    campos,
  );
}

/**
 * A value set by script fires no input event, so it is dispatched here. The wait for the redraw
 * lets callers check salvar.disabled straight away.
 */
async function digitar(aberto: Aberto, texto: string): Promise<void> {
  aberto.campo.value = texto;
  aberto.campo.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
  await aberto.pagina.updateComplete;
}

function enter(aberto: Aberto): void {
  aberto.campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
}

// The gestures as the browser delivers them to the button.
const apertar = (botao: HTMLElement) =>
  botao.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
/**
 * The click follows pointerup as in a browser. After a long press that click must add nothing: the
 * 75 ms test would otherwise end at 10 instead of 9.
 */
function soltar(botao: HTMLElement): void {
  botao.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
  botao.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}
function tocar(botao: HTMLElement): void {
  apertar(botao);
  soltar(botao);
}

/** The quantity shown once the screen has drawn it. */
async function mostrada(aberto: Aberto): Promise<string> {
  await aberto.pagina.updateComplete;
  return aberto.campo.value;
}

/**
 * Moves the fake clock, so fake timers must be on. The redraw that follows is awaited through a
 * promise, which the faked setTimeout does not hold up.
 */
async function avancar(ms: number, aberto: Aberto): Promise<string> {
  vi.advanceTimersByTime(ms);
  return mostrada(aberto);
}

beforeAll(() => initialize({ innerHTMLTemplatesEnabled: false }));

beforeEach(() => {
  // The reset must come first: the keyboard and the spied DialogHelper belong to the injector
  // state that abrir and the page use afterwards, and a later reset would detach both from the
  // test.
  resetInjector();
  teclado = new SimulatedKeyboard();
  provide(KEYBOARD, teclado);
  toast = vi.spyOn(inject(DialogHelper), 'mostrarToast');
});

afterEach(async () => {
  // Comes before the dismissals, which may wait on timers that a fake clock would leave standing
  // still.
  vi.useRealTimers();
  const restantes = [...document.querySelectorAll<HTMLIonPopoverElement>(OVERLAYS)];
  // A rejected dismissal counts as false, so one failing overlay does not break the cleanup of the
  // others; the loop below removes whatever is still in the document.
  await Promise.all(restantes.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
  resetInjector();
  vi.restoreAllMocks();
});

describe('QtdeProdutoPopoverPage: opening and closing', () => {
  it.each([
    ['0', { qtde: 0 }],
    ['none', { qtde: null }],
    ['-3', { qtde: -3 }],
    ['no field', {}],
  ])(
    'a product with quantity %s opens at 1 with minus disabled; the caller keeps its own',
    async (_c, campos) => {
      // A plain object with desc, unlike the ProdutoLista with descricao used elsewhere, so the
      // title is covered for both shapes.
      const dado = { gtin: '789', desc: 'LEITE 1L', ...campos };
      const aberto = await abrir(dado);
      expect(aberto.campo.value).toBe('1');
      expect([aberto.menos.disabled, aberto.mais.disabled, aberto.salvar.disabled]).toEqual([
        true,
        false,
        false,
      ]);
      expect(aberto.pagina.querySelector('.titulo')?.textContent).toBe('LEITE 1L');
      expect(dado).toEqual({ gtin: '789', desc: 'LEITE 1L', ...campos });
    },
  );

  it('"Salvar" hands back a new copy with every field, nested records shared, and the chosen quantity', async () => {
    const dado = produto({ qtde: 4, extra: 'x' });
    const aberto = await abrir(dado);
    expect(aberto.pagina.querySelector('.titulo')?.textContent).toBe('CAFE TORRADO 500G');
    expect(aberto.pagina.querySelector('ion-list-header')?.textContent?.trim()).toBe('Quantidade');
    expect(aberto.campo.placeholder).toBe('Informe a quantidade');
    tocar(aberto.mais);
    // Asked for before the click, so that the dismissal cannot pass unnoticed.
    const fechado = aberto.popover.onDidDismiss<ProdutoLista>();
    aberto.salvar.click();
    const { data } = await fechado;
    expect(data).toBeInstanceOf(ProdutoLista);
    expect(data).not.toBe(dado);
    // toEqual ignores the class, which lets a spread object stand for the expected fields; the
    // class itself is checked separately above.
    expect(data).toEqual({ ...dado, qtde: 5 });
    expect(data?.estabelecimento).toBe(dado.estabelecimento);
    expect(dado.qtde).toBe(4);
  });

  it('closed beside the popover hands back nothing and the caller keeps its quantity', async () => {
    const dado = produto({ qtde: 4 });
    const aberto = await abrir(dado);
    tocar(aberto.mais);
    // Two edits are pending by now, the tap to 5 and the typed 12, and closing through the
    // backdrop must drop both.
    await digitar(aberto, '12');
    const fechado = aberto.popover.onDidDismiss();
    aberto.popover.shadowRoot?.querySelector('ion-backdrop')?.click();
    const { data, role } = await fechado;
    expect([data, role]).toEqual([undefined, 'backdrop']);
    expect(dado.qtde).toBe(4);
  });
});

describe('QtdeProdutoPopoverPage: typed quantity and Enter', () => {
  // 10000 and 0 lie just outside the exclusive limits. "2,5,1" has two commas, and "1.000,5" shows
  // that a point is not taken as a thousands separator.
  it.each(['10000', '0', '', '-2', 'dois', '2,5,1', '1.000,5'])(
    'typed "%s": "Salvar" is disabled and Enter refuses',
    async (texto) => {
      const aberto = await abrir(produto({ qtde: 3 }));
      const fechamento = vi.spyOn(aberto.popover, 'dismiss');
      await digitar(aberto, texto);
      expect(aberto.salvar.disabled).toBe(true);
      // Enter is handled as it is dispatched: a save has asked the popover to close by now.
      enter(aberto);
      expect(toast).toHaveBeenCalledWith(MSG_LIMITES, DialogHelper.MSG_ERRO);
      // The keyboard is hidden once even when the quantity is refused.
      expect(teclado.hides).toBe(1);
      expect(fechamento).not.toHaveBeenCalled();
    },
  );

  // Point and comma both work as the decimal sign, and surrounding spaces are ignored. Typing may
  // go below 1, as 0.75 shows, though the minus button stops at 1.
  it.each([
    ['9999', 9999],
    ['1', 1],
    ['2.5', 2.5],
    ['2,5', 2.5],
    [' 0,75 ', 0.75],
  ])('typed "%s": Enter hides the keyboard and saves %s', async (texto, qtde) => {
    const aberto = await abrir(produto({ qtde: 3 }));
    await digitar(aberto, texto);
    expect(aberto.salvar.disabled).toBe(false);
    const fechado = aberto.popover.onDidDismiss<ProdutoLista>();
    enter(aberto);
    expect((await fechado).data?.qtde).toBe(qtde);
    expect(teclado.hides).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Steps also start from refused values: an empty field counts as 0, and 10005 goes down to
  // 10004, still too high to save. A step that would leave the range changes nothing, so 9999.5
  // keeps its typed point, while a step that does happen redraws with a comma: "2.3" becomes
  // "3,3".
  it.each([
    ['10005', 'menos', '10004'],
    ['0', 'mais', '1'],
    ['', 'mais', '1'],
    ['0', 'menos', '0'],
    ['9999.5', 'mais', '9999.5'],
    ['2,3', 'menos', '1,3'],
    ['2.3', 'mais', '3,3'],
    ['0,7', 'mais', '1,7'],
  ] as const)('typed "%s", a tap on %s shows %s', async (texto, botao, esperado) => {
    const aberto = await abrir(produto({ qtde: 3 }));
    await digitar(aberto, texto);
    tocar(aberto[botao]);
    expect(await mostrada(aberto)).toBe(esperado);
  });
});

describe('QtdeProdutoPopoverPage: fractions', () => {
  it('offers a keypad with a decimal key, and shows a fraction with the decimal comma', async () => {
    const aberto = await abrir(produto({ qtde: 2.5 }));
    // The type has to be text because a number input would discard a value written as "2,5".
    expect([aberto.campo.type, aberto.campo.inputMode]).toEqual(['text', 'decimal']);
    expect(aberto.campo.value).toBe('2,5');
  });

  it('a typed fraction with more decimals than any rounding takes still steps', async () => {
    const aberto = await abrir(produto({ qtde: 3 }));
    // The fraction has 121 decimals, while toFixed accepts at most 100 and throws beyond that.
    // Adding 1 to so small a number gives exactly 1 in floating point.
    await digitar(aberto, `0,${'0'.repeat(120)}1`);
    tocar(aberto.mais);
    expect(await mostrada(aberto)).toBe('1');
  });

  // In floating point 2.3 - 1 is 1.2999999999999998, so the step has to round its result; without
  // that, toBe(1.3) would fail even if the field looked right.
  it('a typed "2,3" taken down a unit hands back exactly 1.3', async () => {
    const aberto = await abrir(produto({ qtde: 3 }));
    await digitar(aberto, '2,3');
    tocar(aberto.menos);
    expect(await mostrada(aberto)).toBe('1,3');
    const fechado = aberto.popover.onDidDismiss<ProdutoLista>();
    aberto.salvar.click();
    expect((await fechado).data?.qtde).toBe(1.3);
  });
});

describe('QtdeProdutoPopoverPage: minus and plus', () => {
  it('a short tap changes the quantity by exactly 1, also after time passes', async () => {
    const aberto = await abrir(produto({ qtde: 5 }));
    // Faked only now, because abrir needs real timers to present the popover. Only the two timeout
    // functions are replaced, so the rest of the browser's scheduling keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tocar(aberto.mais);
    expect(await avancar(1000, aberto)).toBe('6');
    tocar(aberto.menos);
    tocar(aberto.menos);
    expect(await avancar(1000, aberto)).toBe('4');
  });

  it('a held plus steps at once, then every 75 ms; after release the one scheduled step runs, then it stays', async () => {
    const aberto = await abrir(produto({ qtde: 5 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    apertar(aberto.mais);
    expect(await avancar(PRESSAO_LONGA_MS - 1, aberto)).toBe('5');
    expect(await avancar(1, aberto)).toBe('6');
    expect(await avancar(74, aberto)).toBe('6');
    expect(await avancar(1, aberto)).toBe('7');
    expect(await avancar(75, aberto)).toBe('8');
    // The release falls 30 ms into a 75 ms interval. The step already scheduled comes 45 ms later
    // and makes 9; the following second must add nothing.
    vi.advanceTimersByTime(30);
    soltar(aberto.mais);
    expect(await avancar(45, aberto)).toBe('9');
    expect(await avancar(1000, aberto)).toBe('9');
  });

  it('holding plus from 9990 stops at 9999 and disables plus', async () => {
    const aberto = await abrir(produto({ qtde: 9990 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    apertar(aberto.mais);
    // One step at the long press plus 20 repetitions would lead from 9990 to 10011, so the limit
    // has to stop the count at 9999.
    expect(await avancar(PRESSAO_LONGA_MS + 75 * 20, aberto)).toBe('9999');
    expect([aberto.mais.disabled, aberto.menos.disabled, aberto.salvar.disabled]).toEqual([
      true,
      false,
      false,
    ]);
    soltar(aberto.mais);
    expect(await avancar(1000, aberto)).toBe('9999');
  });

  it('holding minus from 3 stops at 1 and disables minus', async () => {
    const aberto = await abrir(produto({ qtde: 3 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    apertar(aberto.menos);
    expect(await avancar(PRESSAO_LONGA_MS, aberto)).toBe('2');
    // The first repetition reaches 1, and the other nine periods must leave it there.
    expect(await avancar(75 * 10, aberto)).toBe('1');
    expect(aberto.menos.disabled).toBe(true);
  });

  it('a hold begun while a step is still pending goes on from it, but two repetitions never run at once', async () => {
    const aberto = await abrir(produto({ qtde: 10 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    apertar(aberto.mais);
    vi.advanceTimersByTime(PRESSAO_LONGA_MS);
    soltar(aberto.mais);
    // Pressed again at once: the pending step finds the press on and goes on (12, 13, 14), the new long
    // press takes over (15), and from there one step per 75 ms.
    apertar(aberto.mais);
    expect(await avancar(PRESSAO_LONGA_MS, aberto)).toBe('15');
    // Four periods add four units, from 15 to 19; two repetitions running side by side would add
    // about twice as many.
    expect(await avancar(75 * 4, aberto)).toBe('19');
  });

  it('closing the popover while a button is held stops the steps on the handed-back copy', async () => {
    const aberto = await abrir(produto({ qtde: 5 }));
    const fechado = aberto.popover.onDidDismiss<ProdutoLista>();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The page's method is called directly, with no release after it, so nothing but the closing
    // can end the steps.
    aberto.pagina.adicionar();
    aberto.salvar.click();
    const { data } = await fechado;
    // The quantity is noted as it stands at closing, since the check is that it stays put: the
    // next 1000 ms would have room for over ten steps of 75 ms.
    const qtde = data?.qtde;
    vi.advanceTimersByTime(1000);
    expect(data?.qtde).toBe(qtde);
  });
});
