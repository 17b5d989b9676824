const OVERLAYS = 'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover, ion-toast';

/** Closes every overlay a test left open and takes them out of the page. */
export async function fecharOverlays(): Promise<void> {
  const abertos = [...document.querySelectorAll<HTMLIonAlertElement>(OVERLAYS)];
  await Promise.all(abertos.map((overlay) => overlay.dismiss().catch(() => false)));
  for (const overlay of document.querySelectorAll(OVERLAYS)) overlay.remove();
}
