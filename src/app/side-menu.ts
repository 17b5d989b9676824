import { menuController } from '@ionic/core/components';
import { CONST } from '../commons/constants.ts';
import type { ScreenName } from '../core/app.routes.ts';
import { EventBus } from '../core/event-bus.ts';
import { inject } from '../core/injector.ts';
import { BrowserHelper } from '../helper/browser.helper.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';
import type { Lista } from '../model/lista.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { Navigation } from '../navigation/navigation.ts';
import { ScreenRegistry } from '../navigation/screen-registry.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { HELP, LOGOFF, type MenuPage } from './menu-pages.ts';

/** What the menu reads and clears of the session broker. */
export interface SessaoDoMenu {
  readonly usuario: Usuario | null;
  listaSelecionada: Lista | null;
}

const SEM_NOME = 'Usuário';

function ehAjuda(component: string): boolean {
  return component.toUpperCase().includes(HELP.toUpperCase());
}

/**
 * What the side menu does: greets the user or offers the login, opens the chosen screen as the only one of
 * the root navigation (the help page in the in-app browser on a device), and signs out after a confirmation.
 */
export class SideMenu {
  private readonly dialog = inject(DialogHelper);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly screens = inject(ScreenRegistry);
  private readonly platform = inject(PLATFORM);
  private readonly browser = inject(BrowserHelper);

  constructor(private readonly sessao: SessaoDoMenu) {}

  /** Any user that the broker holds, signed in by its rule or not. */
  isLogged(): boolean {
    return this.sessao.usuario != null;
  }

  /** The first word of the name, capitalised when longer than one letter; "Usuário" without a name. */
  getFirstName(usuario: Pick<Usuario, 'nome'> | null | undefined): string {
    const primeira = usuario?.nome?.trim().split(/\s/)[0];
    if (!primeira) return SEM_NOME;
    if (primeira.length === 1) return primeira;
    return primeira.charAt(0).toUpperCase() + primeira.slice(1).toLowerCase();
  }

  /** Runs a menu choice; a screen that fails to open is only logged. */
  async openPage(entry: Pick<MenuPage, 'title' | 'component'>): Promise<void> {
    this.sessao.listaSelecionada = null;
    if (entry.component === LOGOFF) {
      this.showLogoffDialog();
      return;
    }
    try {
      await fecharMenu();
      if (entry.component) await this.abrir(entry.component, entry.title);
    } catch (erro) {
      console.warn('A opção do menu não abriu.', erro);
    }
  }

  showLoginModal(): void {
    this.dialog.mostrarModal('LoginPage').catch((erro: unknown) => console.warn('O login não abriu.', erro));
  }

  showLogoffDialog(): void {
    this.dialog
      .mostrarConfirmacao('Deseja deslogar da sua conta?', () => this.bus.publish('app:logout'))
      .catch((erro: unknown) => console.warn('A confirmação não abriu.', erro));
  }

  private async abrir(component: ScreenName, titulo: string): Promise<void> {
    if (ehAjuda(component) && this.platform.isDevice()) {
      this.browser.abrirPagina(this.navigation, CONST.HELP_URL, titulo);
      return;
    }
    const tag = await this.screens.resolve(component);
    if ((await this.navigation.activeTag()) === tag) return;
    await this.navigation.setRoot(component);
  }
}

/**
 * Closes the side menu. The framework ignores a close asked while the menu is still moving, so a choice
 * tapped during the opening would leave it open over the new screen: the close waits for that move to end.
 */
async function fecharMenu(): Promise<void> {
  const menu = await menuController.get();
  if (menu && (await menuController.isAnimating())) {
    await new Promise<void>((parado) => {
      menu.addEventListener('ionDidOpen', () => parado(), { once: true });
      menu.addEventListener('ionDidClose', () => parado(), { once: true });
    });
  }
  await menuController.close();
}
