import type { Mode } from '@ionic/core/components';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appNaAparencia, descartarAparencias } from '../../support/app-na-aparencia.ts';
import { violacoesGraves } from '../../support/axe.ts';
import { nomesEmIngles, palavrasPartidas, slidersApertados } from '../../support/legibilidade.ts';
import { type E2eSession, startE2e } from '../../support/server.ts';
import { abrirHome, animacoesTerminadas } from './road.ts';
import { abrirMinhasListas } from './usuarios-dev.ts';

/** The capital of the state coded "OV": the seeded towns around it have hundreds of recent offers. */
const ORVALINA = { latitude: -19.9167, longitude: -43.2345 };
const SENHA = 'valisto-dev-1';
/** A common phone screen and the smallest one; the intro's slides are checked at the smallest and the largest. */
const TELA_COMUM = { width: 390, height: 844 };
const TELA_PEQUENA = { width: 360, height: 640 };
const TELAS_INTRO = [TELA_PEQUENA, { width: 430, height: 932 }];

/**
 * Opens every screen and overlay of the app's roads, signed out and then signed in, and runs axe on each as
 * it stands on the phone's screen: no serious or critical violation may remain. Each look of the screen
 * framework is a build of its own (Android's and the browser's, iOS's), checked on a common and on a small
 * screen; a test file takes one look, so the looks run side by side.
 */
