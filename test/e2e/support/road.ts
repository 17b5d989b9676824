import type { Page } from 'playwright-core';

/**
 * The capital of the state coded "OV": the seeded towns around it have hundreds of recent offers, and its
 * filling stations sell every fuel.
 */
export const ORVALINA = { latitude: -19.9167, longitude: -43.2345 };

/** The page's uncaught errors, gathered from now on. */
export function errosDaPagina(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (error) => erros.push(error.message));
  return erros;
}

/** The server's own answer to the page's last products request, to compare the screen with. */
export function ultimaRespostaDeProdutos<T>(page: Page): () => T | null {
  let ultima: T | null = null;
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/v1/produtos')) return;
    ultima = (await response.json().catch(() => null)) as T | null;
  });
  return () => ultima;
}

/** Opens the app afresh and waits for Home with the logo of the state under the position: a known screen. */
export async function abrirHome(page: Page, url: string, logo = 'assets/imgs/valisto_ov.png'): Promise<void> {
  // The page left may still be giving back the history entry of an overlay it closed: that move of its own
  // cuts the new navigation short (net::ERR_ABORTED), and a second one starts after it.
  await page.goto(url).catch((erro: Error) => {
    if (!erro.message.includes('net::ERR_ABORTED')) throw erro;
    return page.goto(url);
  });
  await page.locator(`page-home .home-logo img[src="${logo}"]`).waitFor();
}

/** Waits until no loading indicator covers the screen: a person waits for it to go before touching. */
export async function semCarregando(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

interface Ponto {
  x: number;
  y: number;
}

/**
 * A finger's drag, as the touch screen reports it: down, one move a frame for `quadros` frames, then up.
 * Ionic's gestures take touches; a person's pull lasts some frames, not one burst of moves.
 */
export async function arrastarComDedo(page: Page, de: Ponto, para: Ponto, quadros = 20): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', ponto?: Ponto) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: ponto ? [{ ...ponto, id: 1 }] : [] });
  const proximoQuadro = () => page.evaluate(() => new Promise((fim) => requestAnimationFrame(fim)));
  try {
    await toque('touchStart', de);
    for (let quadro = 1; quadro <= quadros; quadro++) {
      await proximoQuadro();
      const parte = quadro / quadros;
      await toque('touchMove', { x: de.x + (para.x - de.x) * parte, y: de.y + (para.y - de.y) * parte });
    }
    await proximoQuadro();
    await toque('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until no animation with an end runs in the page, its components' shadow trees included, two frames
 * in a row (a style change of the last frame starts its transition only at the next one); spinners and
 * other endless ones do not count.
 */
export function animacoesTerminadas(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((terminadas) => {
        const raizes = (raiz: Document | ShadowRoot): Array<Document | ShadowRoot> => [
          raiz,
          ...[...raiz.querySelectorAll('*')].flatMap((elemento) =>
            elemento.shadowRoot ? raizes(elemento.shadowRoot) : [],
          ),
        ];
        const paradas = () =>
          raizes(document)
            .flatMap((raiz) => raiz.getAnimations())
            .every(
              (animacao) =>
                animacao.playState !== 'running' || animacao.effect?.getComputedTiming().endTime === Infinity,
            );
        let quadros = 0;
        const olhar = () => {
          quadros = paradas() ? quadros + 1 : 0;
          if (quadros >= 2) terminadas();
          else requestAnimationFrame(olhar);
        };
        requestAnimationFrame(olhar);
      }),
  );
}

/**
 * Counts, from now on, the answers whose text the page is still reading (the app reads every answer as
 * text); the function it answers waits until none is left. Once it is done the app has had each answer,
 * and a continuation that does no more waiting has run.
 */
export async function leiturasDeRespostas(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const janela = window as { leiturasPendentes?: number };
    if (janela.leiturasPendentes !== undefined) return;
    janela.leiturasPendentes = 0;
    const ler = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      janela.leiturasPendentes = (janela.leiturasPendentes ?? 0) + 1;
      return ler.call(this).finally(() => {
        janela.leiturasPendentes = (janela.leiturasPendentes ?? 1) - 1;
      });
    };
  });
  return async () => {
    await page.waitForFunction(() => (window as { leiturasPendentes?: number }).leiturasPendentes === 0);
  };
}
