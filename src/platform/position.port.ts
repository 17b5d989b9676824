import { InjectionToken } from '../core/injector.ts';

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  /** Most time in ms the request may take. */
  timeout?: number;
  /** Oldest cached position in ms that may answer. */
  maximumAge?: number;
}

export interface PositionCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

/** A position answer; plug-ins may answer without coordinates, which callers must treat as no fix. */
export interface Position {
  readonly coords?: PositionCoordinates | null;
  readonly timestamp?: number;
}

/** The device's position service. Rejects on a time-out, no fix or a refusal. */
export interface PositionPort {
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export const POSITION = new InjectionToken<PositionPort>('POSITION');
