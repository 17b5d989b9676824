import { CONST } from '../commons/constants.ts';
import { limparCamposDeUmaPesquisa } from '../core/campos-de-uma-pesquisa.ts';
import { EventBus } from '../core/event-bus.ts';
import { falhaNaoEncontrado } from '../core/falhas.ts';
import { inject } from '../core/injector.ts';
import { conectado } from '../core/sessao-da-tela.ts';
import type { GeoLocalizacao } from '../model/geoLocalizacao.class.ts';
import type { Historico } from '../model/historico.class.ts';
import type { ParametrosPesquisa } from '../model/parametrosPesquisa.class.ts';
import type { ResultadoPesquisaProduto } from '../model/resultadoPesquisaProduto.class.ts';
import type { Usuario } from '../model/usuario.class.ts';
import { BARCODE_SCANNER } from '../platform/barcode-scanner.port.ts';
import { PLATFORM } from '../platform/platform.port.ts';
import { ValistoService } from '../providers/valisto.service.ts';
import { DialogHelper, mostrarCarregando } from './dialog.helper.ts';
import { GeohashHelper } from './geohash.helper.ts';

const OPCOES_LEITURA = {
  prompt: 'Posicione o código de barras na área de leitura',
  resultDisplayDuration: 0,
};
const RAIO_MAXIMO = 20;
/** A product barcode (EAN, UPC, GTIN) holds digits only; anything else (a QR code's text) is no product. */
const SO_DIGITOS = /^\d+$/;

/**
 * Runs a price search from a product's barcode: reads it with the scanner, asks for the offers with that
 * GTIN around the position, and records the search in the history. The code stays text throughout, so
 * leading zeros survive.
 */
export class BarcodeHelper {
  private readonly platform = inject(PLATFORM);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly bus = inject(EventBus);
  private readonly geohash = inject(GeohashHelper);
  private readonly valisto = inject(ValistoService);
  private readonly dialog = inject(DialogHelper);

  /**
   * Ends with the result (at least one offer), fails with a text, or with {msg} when nothing was found.
   * Offline it neither ends nor fails: the broker shows its offline card. The given parameters take the
   * search's `gtin` and `local` and lose what an earlier search left in them.
   */
  async pesquisarPorCodigoDeBarras(
    localizacao: GeoLocalizacao | null | undefined,
    parametrosPesquisa: ParametrosPesquisa | null | undefined,
    usuario: Usuario | null | undefined,
  ): Promise<ResultadoPesquisaProduto> {
    if (!this.platform.isDevice()) throw 'Não é possível ler códigos de barras neste dispositivo.';
    if (!parametrosPesquisa) throw 'Não foi possível carregar as configuções de pesquisa. Tente novamente.';
    if (!localizacao) throw 'Não foi possível obter sua posição geográfica. Tente novamente.';

    const codigo = await this.lerCodigo();
    if (!(await conectado(this.bus))) return new Promise<never>(() => {});

    const carregando = await mostrarCarregando(this.dialog, 'Consultando preços por código de barras...');
    // A barcode search stands alone: nothing of an earlier text, category or fuel search may narrow it.
    limparCamposDeUmaPesquisa(parametrosPesquisa);
    parametrosPesquisa.gtin = codigo;
    parametrosPesquisa.local = this.geohash.encode(localizacao.latitude, localizacao.longitude);

    let resultado: ResultadoPesquisaProduto;
    try {
      resultado = await this.valisto.obterProdutos(parametrosPesquisa);
    } catch {
      await carregando.dismiss();
      throw 'Não foi possível obter os preços pelo código de barras.';
    }
    if (!resultado.produtos?.length) {
      await carregando.dismiss();
      throw falhaNaoEncontrado(this.mensagemNaoEncontrado(codigo, parametrosPesquisa));
    }
    resultado.localizacao = localizacao;
    resultado.usuario = usuario ?? null;
    // The indicator stays up: the caller's change of screen closes it.
    void this.registrarHistorico(codigo, resultado.produtos[0].desc);
    return resultado;
  }

  /**
   * "O produto de código de barras [código] não foi encontrado no raio de 5 Km, nos últimos 7 dias. " and a tip
   * to widen whichever of radius and period can still grow.
   */
  mensagemNaoEncontrado(
    codigo: string,
    parametros: Pick<ParametrosPesquisa, 'raio' | 'id_data_periodo'>,
  ): string {
    const periodos = CONST.PERIODO;
    const linha = periodos.findIndex(
      (periodo) => String(periodo.dataId) === String(parametros.id_data_periodo),
    );
    const texto = periodos[Math.max(linha, 0)].dataDesc;
    const minusculo = texto.toLowerCase();
    const genero = minusculo.indexOf('dia') > 0 ? 'o' : 'a';
    const numero = minusculo.endsWith('s') ? 's' : '';
    const fraseRaio = `no raio de ${parametros.raio} Km`;
    const frasePeriodo = `n${genero}${numero} últim${genero}${numero} ${texto}`;

    const ampliar = [
      Number(parametros.raio) < RAIO_MAXIMO ? 'o raio' : null,
      linha !== periodos.length - 1 ? 'o período' : null,
    ].filter((opcao) => opcao !== null);
    const dica = ampliar.length ? `Tente ampliar ${ampliar.join(' ou ')} no filtro da pesquisa.` : '';
    return `O produto de código de barras [${codigo}] não foi encontrado ${fraseRaio}, ${frasePeriodo}. ${dica}`;
  }

  /** The code as read, without blanks at its ends; fails with the user's message when there is none. */
  private async lerCodigo(): Promise<string> {
    let texto: unknown;
    try {
      texto = (await this.scanner.scan(OPCOES_LEITURA))?.text;
    } catch {
      throw 'Falha ao acessar o leitor de código de barras.';
    }
    const codigo = typeof texto === 'string' ? texto.trim() : '';
    if (!codigo) throw 'Não foi possível ler o código de barras.';
    if (!SO_DIGITOS.test(codigo)) {
      throw 'O código lido não é um código de barras de produto.';
    }
    return codigo;
  }

  /**
   * Records the search in the broker's history, which writes it to the store: a later write of the text
   * search then keeps the entry. Only an existing history gets entries; a failure here is not reported.
   */
  private async registrarHistorico(codigo: string, descricao: string | null | undefined): Promise<void> {
    try {
      const historico: Historico | null | undefined = await this.bus.request('app:getHistorico');
      if (!historico || !Array.isArray(historico.itens_pesquisados) || !descricao) return;
      const chave = descricao.toLowerCase();
      const existente = historico.itens_pesquisados.find((item) => item?.text?.toLowerCase() === chave);
      if (existente) existente.gtin = codigo;
      else historico.itens_pesquisados.push({ gtin: codigo, text: descricao });
      historico.timestamp_ultima_atualizacao = Date.now();
      this.bus.publish('app:setHistorico', historico);
    } catch (erro) {
      console.warn('Histórico de pesquisa não atualizado.', erro);
    }
  }
}
