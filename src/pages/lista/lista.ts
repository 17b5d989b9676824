import type { ActionSheetButton } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  add,
  camera,
  closeOutline,
  createOutline,
  ellipsisVertical,
  logIn,
  trashOutline,
} from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { conteudoAtualizar } from '../../components/conteudo-atualizar.ts';
import { EventBus } from '../../core/event-bus.ts';
import { inject } from '../../core/injector.ts';
import { comCarregando, DialogHelper, mostrarCarregando } from '../../helper/dialog.helper.ts';
import type { GeoLocalizacao } from '../../model/geoLocalizacao.class.ts';
import { Lista } from '../../model/lista.class.ts';
import { temValor } from '../../model/record-source.ts';
import type { Usuario } from '../../model/usuario.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import type { ReceivesNavParams } from '../../navigation/screen-contracts.ts';
import { STATUS_BAR } from '../../platform/status-bar.port.ts';
import { ValistoService } from '../../providers/valisto.service.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import {
  getNomePrincipal,
  getNomeSecundario,
  imagemDaCapa,
  nomeDeSaudacao,
  SEM_NOME,
  textoQuantidade,
} from './textos-lista.ts';
import './lista.css';
import { textoDaFalha } from '../../core/falhas.ts';
import { assinarEnquantoExistir, conectado } from '../../core/sessao-da-tela.ts';
import { type Marca, respostaVencida } from '../../core/vigencia.ts';
import { VigenciaDaSessao } from '../../core/vigencia-da-sessao.ts';

for (const definir of [
  defineButton,
  defineButtons,
  defineCard,
  defineContent,
  defineHeader,
  defineMenuButton,
  defineRefresher,
  defineRefresherContent,
  defineSpinner,
  defineTitle,
  defineToolbar,
  defineIcon,
]) {
  definir();
}
addIcons({
  camera,
  'md-add': add,
  'md-more': ellipsisVertical,
  'log-in': logIn,
  'ios-create': createOutline,
  'ios-trash': trashOutline,
  'ios-close': closeOutline,
});

/** The spinner goes off this long after entering, whatever the load is doing by then. */
const ESPERA_SPINNER_MS = 2000;

const MSG_NAO_AUTENTICADO = 'Para carregar suas listas você deve estar autenticado.';
const MSG_FALHA_CARREGAR = 'Não foi possível carregar suas listas.';
const MSG_FALHA_SALVAR = 'Falha ao salvar a lista.';
const MSG_FALHA_EXCLUIR = 'Não foi possível excluir sua lista.';
const MSG_FALHA_EXIBIR = 'Não foi possível recuperar os detalhes da lista selecionada.';

/** Completes a grid row that holds a single list: it draws as an empty cell. */
const PREENCHIMENTO = new Lista({ nome: '' });

/** The two lines of a card's title; the second is none for a one-word name. */
export interface TituloLista {
  principal: string;
  secundario: string | null;
}

/** The records of a lists answer: a server may send anything in place of a list. */
function listasDaResposta(resposta: unknown): Lista[] {
  if (!Array.isArray(resposta)) return [];
  return resposta.filter((lista): lista is Lista => typeof lista === 'object' && lista !== null);
}

function temId(lista: Lista | null | undefined): lista is Lista {
  return temValor(lista?.id);
}

/** Closes an overlay once it is ready, so that one still opening closes too. */
function fechar(abrindo: Promise<{ dismiss(): Promise<boolean> } | null> | null): void {
  abrindo?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
}

/**
 * The signed-in user's shopping lists as cards, two to a row, in the server's order. From here a list is
 * created, renamed or given a cover (through the list edit popover), deleted, or opened on the list details
 * screen. Lists live on the server only; the screen holds the answers for as long as it exists.
 */
