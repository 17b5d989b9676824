import { toastController } from '@ionic/core/components';
import { definirOverlay } from './overlay-components.ts';
import './permission-hint-toast.css';

/** What the device service needs of a shown hint. */
export interface PermissionHintHandle {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The permission hint's toast: made directly with the screen framework, outside the dialog service's
 * one-at-a-time rules, with a close button at the right and no time limit.
 */
export class PermissionHintToast {
  async present(message: string, cssClass: string[], buttonText: string): Promise<PermissionHintHandle> {
    await definirOverlay('toast');
    const toast = await toastController.create({
      message,
      cssClass,
      duration: 0,
      buttons: [{ text: buttonText, role: 'cancel', side: 'end' }],
    });
    await toast.present();
    return toast;
  }
}
