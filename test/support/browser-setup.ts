// The app loads each overlay component on its first use. Tests count overlays right after they ask for
// them, so every test file starts with them loaded: a cold first load must not shift what a case sees.

import { definirOverlay, type OverlayKind } from '../../src/overlays/overlay-components.ts';
import { bindWebAdapters } from '../../src/platform/web/web-adapters.ts';

const KINDS: OverlayKind[] = ['alert', 'actionSheet', 'loading', 'modal', 'popover', 'toast'];
await Promise.all(KINDS.map(definirOverlay));

// Tests run in a browser (or its stand-in): every port starts on its web adapter, and a test puts a
// simulated device in place of the ports it scripts.
bindWebAdapters();
