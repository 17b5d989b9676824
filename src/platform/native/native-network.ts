import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionType, NetworkPort } from '../network.port.ts';
import { removerOf } from './plugin-calls.ts';

/**
 * The Network plug-in. It reports every change of the link (Wi-Fi to cellular too); a connect notice is a
 * change to connected from anything else, a disconnect notice a change to not connected.
 */
export class NativeNetwork implements NetworkPort {
  async getConnectionType(): Promise<ConnectionType> {
    return (await Network.getStatus()).connectionType;
  }

  onConnect(handler: () => void): () => void {
    return this.onChangeTo(true, handler);
  }

  onDisconnect(handler: () => void): () => void {
    return this.onChangeTo(false, handler);
  }

  private onChangeTo(connected: boolean, handler: () => void): () => void {
    let last: boolean | null = null;
    return removerOf(
      Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
        const changed = status.connected !== last;
        last = status.connected;
        if (changed && status.connected === connected) handler();
      }),
    );
  }
}
