import { registrarFalha } from '../../core/falhas.ts';
import { inject } from '../../core/injector.ts';
import type { Lista } from '../../model/lista.class.ts';
import { Navigation } from '../../navigation/navigation.ts';
import { CAMERA, type RestoredPicture } from '../../platform/camera.port.ts';
import { LocalService } from '../../providers/local.service.ts';
import { capaDaCamera } from './popover-lista/capa-da-camera.ts';

/**
 * A cover picture taken while Android ended the app: at the next start the list's edit popover opens again
 * on the lists screen with the new picture, still to be saved there as usual. The edit kept before the camera
 * opened is taken back at every start, so an edit that no picture came back for is forgotten.
 */
export class EdicaoRestaurada {
  private readonly local = inject(LocalService);
  private readonly camera = inject(CAMERA);
  private readonly navegacao = inject(Navigation);

  /** Called once the first screen is shown. */
  async retomar(): Promise<void> {
    const edicao = await this.local.tomarEdicaoComCamera().catch((erro: unknown) => {
      console.warn('A lista em edição não foi lida.', erro);
      return null;
    });
    this.camera.onRestoredPicture((foto) => void this.reabrir(edicao, foto));
  }

  private async reabrir(edicao: Lista | null, foto: RestoredPicture): Promise<void> {
    if ('falha' in foto) {
      console.warn('A foto tirada antes de o aplicativo ser encerrado foi descartada:', foto.falha);
      return;
    }
    if (!edicao) {
      console.warn('A foto tirada antes de o aplicativo ser encerrado não tem lista em edição: descartada.');
      return;
    }
    const edicaoRestaurada = { ...edicao, imagem: capaDaCamera(foto.base64) };
    await this.navegacao
      .push('ListaPage', { edicaoRestaurada })
      .catch(registrarFalha('A lista em edição não foi reaberta.'));
  }
}
