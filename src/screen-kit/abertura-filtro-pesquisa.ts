import { EventBus } from '../core/event-bus.ts';
import { inject } from '../core/injector.ts';
import { DialogHelper } from '../helper/dialog.helper.ts';
import { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { FiltroPesquisaResultado } from '../navigation/screen-contracts.ts';

/** A screen with the funnel button: its parameters, the popover it opened last, and what it does on closing. */
export interface TelaComFiltro {
  parametrosPesquisa: ParametrosPesquisa | null;
  popoverAberto: HTMLIonPopoverElement | null;
  filtrar(dados?: FiltroPesquisaResultado | null): void;
}

const SEM_PARAMETROS =
  'Não foi possível carregar os parâmetros de pesquisas armazenados em seu dispositivo. Deseja configurá-los?';

/**
 * Opens the search filter popover at the tapped button for a screen's parameters. A screen that has none
 * yet asks the broker for them; when there are none at all, the user may start from default parameters.
 */
export class AberturaFiltroPesquisa {
  private readonly bus = inject(EventBus);
  private readonly dialog = inject(DialogHelper);

  /**
   * `adotarNovos`: the default parameters that "Sim" makes become the screen's own at once, so that they
   * stay its parameters also when the popover then closes by a tap beside.
   */
  constructor(
    private readonly tela: TelaComFiltro,
    private readonly adotarNovos = false,
  ) {}

  async mostrar(evt?: Event): Promise<void> {
    if (this.tela.parametrosPesquisa) return this.abrir(this.tela.parametrosPesquisa, evt);
    let parametros: ParametrosPesquisa | null | undefined;
    try {
      parametros = await this.bus.request('app:getParametrosPesquisa');
    } catch (erro) {
      console.warn('Parâmetros de pesquisa não obtidos para o filtro.', erro);
      return;
    }
    if (parametros) {
      this.tela.parametrosPesquisa = parametros;
      return this.abrir(parametros, evt);
    }
    await this.dialog.mostrarConfirmacao(SEM_PARAMETROS, () => {
      const novos = new ParametrosPesquisa();
      if (this.adotarNovos) this.tela.parametrosPesquisa = novos;
      return this.abrir(novos, evt);
    });
  }

  /**
   * The filter's edited copy becomes the screen's parameters and is published at once, so that the broker's
   * shared object becomes the copy. A close without a copy changes nothing, nor does a copy that `importa`
   * finds no different from the screen's parameters. Returns the copy taken, else null.
   */
  aceitar(
    dados?: FiltroPesquisaResultado | null,
    importa: (novos: ParametrosPesquisa, atuais: ParametrosPesquisa | null) => boolean = () => true,
  ): ParametrosPesquisa | null {
    const novos = dados?.params;
    if (!novos || !importa(novos, this.tela.parametrosPesquisa)) return null;
    this.tela.parametrosPesquisa = novos;
    this.bus.publish('app:setParametrosPesquisa', novos);
    return novos;
  }

  private async abrir(params: ParametrosPesquisa, evt?: Event): Promise<void> {
    try {
      const filtro = this.dialog.abrirTela('FiltroPesquisaPage', { params }, { como: 'popover', evt });
      this.tela.popoverAberto = await filtro.overlay;
      const resultado = await filtro.resultado;
      this.tela.filtrar(resultado);
    } catch (erro) {
      console.error('O filtro da pesquisa não abriu.', erro);
    }
  }
}
