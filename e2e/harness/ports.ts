import { createServer } from 'node:net';

export const LOOPBACK = '127.0.0.1';

// Asks the kernel for a free loopback port; the tiny race until the caller binds it is acceptable here.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        server.close();
        reject(new Error('could not read the port of a probe socket'));
        return;
      }
      const { port } = address;
      server.close(() => resolve(port));
    });
  });
}

/** The port in the service's start-up line (`… listening on http://host:port`), once printed. */
export function listeningPort(output: string): number | undefined {
  const match = /listening on http:\/\/\S*:(\d+)/.exec(output);
  return match ? Number(match[1]) : undefined;
}
