import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FlakyServer = {
  baseURL: string;
  /** 'up' answers `{ success: true }`; 'silent' keeps every request unanswered. */
  mode: 'up' | 'silent';
  /** Requests seen, by path. */
  seen: string[];
  /** Goes down: every connection is dropped at once, with no reply. */
  stop(): Promise<void>;
  /** Answers again, on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
};

/**
 * A local service that can go down, come back on its port, or leave requests hanging. Down, it
 * keeps its port and drops each connection: a port let go could be taken by another process
 * before it listens again.
 */
export async function startFlakyServer(): Promise<FlakyServer> {
  let down = false;
  const server: Server = createServer((req, res) => {
    flaky.seen.push(req.url ?? '');
    req.resume();
    if (flaky.mode === 'silent') return;
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":[]}');
    });
  });
  server.on('connection', (socket) => {
    if (down) socket.destroy();
  });
  const flaky: FlakyServer = {
    baseURL: '',
    mode: 'up',
    seen: [],
    async start() {
      down = false;
    },
    async stop() {
      down = true;
      server.closeAllConnections();
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  flaky.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  return flaky;
}
