import type { Server } from 'node:net';

export interface ConnectionLimits {
  /** Connections one peer address may hold open at once; the next ones are closed at once. */
  readonly mostPerAddress: number;
  /** A connection that sends nothing within this time is closed. */
  readonly firstByteTimeoutMs: number;
}

/**
 * Keeps one client from using up the server's connections: each peer address may hold only so many at
 * once, and a connection that sends nothing is closed soon, well before the request timeouts would.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const openByAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const open = (openByAddress.get(address) ?? 0) + 1;
    if (open > limits.mostPerAddress) {
      socket.destroy();
      return;
    }
    openByAddress.set(address, open);
    const silent = setTimeout(() => socket.destroy(), limits.firstByteTimeoutMs);
    silent.unref();
    socket.once('data', () => clearTimeout(silent));
    socket.once('close', () => {
      clearTimeout(silent);
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left === 0) openByAddress.delete(address);
      else openByAddress.set(address, left);
    });
  });
}
