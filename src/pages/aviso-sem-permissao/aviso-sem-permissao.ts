import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { customElement, property } from 'lit/decorators.js';
import { AvisoCard, type ConteudoAviso } from '../../components/aviso-card.ts';
import { inject } from '../../core/injector.ts';
import type { ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { SETTINGS_OPENER } from '../../platform/settings-opener.port.ts';

addIcons({ options });

const MENSAGEM_PADRAO =
  'Você precisa conceder permissão de acesso à Localização, Câmera e Armazenamento para continuar utilizando o aplicativo Valisto';

/** The card for missing permissions; its button opens the app's page in the system settings. */
@customElement('page-aviso-sem-permissao')
export class AvisoSemPermissaoPage extends AvisoCard implements ReceivesNavParams<'AvisoSemPermissaoPage'> {
  /** Navigation parameter: the card's text, in place of the default one. */
  @property({ attribute: false }) accessor mensagem: string | undefined;

  protected override get conteudo(): ConteudoAviso {
    return {
      imagem: 'assets/imgs/sem-permissao.png',
      titulo: 'Sem permissão a recursos do dispositivo!',
      texto: this.mensagem || MENSAGEM_PADRAO,
      rotulo: 'Configurar Permissões',
      icone: 'options',
    };
  }

  /** Opens the app's settings page and then closes the card; when it cannot open, nothing happens. */
  async abrirPermissoes(): Promise<void> {
    if (!this.isMobile) return;
    try {
      await inject(SETTINGS_OPENER).open('application_details');
      this.fechar();
    } catch (erro) {
      console.warn('Configurações do aplicativo indisponíveis.', erro);
    }
  }

  protected override acionar(): void {
    void this.abrirPermissoes();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-aviso-sem-permissao': AvisoSemPermissaoPage;
  }
}
