// Import first in a test file that plays the app on Android: see native-bridge.ts.
import { installNativeSide } from './native-bridge.ts';

export const nativeSide = installNativeSide('android');
