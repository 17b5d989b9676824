import { html, nothing, type TemplateResult } from 'lit';
import type { Usuario } from '../model/usuario.class.ts';
import { LOGOFF_PAGE, type MenuPage } from './menu-pages.ts';
import './side-menu.css';

/** The id that ties the side menu to the root navigation it covers. */
const ROOT_NAV_ID = 'root-nav';

/** What the template reads and runs of the root component. */
export interface MenuView {
  readonly pages: readonly MenuPage[];
  readonly usuario: Usuario | null;
  readonly menuReady: boolean;
  isLogged(): boolean;
  getFirstName(usuario: Usuario | null): string;
  openPage(entry: MenuPage): unknown;
  showLoginModal(): unknown;
}

function cabecalho(app: MenuView): TemplateResult {
  if (app.isLogged()) {
    return html`
      <div class="menu-cabecalho">
        <img class="menu-logo" src="assets/imgs/logo_branca.png" alt="Valisto" />
        <ion-item class="menu-saudacao" button .detail=${false} lines="none" @click=${() => app.openPage(LOGOFF_PAGE)}>
          <ion-icon aria-hidden="true" slot="start" name="ios-person-outline"></ion-icon>
          <ion-label><h2>Olá ${app.getFirstName(app.usuario)}</h2></ion-label>
        </ion-item>
      </div>
    `;
  }
  return html`
    <div class="menu-cabecalho">
      <p class="menu-dica">Logado, você<br />pode criar listas<br />de compras</p>
      <ion-item class="menu-login" button .detail=${false} lines="none" @click=${() => app.showLoginModal()}>
        <ion-icon aria-hidden="true" slot="start" name="ios-log-in"></ion-icon>
        <ion-label><h2>Efetuar Login</h2></ion-label>
      </ion-item>
    </div>
  `;
}

function entrada(app: MenuView, page: MenuPage): TemplateResult {
  // An entry without a screen is a separator; its title is not shown.
  if (!page.component) return html`<hr aria-hidden="true" />`;
  return html`
    <ion-item button .detail=${false} @click=${() => app.openPage(page)}>
      <ion-icon aria-hidden="true" slot="start" name=${page.icon ?? ''}></ion-icon>
      <ion-label>${page.title}</ion-label>
    </ion-item>
  `;
}

/**
 * The root component's template: the side menu laid over the root navigation. The root navigation shows
 * nothing until start-up sets its first screen; swiping back is off, the back buttons do that.
 */
export function appTemplate(app: MenuView): TemplateResult {
  const logado = app.isLogged();
  const visiveis = app.pages.filter((page) => !page.loggedOnly || logado);
  return html`
    <ion-app>
      <ion-menu content-id=${ROOT_NAV_ID}>
        <ion-content class="menu-lateral">
          ${
            app.menuReady
              ? html`${cabecalho(app)}
                  <ion-list class="menu-paginas" lines="none">${visiveis.map((page) => entrada(app, page))}</ion-list>`
              : nothing
          }
        </ion-content>
      </ion-menu>
      <ion-nav id=${ROOT_NAV_ID} .swipeGesture=${false}></ion-nav>
    </ion-app>
  `;
}