@customElement('page-lista')
export class ListaPage extends ScreenPage implements ReceivesNavParams<'ListaPage'> {
  @state() accessor usuario: Usuario | null = null;
  @state() accessor listas: Lista[] = [];
  @state() accessor listasTable: Lista[][] = [];
  /** The list whose counts the cards follow: the opened list, or the one in the edit popover. */
  listaSelecionada: Lista | null = null;
  localizacao: GeoLocalizacao | null = null;
  @state() accessor carregando = false;
  @state() accessor carregandoRefresher = false;
  @state() accessor falhaAoCarregar = false;
  @state() accessor naoConectado = false;
  /** An answer of the lists arrived at least once (an empty one counts). */
  private listasCarregadas = false;
  /** Navigation parameter: an edit whose picture came back after the app was ended; its popover opens again. */
  @property({ attribute: false }) accessor edicaoRestaurada: Lista | null = null;
  /** The login modal of "Entrar" is open: its own flow loads the lists once it has closed. */
  private entrandoPeloModal = false;

  // The overlays this screen opened last, held from the request on: leaving closes one still opening too.
  private acoesAbertas: Promise<HTMLIonActionSheetElement | null> | null = null;
  private loginAberto: Promise<HTMLIonModalElement | null> | null = null;
  private popoverAberto: Promise<HTMLIonPopoverElement | null> | null = null;

  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);
  private readonly navegacao = inject(Navigation);
  private readonly valisto = inject(ValistoService);
  private readonly barraDeStatus = inject(STATUS_BAR);
  private readonly sessao = inject(VigenciaDaSessao);
  /** The session of the user the screen holds, or of nobody; an answer for an earlier one is dropped. */
  private sessaoDaTela: Marca = this.sessao.marca;

  constructor() {
    super();
    assinarEnquantoExistir(this.bus, 'app:logout', this, (tela) => tela.esquecerListas());
    // A sign-in from anywhere (the side menu, another screen's login modal) shows that user's lists. A
    // session renewal hands the same user over with new tokens: the lists held stay.
    assinarEnquantoExistir(this.bus, 'app:login', this, (tela, usuario) => {
      if (!usuario) tela.esquecerListas();
      else if (!tela.sessaoDaTela.vigente) tela.trocarDeUsuario(usuario);
      else tela.usuario = usuario;
    });
    // The details screen and the add-to-list flow publish the list they changed: its card follows.
    assinarEnquantoExistir(this.bus, 'app:setListaSelecionada', this, (tela, lista) => {
      if (!lista) return;
      tela.listaSelecionada = lista;
      tela.gerarTabela();
    });
  }

  /** A toolbar action or a new load must wait while the lists are loading. */
  get ocupada(): boolean {
    return this.carregando || this.carregandoRefresher;
  }

  protected override ionViewWillEnter(): void {
    this.barraDeStatus.show().catch((erro: unknown) => console.warn('Barra de status não exibida.', erro));
    this.carregarDadosLocais();
  }

  protected override ionViewDidEnter(): void {
    if (this.carregando && (this.listasCarregadas || !this.usuario)) {
      setTimeout(() => {
        this.carregando = false;
      }, ESPERA_SPINNER_MS);
    }
    this.bus.publish('app:gaTrackView', 'ListaPage');
    if (this.edicaoRestaurada) {
      const edicao = this.edicaoRestaurada;
      this.edicaoRestaurada = null;
      void this.mostrarPopover(edicao);
    }
  }

  protected override ionViewWillLeave(): void {
    // A popover closed this way hands back no data: nothing is saved.
    fechar(this.acoesAbertas);
    fechar(this.loginAberto);
    fechar(this.popoverAberto);
  }

  /** User and lists the first time (coming back keeps the held lists), and the position every time. */
  carregarDadosLocais(): void {
    this.falhaAoCarregar = false;
    this.carregando = !this.usuario;
    if (!this.usuario) void this.carregarUsuarioEListas();
    this.bus.request('app:getLocalizacao')?.then(
      (localizacao) => {
        this.localizacao = localizacao;
      },
      () => undefined,
    );
  }

  /**
   * The user's lists, after the connectivity gate. Fails with a text, or without a value when offline (the
   * session broker has shown its card).
   */
  async carregarListas(): Promise<Lista[]> {
    if (!this.usuario) throw MSG_NAO_AUTENTICADO;
    // The lists of a user who has signed out since are not shown.
    const sessao = this.sessaoDaTela;
    if (!(await sessao.conferir(conectado(this.bus)))) {
      this.naoConectado = true;
      return Promise.reject();
    }
    this.naoConectado = false;
    let resposta: unknown;
    try {
      resposta = await sessao.conferir(this.valisto.obterListas(this.usuario));
    } catch (falha) {
      throw respostaVencida(falha) ? falha : MSG_FALHA_CARREGAR;
    }
    if (resposta === null || resposta === undefined) return [];
    const listas = listasDaResposta(resposta);
    // An answer that holds no list at all is no answer of lists.
    const utilizavel = listas.length > 0 || (Array.isArray(resposta) && resposta.length === 0);
    if (!utilizavel) throw MSG_FALHA_CARREGAR;
    return listas;
  }

  /** Pull-to-refresh: the held lists stay when the load fails. */
  async atualizarItens(evt?: Event): Promise<void> {
    const refresher = evt?.target as HTMLIonRefresherElement | undefined;
    this.carregandoRefresher = true;
    this.carregando = false;
    this.bus.publish('app:setListaSelecionada', null);
    this.falhaAoCarregar = false;
    try {
      this.mostrarListas(await this.carregarListas());
    } catch (falha) {
      if (respostaVencida(falha)) return;
      this.falhaAoCarregar = true;
      void this.dialog.mostrarToast(textoDaFalha(falha, []), DialogHelper.MSG_ERRO);
    } finally {
      void refresher?.complete();
      this.carregandoRefresher = false;
    }
  }

  /** "Entrar": the login modal; a user who signed in there is greeted and sees their lists. */
  async abrirLoginModal(): Promise<void> {
    // Leaving closes the modal. A user who signed in still gets the lists, but a screen left meanwhile shows
    // no loading indicator, greeting or failure over the one now in view.
    const visita = this.visitMark;
    this.entrandoPeloModal = true;
    try {
      const login = this.dialog.abrirTela('LoginPage', undefined, { como: 'modal' });
      this.loginAberto = login.overlay;
      await login.resultado;
    } catch (erro) {
      console.error('O login não abriu.', erro);
      return;
    } finally {
      this.entrandoPeloModal = false;
    }
    this.carregando = true;
    const sessao = this.sessao.marca;
    let usuario: Usuario | null;
    try {
      usuario = (await sessao.conferir(this.bus.request('app:getUsuario'))) ?? null;
    } catch (falha) {
      // A sign-in or sign-out meanwhile has brought its own user.
      if (respostaVencida(falha)) return;
      usuario = null;
    }
    if (!usuario) {
      this.carregando = false;
      return;
    }
    this.usuario = usuario;
    try {
      const carregar = () => this.carregarListas();
      const listas = await (visita.vigente
        ? comCarregando(this.dialog, 'Carregando suas listas...', carregar)
        : carregar());
      // The loading indicator took a moment to close: the user may have signed out by then.
      if (!sessao.vigente) return;
      this.carregando = false;
      if (visita.vigente)
        void this.dialog.mostrarToast(`Olá, ${nomeDeSaudacao(usuario)}`, DialogHelper.MSG_INFO);
      this.mostrarListas(listas);
    } catch (falha) {
      if (!sessao.vigente) return;
      this.carregando = false;
      this.falhaAoCarregar = true;
      if (visita.vigente) void this.dialog.mostrarToast(textoDaFalha(falha, []), DialogHelper.MSG_ERRO);
    }
  }

  /** The header's "+": the edit popover for a new list, at the button. */
  novaLista(evt?: Event): Promise<void> {
    return this.mostrarPopover(null, evt);
  }

  async mostrarAcoes(lista: Lista): Promise<void> {
    const botoes: ActionSheetButton[] = [
      { text: 'Editar', icon: 'ios-create', handler: () => void this.mostrarPopover(lista) },
      {
        text: 'Excluir',
        icon: 'ios-trash',
        role: 'destructive',
        handler: () => void this.excluirLista(lista),
      },
      { text: 'Cancelar', icon: 'ios-close', role: 'cancel' },
    ];
    this.acoesAbertas = this.dialog.mostrarAcoes(botoes);
    await this.acoesAbertas;
  }

  /**
   * The edit popover for `lista` (none: a new list). An edited card takes the new name and picture before
   * the save, and keeps them when the save fails; a popover closed without data saves nothing.
   */
  async mostrarPopover(lista?: Lista | null, evt?: Event): Promise<void> {
    this.listaSelecionada = lista ?? null;
    try {
      const edicao = this.dialog.abrirTela(
        'ListaPopoverPage',
        { lista: lista ?? null },
        { como: 'popover', evt },
      );
      this.popoverAberto = edicao.overlay;
      const data = await edicao.resultado;
      if (data && lista) {
        lista.nome = data.nome;
        lista.imagem = data.imagem ?? null;
        this.requestUpdate();
        void this.salvarLista(lista);
      } else if (data) {
        void this.salvarLista(data);
      }
    } catch (erro) {
      console.error('O popover da lista não abriu.', erro);
    } finally {
      this.listaSelecionada = null;
    }
  }

  /** Creates a list without `id` (refusing a name already held) or changes one with it. */
  async salvarLista(lista?: Lista | null): Promise<void> {
    if (!lista) {
      void this.dialog.mostrarToast('Não há nada para ser salvo.', DialogHelper.MSG_ERRO);
      return;
    }
    const sessao = this.sessaoDaTela;
    if (!(await conectado(this.bus))) return;
    const nova = !temId(lista);
    try {
      await comCarregando(this.dialog, nova ? 'Salvando lista...' : 'Salvando alterações...', async () => {
        if (nova) this.recusarNomeRepetido(lista);
        const salva: unknown = await sessao.conferir(this.valisto.salvarLista(this.usuario, lista));
        // The card of an edited list shows its new name and picture already.
        if (nova) this.mostrarListas([...this.listas, ...listasDaResposta([salva])]);
      });
    } catch (falha) {
      if (!sessao.vigente) return;
      void this.dialog.mostrarErro(textoDaFalha(falha, ['message', 'mensagem', 'msg'], MSG_FALHA_SALVAR));
    }
  }

  /** Deletes the list after the user confirms. */
  async excluirLista(lista: Lista): Promise<void> {
    if (!temId(lista)) {
      void this.dialog.mostrarToast('Não há nada para ser excluído.', DialogHelper.MSG_ERRO);
      return;
    }
    if (!(await conectado(this.bus))) return;
    void this.dialog.mostrarConfirmacao(`Confirma a exclusão da lista "${lista.nome ?? ''}"?`, () =>
      this.confirmarExclusao(lista),
    );
  }

  /** Fetches the list's products and opens it on the list details screen. */
  async exibirLista(lista: Lista): Promise<void> {
    if (!temId(lista)) {
      void this.dialog.mostrarToast('Não há nada para ser exibido.', DialogHelper.MSG_ERRO);
      return;
    }
    // A list answered after its user signed out, or after the screen was left, opens nowhere.
    const sessao = this.sessaoDaTela;
    const marca = this.visitMark.e(sessao);
    if (!(await conectado(this.bus)) || !marca.vigente) return;
    const carregando = await mostrarCarregando(this.dialog, 'Carregando lista...');
    let detalhada: Lista | null;
    try {
      detalhada = await marca.conferir(this.valisto.obterLista(this.usuario, lista));
    } catch (falha) {
      await carregando.dismiss();
      if (!marca.vigente) return;
      void this.dialog.mostrarToast(
        textoDaFalha(falha, ['message'], MSG_FALHA_EXIBIR),
        DialogHelper.MSG_ERRO,
      );
      return;
    }
    if (typeof detalhada !== 'object' || detalhada === null) {
      await carregando.dismiss();
      if (marca.vigente) void this.dialog.mostrarToast(MSG_FALHA_EXIBIR, DialogHelper.MSG_ERRO);
      return;
    }
    this.listaSelecionada = detalhada;
    const params = { lista: detalhada, usuario: this.usuario, localizacao: this.localizacao };
    try {
      // The loading indicator closes with the change of screen.
      await this.navegacao.push('DetalhesListaPage', params);
      if (sessao.vigente) this.bus.publish('app:setListaSelecionada', detalhada);
    } catch (erro) {
      console.error('A lista não abriu.', erro);
      void carregando.dismiss();
    }
  }

  /** Two lists to a row; a list that the session published as selected lends its card its counts. */
  gerarTabela(): void {
    if (!this.listas.length) return;
    const selecionada = this.listaSelecionada;
    const tabela: Lista[][] = [];
    this.listas.forEach((lista, posicao) => {
      if (posicao % 2 === 0) tabela.push([]);
      if (temId(selecionada) && selecionada.id === lista.id) {
        lista.total_itens = selecionada.total_itens;
        lista.produtos = selecionada.produtos;
      }
      tabela[tabela.length - 1].push(lista);
    });
    const ultima = tabela[tabela.length - 1];
    if (ultima.length === 1) ultima.push(PREENCHIMENTO);
    this.listasTable = tabela;
  }

  gerarTitulo(lista: Lista): TituloLista {
    return { principal: getNomePrincipal(lista.nome), secundario: getNomeSecundario(lista.nome) };
  }

  private async carregarUsuarioEListas(): Promise<void> {
    try {
      this.usuario = (await this.sessaoDaTela.conferir(this.bus.request('app:getUsuario'))) ?? null;
    } catch (falha) {
      // A sign-in or sign-out meanwhile has brought its own user.
      if (!respostaVencida(falha)) this.carregando = false;
      return;
    }
    await this.carregarListasNaTela();
  }

  /** The held user's lists under the page spinner; a failure shows the heading and the pull hint. */
  private async carregarListasNaTela(): Promise<void> {
    this.carregando = true;
    try {
      const listas = await this.carregarListas();
      this.mostrarListas(listas);
      this.carregando = false;
    } catch (falha) {
      // The user who left took the spinner along; one who is not signed in simply sees the signed-out view.
      if (respostaVencida(falha)) return;
      this.falhaAoCarregar = true;
      this.carregando = false;
    }
  }

  /** Signed out: the lists of the user who left are dropped, not kept out of sight. */
  private esquecerListas(): void {
    this.sessaoDaTela = this.sessao.marca;
    this.usuario = null;
    this.listas = [];
    this.listasTable = [];
    this.listaSelecionada = null;
    this.listasCarregadas = false;
    this.falhaAoCarregar = false;
    this.naoConectado = false;
    this.carregando = false;
  }

  /** Another user signed in: that user's lists take the place of the ones shown. */
  private trocarDeUsuario(usuario: Usuario): void {
    this.esquecerListas();
    this.usuario = usuario;
    if (!this.entrandoPeloModal) void this.carregarListasNaTela();
  }

  private async confirmarExclusao(lista: Lista): Promise<void> {
    const sessao = this.sessaoDaTela;
    try {
      await comCarregando(this.dialog, 'Excluindo lista...', async () => {
        await sessao.conferir(this.valisto.excluirLista(this.usuario, lista));
        this.listas = this.listas.filter((held) => held.id !== lista.id);
        this.gerarTabela();
      });
    } catch {
      if (sessao.vigente) void this.dialog.mostrarToast(MSG_FALHA_EXCLUIR, DialogHelper.MSG_ERRO);
    }
  }

  private mostrarListas(listas: Lista[]): void {
    this.listas = listas;
    this.listasCarregadas = true;
    this.falhaAoCarregar = false;
    this.gerarTabela();
  }

  private recusarNomeRepetido(lista: Lista): void {
    const maiusculo = (nome: unknown) => (typeof nome === 'string' ? nome.toLocaleUpperCase('pt-BR') : '');
    const nome = maiusculo(lista.nome);
    const repetido = this.listas.some((held) => held.nome && maiusculo(held.nome) === nome);
    if (repetido) throw `Você já possui uma lista chamada '${nome}'`;
  }

  protected override render(): TemplateResult {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-menu-button></ion-menu-button>
          </ion-buttons>
          <ion-title>Listas</ion-title>
          ${
            this.usuario
              ? html`<ion-buttons slot="end">
                  <ion-button
                    class="lista-nova"
                    aria-label="Nova lista"
                    ?disabled=${this.ocupada}
                    @click=${(e: Event) => this.novaLista(e)}
                  >
                    <ion-icon aria-hidden="true" slot="icon-only" name="md-add"></ion-icon>
                  </ion-button>
                </ion-buttons>`
              : nothing
          }
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${
          this.usuario
            ? html`<ion-refresher slot="fixed" @ionRefresh=${(e: Event) => this.atualizarItens(e)}>
                ${conteudoAtualizar()}
              </ion-refresher>`
            : nothing
        }
        ${this.carregando ? html`<div class="lista-spinner"><ion-spinner></ion-spinner></div>` : nothing}
        ${this.conteudo()}
      </ion-content>
    `;
  }

  private conteudo(): TemplateResult | typeof nothing {
    if (!this.usuario) return this.ocupada ? nothing : this.deslogado();
    if (!this.listas.length) return this.ocupada ? nothing : this.semListas();
    return html`<div class="lista-grade">
      ${this.listasTable.map(
        (linha) => html`<div class="lista-linha">
          ${linha.map((lista) => (lista === PREENCHIMENTO ? html`<div class="lista-celula-vazia"></div>` : this.cartao(lista)))}
        </div>`,
      )}
    </div>`;
  }

  private deslogado(): TemplateResult {
    return html`<div class="lista-deslogado">
      <p>Autentique-se para poder criar listas de compras e compartilhar os menores preços com seus amigos.</p>
      <ion-button class="lista-entrar" @click=${() => this.abrirLoginModal()}>
        <ion-icon aria-hidden="true" slot="start" name="log-in"></ion-icon>
        Entrar
      </ion-button>
    </div>`;
  }

  private semListas(): TemplateResult {
    const falhou = this.naoConectado || this.falhaAoCarregar;
    return html`<div class="lista-vazia">
      <h2>${falhou ? 'Não foi possível carregar suas listas' : 'Nenhuma lista cadastrada'}</h2>
      ${this.falhaAoCarregar ? html`<p>Puxe a tela para baixo e solte para tentar novamente.</p>` : nothing}
    </div>`;
  }

  private cartao(lista: Lista): TemplateResult {
    const { principal, secundario } = this.gerarTitulo(lista);
    const abrir = () => this.exibirLista(lista);
    const imagem = imagemDaCapa(lista.imagem);
    return html`<ion-card class="lista-cartao">
      <div class="lista-cartao-cabecalho">
        <button type="button" class="lista-titulo" @click=${abrir}>
          <span class="lista-nome-principal">${principal}</span>
          <span class="lista-nome-secundario ${secundario === null ? 'lista-invisivel' : ''}"
            >${secundario ?? SEM_NOME}</span
          >
        </button>
        <ion-button
          class="lista-mais"
          fill="clear"
          aria-label="Ações da lista"
          @click=${() => this.mostrarAcoes(lista)}
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="md-more"></ion-icon>
        </ion-button>
      </div>
      <button type="button" class="lista-capa" aria-label="Abrir a lista ${principal}" @click=${abrir}>
        ${imagem ? html`<img src=${imagem} alt="" />` : html`<ion-icon aria-hidden="true" name="camera"></ion-icon>`}
      </button>
      <button type="button" class="lista-rodape" @click=${abrir}>${textoQuantidade(lista)}</button>
    </ion-card>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-lista': ListaPage;
  }
}
