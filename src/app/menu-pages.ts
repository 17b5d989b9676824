import type { ScreenName } from '../core/app.routes.ts';

/** The component value of the sign-out entry of the side menu. */
export const LOGOFF = 'logoff';

/** The mark of the help entry: a component whose name, in upper case, holds it in upper case. */
export const HELP = 'faq';

/** One entry of the side menu: a screen by name, a separator (no component) or the sign-out (`LOGOFF`). */
export interface MenuPage {
  readonly title: string;
  readonly component: ScreenName | typeof LOGOFF | null;
  /** A name of the icon set; none for a separator. */
  readonly icon: string | null;
  /** Shown only while someone is signed in. */
  readonly loggedOnly?: boolean;
}

/** The sign-out entry; the greeting in the menu's header runs it too. */
export const LOGOFF_PAGE: MenuPage = {
  title: 'Deslogar',
  component: LOGOFF,
  icon: 'ios-log-out',
  loggedOnly: true,
};

/** The side menu's entries, in the order in which it shows them. */
export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'Principal', component: 'HomePage', icon: 'ios-home-outline' },
  { title: 'Minhas Listas', component: 'ListaPage', icon: 'ios-list-outline' },
  { title: 'Minha Localização', component: 'MinhaLocalizacaoPage', icon: 'ios-pin-outline' },
  { title: '--', component: null, icon: null },
  { title: 'Passo-a-passo', component: 'IntroPage', icon: 'ios-book-outline' },
  { title: 'Perguntas e Respostas', component: 'FaqPage', icon: 'ios-help-circle-outline' },
  { title: 'Sobre', component: 'SobrePage', icon: 'ios-information-circle-outline' },
  { title: '--', component: null, icon: null, loggedOnly: true },
  LOGOFF_PAGE,
];
