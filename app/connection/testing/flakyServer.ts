import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FlakyServer = {
  baseURL: string;
  /** 'up' answers `{ success: true }`; 'silent' keeps every request unanswered. */
  mode: 'up' | 'silent';
  /** Requests seen, by path. */
  seen: string[];
  /** Stops listening: connections are refused. */
  stop(): Promise<void>;
  /** Listens again on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
};

/** A local service that can be stopped, restarted on its port, or left hanging. */
export async function startFlakyServer(): Promise<FlakyServer> {
  let server: Server;
  let port = 0;
  const flaky: FlakyServer = {
    baseURL: '',
    mode: 'up',
    seen: [],
    async start() {
      server = createServer((req, res) => {
        flaky.seen.push(req.url ?? '');
        req.resume();
        if (flaky.mode === 'silent') return;
        req.on('end', () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end('{"success":true,"data":[]}');
        });
      });
      await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
      flaky.baseURL = `http://127.0.0.1:${port}/api/v1`;
    },
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    close: () => flaky.stop(),
  };
  await flaky.start();
  return flaky;
}
