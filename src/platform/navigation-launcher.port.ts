import { InjectionToken } from '../core/injector.ts';

/** A destination as the launcher takes it: latitude, then longitude. */
export type DestinationPair = [latitude: number, longitude: number];

/** How the route is handed over: where it starts, and the texts of the app chooser. */
export interface LaunchNavigatorOptions {
  /** "latitude, longitude". */
  start: string;
  appSelection: {
    dialogHeaderText: string;
    cancelButtonText: string;
  };
}

/** Hands a route over to an external navigation app that the user picks. */
export interface NavigationLauncherPort {
  /** Ends once the route was handed over; fails when it could not be. */
  navigate(destination: DestinationPair, options: LaunchNavigatorOptions): Promise<void>;
}

export const NAVIGATION_LAUNCHER = new InjectionToken<NavigationLauncherPort>('NAVIGATION_LAUNCHER');
