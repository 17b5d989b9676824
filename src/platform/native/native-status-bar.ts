/*
 * Passes the status bar's colour, style and visibility to the plug-in, one call each; no state is
 * kept, and a rejection reaches the caller.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from '../status-bar.port.ts';

export class NativeStatusBar implements StatusBarPort {
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }

  show(): Promise<void> {
    return StatusBar.show();
  }

  hide(): Promise<void> {
    return StatusBar.hide();
  }
}
