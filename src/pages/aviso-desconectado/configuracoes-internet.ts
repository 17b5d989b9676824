import { addIcons } from 'ionicons';
import { wifi, wifiOutline } from 'ionicons/icons';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import { PLATFORM } from '../../platform/platform.port.ts';
import { SETTINGS_OPENER, type SettingsPage } from '../../platform/settings-opener.port.ts';

addIcons({ 'ios-wifi': wifiOutline, 'md-wifi': wifi });

/** The action sheet of the offline card that leads into the system's network settings. */
export class ConfiguracoesInternet {
  private readonly dialog = inject(DialogHelper);
  private readonly platform = inject(PLATFORM);
  private readonly opener = inject(SETTINGS_OPENER);

  abrir(): Promise<HTMLIonActionSheetElement | null> {
    return this.dialog.mostrarAcoes(
      [
        { text: 'WI-FI', icon: 'ios-wifi', handler: () => void this.abrirPagina('wifi') },
        { text: '3G/4G', icon: 'md-wifi', handler: () => void this.abrirDadosMoveis() },
      ],
      'Configurações de Internet',
    );
  }

  /** iOS names the mobile-data page differently by version: the second name is the fallback. */
  private async abrirDadosMoveis(): Promise<void> {
    if (!this.platform.is('ios')) return this.abrirPagina('data_roaming');
    await this.opener.open('cellular_usage').catch(() => this.abrirPagina('mobile_data'));
  }

  /** A page that does not open leaves the user where they are. */
  private async abrirPagina(page: SettingsPage): Promise<void> {
    await this.opener
      .open(page)
      .catch((erro: unknown) => console.warn('Configuração indisponível:', page, erro));
  }
}
