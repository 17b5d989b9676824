// Import first in a test file that plays the app on iOS: see native-bridge.ts.
import { installNativeSide } from './native-bridge.ts';

export const nativeSide = installNativeSide('ios');
