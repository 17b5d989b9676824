import type { ActionSheetButton } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { camera, close, create, image, images, removeCircle } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { ref } from 'lit/directives/ref.js';
import { nomesEmPortugues } from '../../../components/nomes-em-portugues.ts';
import { registrarFalha } from '../../../core/falhas.ts';
import { inject } from '../../../core/injector.ts';
import { comCarregando, DialogHelper } from '../../../helper/dialog.helper.ts';
import { Lista } from '../../../model/lista.class.ts';
import type { ReceivesNavParams, ScreenResult } from '../../../navigation/screen-contracts.ts';
import { CAMERA, type CameraOptions } from '../../../platform/camera.port.ts';
import { FILE_ENCODER } from '../../../platform/file-encoder.port.ts';
import { KEYBOARD } from '../../../platform/keyboard.port.ts';
import { PHOTO_PICKER } from '../../../platform/photo-picker.port.ts';
import { PLATFORM } from '../../../platform/platform.port.ts';
import { LocalService } from '../../../providers/local.service.ts';
import { ScreenPage } from '../../../screen-kit/screen-page.ts';
import { imagemDaCapa } from '../textos-lista.ts';
import { capaDaCamera, PREFIXO_JPEG, semQuebras } from './capa-da-camera.ts';
import './lista-popover.css';

for (const define of [
  defineButton,
  defineButtons,
  defineInput,
  defineItem,
  defineLabel,
  defineList,
  defineListHeader,
  defineToolbar,
  defineIcon,
]) {
  define();
}
addIcons({ camera, close, create, image, images, removeCircle });

const MSG_INDISPONIVEL = 'Funcionalidade indisponível neste dispositivo.';
const MSG_SEM_PERMISSAO =
  'O Valisto não tem permissão para selecionar imagens. Verifique as configurações em seu dispositivo e ' +
  'tente novamente.';

const TAMANHO_IMAGEM = 1200;
const QUALIDADE_IMAGEM = 85;

/**
 * The popover that names a shopping list and gives it a cover picture from the camera or the photo library.
 * It edits a copy of the given list (or a new one) and hands the copy back on "Salvar"; the caller saves it.
 * Closing beside the popover hands back nothing.
 */
@customElement('page-lista-popover')
export class ListaPopoverPage extends ScreenPage implements ReceivesNavParams<'ListaPopoverPage'> {
  private readonly dialog = inject(DialogHelper);
  private readonly platform = inject(PLATFORM);
  private readonly camera = inject(CAMERA);
  private readonly picker = inject(PHOTO_PICKER);
  private readonly arquivos = inject(FILE_ENCODER);
  private readonly teclado = inject(KEYBOARD);
  private readonly local = inject(LocalService);

  readonly cameraOpts: CameraOptions = {
    quality: QUALIDADE_IMAGEM,
    destinationType: 'base64',
    encodingType: 'jpeg',
    mediaType: 'picture',
    targetWidth: TAMANHO_IMAGEM,
    targetHeight: TAMANHO_IMAGEM,
  };

  @state() accessor titulo = 'Nova Lista';
  private copia: Lista = new Lista();

  /** Navigation parameter: the list to edit, none for a new one. Read back, it is the copy being edited. */
  @property({ attribute: false })
  set lista(dado: Lista | null | undefined) {
    const dada = typeof dado === 'object' && dado !== null;
    // A plain-data deep copy: nothing edited here reaches the caller's list before it applies the result.
    this.copia = dada ? (JSON.parse(JSON.stringify(dado)) as Lista) : new Lista();
    this.titulo = dada ? 'Editar Lista' : 'Nova Lista';
  }

  get lista(): Lista {
    return this.copia;
  }

  /** True while the name holds something besides white space. */
  get nomeValido(): boolean {
    return typeof this.copia.nome === 'string' && this.copia.nome.trim() !== '';
  }

  /** The picture sheet. */
  alterarImagem(): Promise<HTMLIonActionSheetElement | null> {
    // A handler that returned its promise would hold the sheet open until the camera or library answers.
    const botoes: ActionSheetButton[] = [
      { text: 'Tirar Foto', icon: 'camera', handler: () => void this.tirarFoto() },
      { text: 'Escolher da Galeria', icon: 'images', handler: () => void this.escolherImagem() },
    ];
    if (this.copia.imagem) {
      botoes.push({
        text: 'Remover Imagem',
        icon: 'remove-circle',
        role: 'destructive',
        handler: () => this.definirImagem(null),
      });
    }
    botoes.push({ text: 'Cancelar', icon: 'close', role: 'cancel' });
    return this.dialog.mostrarAcoes(botoes);
  }

  /** A picture from the camera becomes the cover. */
  async tirarFoto(): Promise<void> {
    if (!this.noDispositivo()) return;
    // Android may end the app while the camera is open: the kept edit takes the picture at the next start.
    await this.local
      .lembrarEdicaoComCamera(this.copia)
      .catch(registrarFalha('A lista em edição não foi guardada antes da câmera.'));
    const foto = await this.camera.getPicture(this.cameraOpts).catch(() => '');
    this.local.esquecerEdicaoComCamera().catch(registrarFalha('A lista em edição não foi esquecida.'));
    if (!foto) {
      this.mostrarErro('Falha ao salvar a foto.');
      return;
    }
    this.definirImagem(capaDaCamera(foto));
  }

  /** A picture from the photo library becomes the cover; read permission is asked for once per tap. */
  async escolherImagem(): Promise<void> {
    if (!this.noDispositivo()) return;
    if (await this.podeLerGaleria()) {
      await this.abrirGaleria();
      return;
    }
    const concedida = await this.pedirPermissao();
    if (concedida === null) return;
    if (concedida && (await this.podeLerGaleria())) await this.abrirGaleria();
    else this.mostrarErro(MSG_SEM_PERMISSAO);
  }

