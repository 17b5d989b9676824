/** The overlay components, each defined on its first use so that none weighs on the first screen. */
const LOADERS = {
  alert: () => import('@ionic/core/components/ion-alert.js'),
  actionSheet: () => import('@ionic/core/components/ion-action-sheet.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
  modal: () => import('@ionic/core/components/ion-modal.js'),
  popover: () => import('@ionic/core/components/ion-popover.js'),
  toast: () => import('@ionic/core/components/ion-toast.js'),
} as const;

export type OverlayKind = keyof typeof LOADERS;

const defined = new Map<OverlayKind, Promise<void>>();

/** Defines the overlay's element (once) before a controller creates one. */
export function definirOverlay(kind: OverlayKind): Promise<void> {
  let definition = defined.get(kind);
  if (!definition) {
    definition = LOADERS[kind]().then((module) => module.defineCustomElement());
    // A chunk that failed to load (offline) may load later.
    definition.catch(() => defined.delete(kind));
    defined.set(kind, definition);
  }
  return definition;
}
