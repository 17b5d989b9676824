import type { PermissionHintHandle } from '../../../src/overlays/permission-hint-toast.ts';

/** Stands in for the framework's toast: records each hint and closes it on demand. */
export class FakeHintToast {
  readonly shown: { message: string; cssClass: string[]; buttonText: string; close: () => void }[] = [];

  async present(message: string, cssClass: string[], buttonText: string): Promise<PermissionHintHandle> {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    this.shown.push({ message, cssClass, buttonText, close });
    const dismiss = async () => {
      close();
      return true;
    };
    return { dismiss, onDidDismiss: () => closed };
  }
}
