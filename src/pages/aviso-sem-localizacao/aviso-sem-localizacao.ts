import { customElement } from 'lit/decorators.js';
import { AvisoCard, type ConteudoAviso } from '../../components/aviso-card.ts';
import { inject } from '../../core/injector.ts';
import { PLATFORM } from '../../platform/platform.port.ts';
import { SETTINGS_OPENER } from '../../platform/settings-opener.port.ts';

/** The card for a device whose location is turned off; its button opens the location settings. */
@customElement('page-aviso-sem-localizacao')
export class AvisoSemLocalizacaoPage extends AvisoCard {
  protected override readonly conteudo: ConteudoAviso = {
    imagem: 'assets/imgs/sem-localizacao.png',
    titulo: 'O GPS do seu dispositivo está desligado!',
    texto: 'Sem a localização do GPS, não será possível efetuar pesquisas pelo Valisto.',
    rotulo: 'Configurar GPS',
    icone: 'ios-settings',
  };

  /** Opens the location settings ("locations" on iOS versions without "location"), then closes the card. */
  async abrirConfiguracoes(): Promise<void> {
    if (!this.isMobile) return;
    const opener = inject(SETTINGS_OPENER);
    try {
      await opener.open('location').catch((erro: unknown) => {
        if (!inject(PLATFORM).is('ios')) throw erro;
        return opener.open('locations');
      });
      this.fechar();
    } catch (erro) {
      console.warn('Configurações de localização indisponíveis.', erro);
    }
  }

  protected override acionar(): void {
    void this.abrirConfiguracoes();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-aviso-sem-localizacao': AvisoSemLocalizacaoPage;
  }
}
