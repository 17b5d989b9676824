// Import first: an Android phone whose build lacks these plug-ins (see native-bridge.ts).
import { installNativeSide } from '../../../support/native-bridge.ts';

export const nativeSide = installNativeSide('android', {
  without: ['BarcodeScanner', 'Share', 'Camera', 'SocialLogin'],
});
