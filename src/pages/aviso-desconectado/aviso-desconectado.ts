import { customElement } from 'lit/decorators.js';
import { AvisoCard, type ConteudoAviso } from '../../components/aviso-card.ts';
import { ConfiguracoesInternet } from './configuracoes-internet.ts';

/** The offline card: searches need the Internet; its button leads to the network settings. */
@customElement('page-aviso-desconectado')
export class AvisoDesconectadoPage extends AvisoCard {
  protected override readonly conteudo: ConteudoAviso = {
    imagem: 'assets/imgs/sem-conexao.png',
    titulo: 'Seu dispositivo está desconectado!',
    texto:
      'Sem uma conexão com a Internet (WI-FI, 3G, 4G), não será possível efetuar pesquisas pelo Valisto.',
    rotulo: 'Configurar Internet',
    icone: 'ios-settings',
  };

  /** Opens the network settings sheet; the card stays open. */
  abrirConfiguracoes(): void {
    if (!this.isMobile) return;
    void new ConfiguracoesInternet().abrir();
  }

  protected override acionar(): void {
    this.abrirConfiguracoes();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-aviso-desconectado': AvisoDesconectadoPage;
  }
}
