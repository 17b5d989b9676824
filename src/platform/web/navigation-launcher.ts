import type {
  DestinationPair,
  LaunchNavigatorOptions,
  NavigationLauncherPort,
} from '../navigation-launcher.port.ts';
import { notAvailableInBrowser } from './not-in-browser.ts';

/** A plain browser has no navigation apps to hand a route to: callers tell the user before they get here. */
export class WebNavigationLauncher implements NavigationLauncherPort {
  navigate(_destination: DestinationPair, _options: LaunchNavigatorOptions): Promise<void> {
    return notAvailableInBrowser();
  }
}
