import { createServer } from 'node:net';

import { LOOPBACK } from '../../services/testing/loopback';

export { LOOPBACK };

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
