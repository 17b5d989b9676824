import type { ConnectionType, NetworkPort } from '../network.port.ts';

/** Network Information API, where the browser has it. */
interface NetworkInformation {
  readonly type?: string;
}

/** `navigator.onLine` and the window's online/offline events. */
export class WebNetwork implements NetworkPort {
  getConnectionType(): Promise<ConnectionType> {
    if (!navigator.onLine) return Promise.resolve('none');
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    // Desktop browsers do not tell the kind of link; an online browser counts as on Wi-Fi.
    return Promise.resolve(type === 'cellular' || type === 'ethernet' ? type : 'wifi');
  }

  onConnect(handler: () => void): () => void {
    return this.listen('online', handler);
  }

  onDisconnect(handler: () => void): () => void {
    return this.listen('offline', handler);
  }

  private listen(event: 'online' | 'offline', handler: () => void): () => void {
    const listener = () => handler();
    window.addEventListener(event, listener);
    return () => window.removeEventListener(event, listener);
  }
}
