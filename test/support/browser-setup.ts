// The app loads each overlay component on its first use. Tests count overlays right after they ask for
// them, so every test file starts with them loaded: a cold first load must not shift what a case sees.
import { definirOverlay, type OverlayKind } from '../../src/helper/overlay-components.ts';

const KINDS: OverlayKind[] = ['alert', 'actionSheet', 'loading', 'modal', 'popover', 'toast'];
await Promise.all(KINDS.map(definirOverlay));
