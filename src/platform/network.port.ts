import { InjectionToken } from '../core/injector.ts';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

/** Network information. Every `on...` answers a function that unsubscribes. */
export interface NetworkPort {
  getConnectionType(): Promise<ConnectionType>;
  onConnect(handler: () => void): () => void;
  onDisconnect(handler: () => void): () => void;
}

export const NETWORK = new InjectionToken<NetworkPort>('NETWORK');
