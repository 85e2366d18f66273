import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionCaps = {
  /** Open connections one address may hold; 0: no cap. */
  perAddress: number;
  /** Open connections in all; 0: no cap. */
  total: number;
  log: (line: string) => void;
};

/** At most one line in this long about the connections the total cap closed. */
const LOG_EVERY_MS = 10_000;

/**
 * Caps open connections per address and in all: neither Node nor Fastify caps them per client,
 * and every held socket costs a file descriptor. Near the total cap the room is shared fairly: a
 * new connection from an address that holds fewer than the busiest is served by closing the
 * busiest address's oldest connection, so a flood from a few addresses cannot take the last
 * descriptors from everyone else; one from an address as busy as any is closed at once.
 */
export function capConnections(server: Server, caps: ConnectionCaps) {
  if (caps.perAddress <= 0 && caps.total <= 0) return;
  const open = new Map<string, Set<Socket>>();
  let total = 0;
  let evicted = 0;
  let refused = 0;
  let lastLogMs = 0;

  const note = () => {
    const nowMs = Date.now();
    if (nowMs - lastLogMs < LOG_EVERY_MS) return;
    lastLogMs = nowMs;
    caps.log(
      `connections at the cap of ${caps.total}: ${evicted} of the busiest addresses closed for ` +
        `other addresses, ${refused} new ones refused, since the last such line`,
    );
    evicted = 0;
    refused = 0;
  };

  const busiest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const sockets of open.values()) if (!most || sockets.size > most.size) most = sockets;
    return most;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = open.get(address);
    const held = own?.size ?? 0;
    if (caps.perAddress > 0 && held >= caps.perAddress) {
      socket.destroy();
      return;
    }
    if (caps.total > 0 && total >= caps.total) {
      const most = busiest();
      if (!most || most.size <= held + 1) {
        refused += 1;
        note();
        socket.destroy();
        return;
      }
      const oldest = most.values().next().value as Socket;
      most.delete(oldest);
      total -= 1;
      oldest.destroy();
      evicted += 1;
      note();
    }
    const sockets = own ?? new Set<Socket>();
    if (!own) open.set(address, sockets);
    sockets.add(socket);
    total += 1;
    socket.once('close', () => {
      if (!sockets.delete(socket)) return;
      total -= 1;
      if (sockets.size === 0 && open.get(address) === sockets) open.delete(address);
    });
  });
}
