import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from '../status-bar.port.ts';

/** Whether "#rrggbb" is a dark colour, by its relative luminance (as Android's ColorUtils weighs it). */
function escura(color: string): boolean {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const canal = Number.parseInt(color.slice(start, start + 2), 16) / 255;
    return canal <= 0.03928 ? canal / 12.92 : ((canal + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b <= 0.5;
}

export class NativeStatusBar implements StatusBarPort {
  /**
   * From Android 15 on the app is drawn edge to edge: the bar stays transparent over the screens' headers,
   * which leave its room (the safe-area insets that Capacitor hands the web view), and the plug-in ignores
   * the colour (StatusBar.java `shouldSetStatusBarColor`). What stays the app's to set is the icons' shade,
   * light on a dark colour, which earlier versions also take.
   */
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
    await StatusBar.setStyle({ style: escura(color) ? Style.Dark : Style.Light });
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
