import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add, pricetags, remove } from 'ionicons/icons';
import { html, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { nomesEmPortugues } from '../../components/nomes-em-portugues.ts';
import { inject } from '../../core/injector.ts';
import { DialogHelper } from '../../helper/dialog.helper.ts';
import { ProdutoLista } from '../../model/produtoLista.class.ts';
import { copyOwnProperties } from '../../model/record-source.ts';
import type { ReceivesNavParams, ScreenResult } from '../../navigation/screen-contracts.ts';
import { KEYBOARD } from '../../platform/keyboard.port.ts';
import { textoDecimal } from '../../screen-kit/formatting.ts';
import { ScreenPage } from '../../screen-kit/screen-page.ts';
import { formatarQuantidade } from '../detalhes-lista/formatos-lista.ts';
import { GestoPressao } from './gesto-pressao.ts';
import './qtde-produto-popover.css';

for (const define of [
  defineButton,
  defineButtons,
  defineInput,
  defineLabel,
  defineList,
  defineListHeader,
  defineToolbar,
  defineIcon,
]) {
  define();
}
addIcons({ add, pricetags, remove });

const QTDE_MINIMA = 1;
const QTDE_MAXIMA = 9999;
/** A held minus or plus button takes one step this often. */
const REPETICAO_MS = 75;
/** A typed quantity: digits, and decimals after a comma (a phone's keypad) or a point. */
const QUANTIDADE_DIGITADA = /^-?(\d+([.,]\d*)?|[.,]\d+)$/;
/** The most decimals that a number's fixed-point text can have. */
const MAIS_CASAS = 100;

/** The copy being edited; an offer brings its description as `desc`. */
type ProdutoEditado = ProdutoLista & { desc?: string | null };

/**
 * The popover that asks how many units of one list product the user wants (1 to 9999). It edits a copy of
 * the given product and hands the copy back on "Salvar"; closing beside it hands back nothing.
 */
@customElement('page-qtde-produto-popover')
export class QtdeProdutoPopoverPage
  extends ScreenPage
  implements ReceivesNavParams<'QtdeProdutoPopoverPage'>
{
  private readonly dialog = inject(DialogHelper);
  private readonly teclado = inject(KEYBOARD);

  /** Ends the auto-repeat of a held button. */
  parar = false;
  private copia: ProdutoEditado = copiaParaEdicao(undefined);
  /** The field's text as the user typed it ("2,"), until a step writes the new quantity there. */
  private digitado: string | null = null;
  private repeticao: ReturnType<typeof setTimeout> | undefined;
  private readonly gestoMenos = this.gesto(
    () => this.subtrair(true),
    () => this.subtrair(),
  );
  private readonly gestoMais = this.gesto(
    () => this.adicionar(true),
    () => this.adicionar(),
  );

  /** Navigation parameter: the list product. Read back, it is the copy being edited. */
  @property({ attribute: false })
  set produto(dado: unknown) {
    this.copia = copiaParaEdicao(dado);
    this.digitado = null;
  }

  get produto(): ProdutoEditado {
    return this.copia;
  }

  /** True while the quantity is set, above 0 and not above the maximum. */
  get quantidadeValida(): boolean {
    const qtde = this.qtde();
    return qtde > 0 && qtde <= QTDE_MAXIMA;
  }

  /** A press begins. */
  iniciar(): void {
    this.parar = false;
  }

  /** The press ended: a step already scheduled still runs, and the repetition ends after it. */
  interromper(): void {
    this.parar = true;
  }

  /** One more; unless `somenteUm`, again every 75 ms until released or at the maximum. */
  adicionar(somenteUm = false): void {
    this.iniciarPassos(1, somenteUm);
  }

  /** One less; unless `somenteUm`, again every 75 ms until released or at the minimum. */
  subtrair(somenteUm = false): void {
    this.iniciarPassos(-1, somenteUm);
  }

  /** Enter in the field: a quantity within the bounds saves, any other is refused. */
  closeKeyboard(): void {
    this.teclado.hide().catch(() => undefined);
    if (this.quantidadeValida) this.salvar();
    else {
      void this.dialog.mostrarToast(
        'A quantidade do produto deve ser maior que 0 e menor que 10000.',
        DialogHelper.MSG_ERRO,
      );
    }
  }

  salvar(): void {
    const resultado: ScreenResult<'QtdeProdutoPopoverPage'> = this.copia;
    void this.closest('ion-popover')?.dismiss(resultado);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A step after closing would change the copy already handed back.
    clearTimeout(this.repeticao);
  }

  protected override render(): TemplateResult {
    const qtde = this.qtde();
    const texto = this.digitado ?? formatarQuantidade(this.copia.qtde);
    return html`
      <h2 class="titulo">${this.copia.desc || this.copia.descricao || ''}</h2>
      <ion-list lines="none">
        <ion-list-header>
          <ion-icon aria-hidden="true" name="pricetags"></ion-icon>
          <ion-label>Quantidade</ion-label>
        </ion-list-header>
        <div class="linha-qtde" role="listitem">
          ${this.botao('botao-menos', 'remove', 'Menos', qtde === QTDE_MINIMA, this.gestoMenos)}
          <ion-input
            class="campo-qtde"
            type="text"
            inputmode="decimal"
            aria-label="Quantidade"
            placeholder="Informe a quantidade"
            clear-input
            ${ref(nomesEmPortugues)}
            .value=${texto}
            @ionInput=${(evt: CustomEvent<{ value?: string | null }>) => this.definirQtde(evt.detail.value)}
            @keydown=${(evt: KeyboardEvent) => {
              if (evt.key === 'Enter') this.closeKeyboard();
            }}
          ></ion-input>
          ${this.botao('botao-mais', 'add', 'Mais', qtde === QTDE_MAXIMA, this.gestoMais)}
        </div>
      </ion-list>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="botao-salvar"
            fill="solid"
            color="primary"
            ?disabled=${!this.quantidadeValida}
            @click=${() => this.salvar()}
          >Salvar</ion-button>
        </ion-buttons>
      </ion-toolbar>
    `;
  }

  private botao(
    classe: string,
    icone: string,
    rotulo: string,
    desabilitado: boolean,
    gesto: GestoPressao,
  ): TemplateResult {
    return html`
      <ion-button
        class=${classe}
        fill="clear"
        aria-label=${rotulo}
        ?disabled=${desabilitado}
        @pointerdown=${() => gesto.pressionar()}
        @pointerup=${() => gesto.soltar()}
        @pointercancel=${() => gesto.soltar()}
        @pointerleave=${() => gesto.soltar()}
        @contextmenu=${(evt: Event) => evt.preventDefault()}
        @click=${() => gesto.clicar()}
      >
        <ion-icon aria-hidden="true" slot="icon-only" name=${icone}></ion-icon>
      </ion-button>
    `;
  }

  private gesto(toque: () => void, pressao: () => void): GestoPressao {
    return new GestoPressao({
      inicio: () => this.iniciar(),
      toque,
      pressao,
      fim: () => this.interromper(),
    });
  }

  /** A step from a press: a new repetition replaces one still pending, so two never run at once. */
  private iniciarPassos(sentido: 1 | -1, somenteUm: boolean): void {
    if (!somenteUm) clearTimeout(this.repeticao);
    this.passo(sentido, somenteUm);
  }

  /** Moves one step within the bounds, then repeats unless told not to or released. */
  private passo(sentido: 1 | -1, somenteUm: boolean): void {
    const atual = this.qtde();
    if (sentido > 0 ? !(atual < QTDE_MAXIMA) : !(atual > QTDE_MINIMA)) return;
    const passado = umPasso(atual, sentido);
    this.copia.qtde = sentido > 0 ? Math.min(passado, QTDE_MAXIMA) : Math.max(passado, QTDE_MINIMA);
    this.digitado = null;
    this.requestUpdate();
    if (somenteUm || this.parar) return;
    this.repeticao = setTimeout(() => this.passo(sentido, false), REPETICAO_MS);
  }

  /** The quantity as a number; an empty field counts as 0. */
  private qtde(): number {
    return Number(this.copia.qtde ?? 0);
  }

  /** What was typed stays as typed, out of bounds or unreadable too: saving refuses it. */
  private definirQtde(texto: string | null | undefined): void {
    this.digitado = texto ?? '';
    this.copia.qtde = lerQuantidadeDigitada(this.digitado);
    this.requestUpdate();
  }
}

/** A typed quantity: digits with a decimal comma or point ("2,5", "2.5"); empty is none, anything else NaN. */
function lerQuantidadeDigitada(texto: string): number | null {
  const limpo = texto.trim();
  if (limpo === '') return null;
  return QUANTIDADE_DIGITADA.test(limpo) ? Number(limpo.replace(',', '.')) : Number.NaN;
}

/**
 * One unit more or less, in the decimals of the quantity itself: 2,3 less one is 1,3, where the binary
 * sum would give 1.2999999999999998.
 */
function umPasso(qtde: number, sentido: 1 | -1): number {
  const casas = textoDecimal(qtde).split('.')[1]?.length ?? 0;
  // A typed 0,000…1 may hold more decimals than the rounding takes.
  return Number((qtde + sentido).toFixed(Math.min(casas, MAIS_CASAS)));
}

/** A new list product with every field of `dado` (nested records shared), its quantity raised to 1 when needed. */
function copiaParaEdicao(dado: unknown): ProdutoEditado {
  const copia: ProdutoEditado = new ProdutoLista();
  copyOwnProperties(copia, dado);
  if (!(Number(copia.qtde ?? 0) >= QTDE_MINIMA)) copia.qtde = QTDE_MINIMA;
  return copia;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-qtde-produto-popover': QtdeProdutoPopoverPage;
  }
}
