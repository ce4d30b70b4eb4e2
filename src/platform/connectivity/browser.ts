import type { ConnectionType, Connectivity } from './connectivity';

const online: readonly ConnectionType[] = ['wifi'];
const offline: readonly ConnectionType[] = ['none'];

/**
 * The page's view of the network: `navigator.onLine` first, then its "online" and "offline" events.
 * The page cannot tell the kind of connection, so any connection reads as wifi.
 */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly host: Window = window) {}

  listen(listener: (types: readonly ConnectionType[]) => void): () => void {
    const { host } = this;
    if (typeof host.navigator.onLine !== 'boolean')
      throw new Error('This browser does not report the network');
    const toOnline = () => listener(online);
    const toOffline = () => listener(offline);
    host.addEventListener('online', toOnline);
    host.addEventListener('offline', toOffline);
    listener(host.navigator.onLine ? online : offline);
    return () => {
      host.removeEventListener('online', toOnline);
      host.removeEventListener('offline', toOffline);
    };
  }
}