  /** The picture file at `caminho` as a JPEG data URL; fails with a text. */
  async converterArquivoEmBase64(caminho: string): Promise<string> {
    const corte = caminho.lastIndexOf('/') + 1;
    const pasta = caminho.slice(0, corte);
    const arquivo = caminho.slice(corte);
    let resultado: string;
    try {
      resultado = this.platform.is('ios')
        ? await this.arquivos.readAsDataURL(pasta, arquivo)
        : await this.arquivos.encodeFile(caminho);
    } catch {
      return Promise.reject('Falha ao converter a imagem selecionada no formatode envio.');
    }
    if (!resultado) return Promise.reject('Não foi possível carregar a imagem do dispositivo.');
    const virgula = resultado.indexOf(',');
    return PREFIXO_JPEG + semQuebras(virgula >= 0 ? resultado.slice(virgula + 1) : resultado);
  }

  /** Enter in the name field: without a picture the sheet comes first; with one, a valid name saves. */
  closeKeyboard(): void {
    this.teclado.hide().catch(() => undefined);
    if (!this.copia.imagem) void this.alterarImagem();
    else if (this.nomeValido) this.salvar();
  }

  salvar(): void {
    const resultado: ScreenResult<'ListaPopoverPage'> = this.copia;
    void this.closest('ion-popover')?.dismiss(resultado);
  }

  /** The picture's source for the view: only a base64 data URL of an image, else none. */
  tratarImagemBase64(imagem: string | null | undefined): string | null {
    return imagemDaCapa(imagem);
  }

  protected override render(): TemplateResult {
    const imagem = this.tratarImagemBase64(this.copia.imagem);
    return html`
      <h2 class="titulo">${this.titulo}</h2>
      <ion-list lines="none">
        <ion-list-header>
          <ion-icon aria-hidden="true" name="create"></ion-icon>
          <ion-label>Nome da Lista</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-input
            class="nome-lista"
            aria-label="Nome da Lista"
            placeholder="Informe o nome da lista"
            clear-input
            ${ref(nomesEmPortugues)}
            .value=${live(this.copia.nome ?? '')}
            @ionInput=${(evt: CustomEvent<{ value?: string | null }>) => this.definirNome(evt.detail.value)}
            @keydown=${(evt: KeyboardEvent) => {
              if (evt.key === 'Enter') this.closeKeyboard();
            }}
          ></ion-input>
        </ion-item>
        <ion-list-header>
          <ion-icon aria-hidden="true" name="image"></ion-icon>
          <ion-label>Imagem de Capa</ion-label>
        </ion-list-header>
        <div role="listitem">
          <button type="button" class="imagem-capa" @click=${() => void this.alterarImagem()}>
            ${
              imagem
                ? html`<img class="imagem-lista" src=${imagem} alt="Imagem de capa" />`
                : html`<img class="sem-foto" src="assets/imgs/sem_foto.png" alt="Sem imagem de capa" />`
            }
          </button>
        </div>
      </ion-list>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="botao-salvar"
            fill="solid"
            color="primary"
            ?disabled=${!this.nomeValido}
            @click=${() => this.salvar()}
          >Salvar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    `;
  }

  private definirNome(nome: string | null | undefined): void {
    this.copia.nome = nome ?? '';
    this.requestUpdate();
  }

  private definirImagem(imagem: string | null): void {
    this.copia.imagem = imagem;
    this.requestUpdate();
  }

  /** The picture plug-ins exist only in the device app; a browser gets the error toast. */
  private noDispositivo(): boolean {
    if (this.platform.isDevice()) return true;
    this.mostrarErro(MSG_INDISPONIVEL);
    return false;
  }

  /** A failed question counts as no permission. */
  private podeLerGaleria(): Promise<boolean> {
    return this.picker.hasReadPermission().then(
      (permitido) => permitido === true,
      () => false,
    );
  }

  /** Asks for read permission under the loading indicator: the answer, or null when the request failed. */
  private async pedirPermissao(): Promise<boolean | null> {
    const concedida = await comCarregando(this.dialog, 'Verificando permissões no dispositivo...', () =>
      this.picker.requestReadPermission().then(
        (resposta) => resposta === true,
        () => null,
      ),
    );
    if (concedida === null) this.mostrarErro('Falha ao solicitar permissões para selecão de imagens.');
    return concedida;
  }

  private async abrirGaleria(): Promise<void> {
    let caminhos: string[];
    try {
      caminhos = await this.picker.getPictures({
        maximumImagesCount: 1,
        quality: QUALIDADE_IMAGEM,
        width: TAMANHO_IMAGEM,
        height: TAMANHO_IMAGEM,
      });
    } catch {
      this.mostrarErro('Falha ao selecionar a imagem.');
      return;
    }
    if (!caminhos?.length) {
      void this.dialog.mostrarToast('Nenhuma imagem selecionada.', DialogHelper.MSG_DEFAULT);
      return;
    }
    if (!caminhos[0]) {
      this.mostrarErro('Não foi possível carregar a imagem selecionada para o aplicativo.');
      return;
    }
    try {
      this.definirImagem(await this.converterArquivoEmBase64(caminhos[0]));
    } catch (falha) {
      console.error(falha);
      this.mostrarErro('Erro ao redimensionar a imagem selecionada.');
    }
  }

  private mostrarErro(mensagem: string): void {
    void this.dialog.mostrarToast(mensagem, DialogHelper.MSG_ERRO);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-lista-popover': ListaPopoverPage;
  }
}
