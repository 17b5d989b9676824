/*
 * `navigate` logs the route before it takes the next scripted outcome, so a launch that is
 * scripted to fail still shows up in `calls`.
 */
import type {
  DestinationPair,
  LaunchNavigatorOptions,
  NavigationLauncherPort,
} from '../../../src/platform/navigation-launcher.port.ts';
import { ScriptedAnswer } from './scripted-answer.ts';

export interface NavigationLaunch {
  readonly destination: DestinationPair;
  readonly options: LaunchNavigatorOptions;
}

/** The navigation launcher for tests: scripted outcomes and every route handed over, in order. */
export class SimulatedNavigationLauncher implements NavigationLauncherPort {
  readonly calls: NavigationLaunch[] = [];
  readonly answers = new ScriptedAnswer<void>(undefined);

  navigate(destination: DestinationPair, options: LaunchNavigatorOptions): Promise<void> {
    // Both objects are kept by reference, so a later change to them shows here too.
    this.calls.push({ destination, options });
    return this.answers.next();
  }
}