export function verificarCadaTela(aparencia: Mode): void {
  afterAll(descartarAparencias);

  describe.each([TELA_COMUM, TELA_PEQUENA])(
    `every screen is accessible, ${aparencia} look, $width×$height`,
    (tela) => {
      const TELA_PADRAO = tela;
      let session: E2eSession;
      let page: Page;
      const errors: string[] = [];

      beforeAll(async () => {
        session = await startE2e({ geolocation: ORVALINA, staticDir: await appNaAparencia(aparencia) });
        page = session.page;
        await page.setViewportSize(TELA_PADRAO);
        page.on('pageerror', (error) => errors.push(error.message));
      });

      afterAll(async () => {
        await session?.close();
      });

      /**
       * Lets the screen's entering animation end, then runs axe; every violation is printed on failure. A toast
       * left by an earlier step fades out on its own time: the check waits for it, unless the toast is the point.
       * An open popover also shows its words whole and leaves its sliders room, and every name is Portuguese.
       */
      async function verificar(tela: string, { comToast = false } = {}): Promise<void> {
        if (!comToast) await page.locator('ion-toast').first().waitFor({ state: 'detached' });
        // A tapped control keeps its pressed look (faded on iOS) until the framework clears it, a moment later.
        await page.waitForFunction(() => !document.querySelector('.ion-activated'));
        await animacoesTerminadas(page);
        expect.soft(await violacoesGraves(page), tela).toEqual([]);
        expect.soft(await nomesEmIngles(page), `${tela}: nomes em inglês`).toEqual([]);
        const popover = page.locator('ion-popover').last();
        if (await popover.count()) {
          expect.soft(await palavrasPartidas(popover), `${tela}: palavras partidas`).toEqual([]);
          expect.soft(await slidersApertados(popover), `${tela}: controles deslizantes`).toEqual([]);
        }
      }

      async function abrirNoMenu(entrada: string, tela: string): Promise<Locator> {
        // The intro has no menu button: the menu opens as the hardware's swipe would open it.
        await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open());
        await page.locator('ion-menu ion-item', { hasText: entrada }).click();
        const pagina = page.locator(tela);
        await pagina.waitFor({ state: 'visible' });
        await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());
        return pagina;
      }

      async function fecharOverlay(seletor: string): Promise<void> {
        const overlay = page.locator(seletor).last();
        // An overlay that stays until closed holds a history entry, which the app gives back once it has gone:
        // a navigation of the test's own started before that would race the app's move through history.
        const devolveEntrada = !['ion-toast', 'ion-loading'].includes(seletor);
        const entradaDevolvida = devolveEntrada
          ? page.evaluate(
              () => new Promise((devolvida) => addEventListener('popstate', devolvida, { once: true })),
            )
          : Promise.resolve();
        await overlay.evaluate((elemento) => (elemento as HTMLIonModalElement).dismiss());
        await overlay.waitFor({ state: 'detached' });
        await entradaDevolvida;
      }

      /** Opens an overlay with a tap on `botao`, checks the page once `conteudo` shows, and closes the overlay. */
      async function verificarOverlay(
        tela: string,
        botao: Locator,
        conteudo: Locator,
        overlay = 'ion-popover',
      ) {
        await botao.click();
        await conteudo.waitFor({ state: 'visible' });
        await verificar(tela);
        await fecharOverlay(overlay);
      }

      const resultados = () => page.locator('page-pesquisa-produtos');

      it('home, its toast, side menu, filter and preferences', async () => {
        await page.goto(session.server.url);
        await page.locator('page-home .home-logo img[src="assets/imgs/valisto_ov.png"]').waitFor();
        await verificar('home');
        // A browser reads no barcodes: the button says so in a toast.
        await page.locator('page-home .home-codigo-barras').click();
        await page.locator('ion-toast').waitFor({ state: 'visible' });
        await verificar('aviso em toast', { comToast: true });
        await fecharOverlay('ion-toast');

        await page.locator('page-home .home-menu').click();
        await page.locator('ion-menu .menu-login').waitFor({ state: 'visible' });
        await verificar('menu lateral');
        await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());

        await verificarOverlay(
          'filtro de pesquisa',
          page.locator('page-home .home-filtros'),
          page.locator('ion-popover page-filtro-pesquisa'),
        );
        await verificarOverlay(
          'preferências',
          page.locator('page-home .home-preferencias'),
          page.locator('ion-popover page-preferencias'),
        );
      });

      it('text search, its tip, the results as list, grid and map, their popovers, details and history', async () => {
        await abrirHome(page, session.server.url);
        await page.locator('page-home .home-pesquisar').click();
        const barra = page.locator('page-pesquisa ion-searchbar input');
        await barra.waitFor({ state: 'visible' });
        await verificar('pesquisa');
        await barra.fill('solar');
        await barra.press('Enter');
        await page.locator('page-dica-pesquisa .dica-fechar').waitFor({ state: 'visible' });
        await verificar('dica de pesquisa');
        await page.locator('page-dica-pesquisa .dica-fechar').click();
        await page.locator('page-dica-pesquisa').waitFor({ state: 'detached' });
        await verificar('categorias da pesquisa');

        await page.locator('page-pesquisa .pesquisa-categorias ion-item').first().click();
        await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
        await verificar('resultados em lista');

        const modo = await resultados().locator('.botao-modo').boundingBox();
        expect(modo && [modo.width >= 44, modo.height >= 44]).toEqual([true, true]);
        await resultados().locator('.botao-modo').click();
        await resultados().locator('.produto-celula').first().waitFor({ state: 'visible' });
        await verificar('resultados em grade');
        await resultados().locator('.botao-modo').click();
        await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });

        await verificarOverlay(
          'filtro dos resultados',
          resultados().locator('.botao-filtros'),
          page.locator('ion-popover page-pesquisa-produto-filtro'),
        );
        await verificarOverlay(
          'ações do produto',
          resultados().locator('.produto-linha').first().locator('button.acoes'),
          page.locator('ion-popover page-acoes-item-produto'),
        );

        await resultados().locator('ion-segment-button[value="mapa"]').click();
        await resultados().locator('.valisto-marker').first().waitFor({ state: 'visible' });
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await verificar('resultados no mapa');
        await verificarOverlay(
          'detalhes do produto em modal',
          resultados().locator('.valisto-marker').first(),
          page.locator('ion-modal page-detalhes-produto .etiqueta'),
          'ion-modal',
        );
        await resultados().locator('ion-segment-button[value="lista"]').click();
        await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });

        // A row is reached and opened with the keyboard as well as by a tap.
        await resultados().locator('.produto-linha').first().locator('.info').focus();
        await page.keyboard.press('Enter');
        const detalhes = page.locator('page-detalhes-produto');
        await detalhes.locator('.etiqueta').waitFor({ state: 'visible' });
        await verificar('detalhes do produto');

        await detalhes.locator('.detalhes-historico').click();
        // The chart is a picture: its name tells its prices as text.
        const grafico = page.locator('page-historico valisto-grafico-historico svg[role="img"]');
        await grafico.waitFor({ state: 'visible' });
        await verificar('histórico de preços');
        await expect(grafico.getAttribute('aria-label')).resolves.toMatch(
          /^Histórico de preços\. Estabelecimento: /,
        );
      });

      it('fuel categories, the fixed-position map with its tip, intro, FAQ, about and the lists prompt', async () => {
        await page.goto(session.server.url);
        await page.locator('page-home .home-logo img[src="assets/imgs/valisto_ov.png"]').waitFor();
        await page.locator('page-home .home-tile', { hasText: 'Combustíveis' }).click();
        await page.locator('page-categorias .categorias-itens').waitFor({ state: 'visible' });
        // The screen opens its filter tip as it enters, with the preferences of this visit already held.
        await page.locator('page-dica-pesquisa .dica-fechar').waitFor({ state: 'visible' });
        await verificar('combustíveis');
        await page.goto(session.server.url);
        await page.locator('page-home .home-logo img[src="assets/imgs/valisto_ov.png"]').waitFor();

        const mapa = await abrirNoMenu('Minha Localização', 'page-minha-localizacao');
        await page.locator('page-dica-localizacao').waitFor({ state: 'visible' });
        await verificar('dica de localização');
        await fecharOverlay('ion-modal');
        await mapa.locator('valisto-leaflet-map').waitFor();
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        await verificar('minha localização');
        const alternar = await mapa.locator('.barra-fixar ion-toggle').boundingBox();
        expect(alternar && TELA_PADRAO.width - (alternar.x + alternar.width)).toBeGreaterThanOrEqual(8);

        const intro = await abrirNoMenu('Passo-a-passo', 'page-intro');
        for (const slide of [1, 2, 3, 4]) {
          await verificar(`passo-a-passo, tela ${slide}`);
          if (slide < 4) await intro.locator('.intro-proximo').click();
          // A finger leaves the button it tapped; a mouse would stay over it, in iOS's faded hover look.
          await page.mouse.move(0, TELA_PADRAO.height / 2);
        }

        await abrirNoMenu('Perguntas e Respostas', 'page-faq');
        await verificar('perguntas e respostas');
        await abrirNoMenu('Sobre', 'page-sobre');
        await verificar('sobre');
        await abrirNoMenu('Minhas Listas', 'page-lista');
        await page.locator('page-lista .lista-entrar').waitFor({ state: 'visible' });
        await verificar('listas sem login');
      });

      it('login modal, programme sign-in, and the lists road of a signed-in user', async () => {
        await abrirHome(page, session.server.url);
        await abrirMinhasListas(page);
        await page.locator('page-lista .lista-entrar').click();
        await page.locator('page-login .login-logo img').waitFor({ state: 'visible' });
        await verificar('login');
        await page.locator('page-login ion-button.login-tesselo').click();
        const formulario = page.locator('page-login-tesselo');
        await formulario.locator('ion-input.login-cpf input').waitFor({ state: 'visible' });
        await verificar('login Tesselo');
        await formulario.locator('ion-input.login-cpf input').pressSequentially('529.982.247-25');
        await formulario.locator('ion-input.login-senha input').fill(SENHA);
        await formulario.locator('ion-button.login-entrar').click();
        await page.locator('page-login').waitFor({ state: 'detached' });

        const listas = page.locator('page-lista');
        await listas.locator('ion-button.lista-nova').click();
        const popoverLista = page.locator('page-lista-popover');
        await popoverLista.locator('ion-input.nome-lista input').waitFor({ state: 'visible' });
        await verificar('nova lista');
        await popoverLista.locator('ion-input.nome-lista input').fill('Compras da semana');
        await popoverLista.locator('ion-button.botao-salvar').click();
        await popoverLista.waitFor({ state: 'detached' });
        await listas.locator('.lista-cartao').first().waitFor({ state: 'visible' });
        await verificar('listas');

        await page.locator('ion-menu-button:visible').first().click();
        await page.locator('ion-menu .menu-saudacao').waitFor({ state: 'visible' });
        await verificar('menu lateral com login');
        await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).close());

        // A product found by a search goes into the list through the row's actions and the quantity popover.
        await abrirNoMenu('Principal', 'page-home');
        await page.locator('page-home .home-pesquisar').click();
        const barra = page.locator('page-pesquisa ion-searchbar input');
        await barra.waitFor({ state: 'visible' });
        await page
          .locator('page-pesquisa .pesquisa-historico ion-item')
          .first()
          .waitFor({ state: 'visible' });
        await verificar('histórico de pesquisa');
        await barra.fill('arroz');
        await barra.press('Enter');
        await resultados().locator('.produto-linha').first().waitFor({ state: 'visible' });
        await resultados().locator('.produto-linha').first().locator('button.acoes').click();
        await page.locator('page-acoes-item-produto ion-item.acao-adicionar-lista').click();
        const popoverQtde = page.locator('page-qtde-produto-popover');
        await popoverQtde.locator('ion-input.campo-qtde input').waitFor({ state: 'visible' });
        await verificar('quantidade');
        await popoverQtde.locator('ion-button.botao-salvar').click();
        await popoverQtde.waitFor({ state: 'detached' });

        await abrirNoMenu('Minhas Listas', 'page-lista');
        await page.locator('page-lista .lista-cartao ion-button.lista-mais').first().click();
        await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).waitFor({ state: 'visible' });
        await verificar('ações da lista');
        await page.locator('ion-action-sheet button', { hasText: 'Excluir' }).click();
        await page.locator('ion-alert button', { hasText: 'Não' }).waitFor({ state: 'visible' });
        await verificar('confirmação');
        await page.locator('ion-alert button', { hasText: 'Não' }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await page.locator('page-lista .lista-cartao .lista-titulo').first().click();
        const detalhes = page.locator('page-detalhes-lista');
        await detalhes.locator('.slide-produtos .produto-linha').first().waitFor({ state: 'visible' });
        await verificar('produtos da lista');
        await detalhes.locator('ion-segment-button[value="precos"]').click();
        await detalhes.locator('precos-lista ion-card.estabelecimento').first().waitFor({ state: 'visible' });
        await detalhes.locator('precos-lista .precos-carregando').waitFor({ state: 'detached' });
        await verificar('preços da lista');
        await verificarOverlay(
          'ações do estabelecimento',
          detalhes.locator('precos-lista .estabelecimento-mais').first(),
          page.locator('ion-action-sheet button', { hasText: 'Mostrar Rota' }),
          'ion-action-sheet',
        );
        await detalhes
          .locator('precos-lista ion-card.estabelecimento .estabelecimento-dados')
          .first()
          .click();
        await page.locator('ion-modal page-lista-estabelecimento table').waitFor({ state: 'visible' });
        await verificar('lista no estabelecimento');
        await fecharOverlay('ion-modal');
      });

      it.each(TELAS_INTRO)(
        'the intro slides show their whole text on a $width×$height screen',
        async (tela) => {
          await page.setViewportSize(tela);
          await page.goto(session.server.url);
          await page.locator('page-home .home-logo img').waitFor();
          const intro = await abrirNoMenu('Passo-a-passo', 'page-intro');
          for (const numero of [1, 2, 3, 4]) {
            const slide = intro.locator(`.intro-slide:nth-child(${numero})`);
            // The strip glides to the slide: measure once it stands still on it.
            await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
            const textos = await slide.locator(':is(h2, p)').evaluateAll((elementos) =>
              elementos.map((elemento) => {
                // The box of the text itself, so that a line running past its element counts too.
                const texto = document.createRange();
                texto.selectNodeContents(elemento);
                const { left, top, right, bottom } = texto.getBoundingClientRect();
                return { texto: elemento.textContent?.trim() ?? '', left, top, right, bottom };
              }),
            );
            expect(textos.length, `tela ${numero}`).toBeGreaterThanOrEqual(3);
            for (const { texto, left, top, right, bottom } of textos) {
              expect(texto, `tela ${numero}`).not.toBe('');
              const dentro = left >= 0 && top >= 0 && right <= tela.width && bottom <= tela.height;
              expect(dentro, `"${texto}" (tela ${numero}) em ${left},${top} a ${right},${bottom}`).toBe(true);
            }
            if (numero < 4) await intro.locator('.intro-proximo').click();
          }
          await page.setViewportSize(TELA_PADRAO);
        },
      );

      it('ran without page errors and without a request beyond the local server', () => {
        expect(errors).toEqual([]);
        expect(session.blockedRequests).toEqual([]);
      });
    },
  );
}
