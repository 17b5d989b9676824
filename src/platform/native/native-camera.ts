import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { textoDaFalha } from '../../core/falhas.ts';
import type { CameraOptions, CameraPort, RestoredPicture } from '../camera.port.ts';
import { removerOf } from './plugin-calls.ts';

/** The plug-in call whose answer can outlive the app's process. */
const PLUGIN = 'Camera';
const METODO = 'getPhoto';

/**
 * The Camera plug-in: a JPEG photo of at most the target size, answered as base64. Closing the camera
 * without a picture rejects, as the plug-in does.
 *
 * `getPhoto` is the plug-in's call that Android hands back after it ended the app while the camera was open:
 * it goes through Capacitor's activity callback (LegacyCameraFlow.java, `processCameraImage`), whose call
 * is kept in the saved state and answered at the next start as the App plug-in's `appRestoredResult`.
 * `takePhoto` keeps its call in memory only (IonCameraFlow.kt, `currentCall`): that picture would be lost.
 */
export class NativeCamera implements CameraPort {
  async getPicture(options: CameraOptions): Promise<string> {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Base64,
      quality: options.quality,
      width: options.targetWidth,
      height: options.targetHeight,
      correctOrientation: true,
      saveToGallery: false,
    });
    return photo.base64String ?? '';
  }

  /** The app's one listener of restored answers: those of other plug-ins hold nothing the app resumes. */
  onRestoredPicture(handler: (foto: RestoredPicture) => void): () => void {
    return removerOf(
      App.addListener('appRestoredResult', (resultado) => {
        if (resultado.pluginId === PLUGIN && resultado.methodName === METODO) handler(fotoDe(resultado));
        else
          console.warn(
            `Resposta de ${resultado.pluginId}.${resultado.methodName} após o reinício descartada.`,
          );
      }),
    );
  }
}

/** The restored answer of `getPhoto` as the answer of the call itself would have been read. */
function fotoDe({ success, data, error }: RestoredListenerEvent): RestoredPicture {
  const base64: unknown = (data as { base64String?: unknown } | undefined)?.base64String;
  if (success && typeof base64 === 'string' && base64) return { base64 };
  return { falha: textoDaFalha(error, ['message'], 'A câmera não devolveu uma foto.') };
}
