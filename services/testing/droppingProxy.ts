import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from 'node:http';

export type DroppingProxy = {
  origin: string;
  /** Cuts off the reply of the next request to `path`. */
  dropNext: () => void;
  /** Requests to `path` whose reply was cut off after the service had answered. */
  dropped: () => number;
  /**
   * From now on strips the Idempotency-Key header from every request, or stops doing so: the
   * service behind then files every request anew and echoes no key, as one that ignores them.
   */
  ignoreKeys: (on: boolean) => void;
  close: () => Promise<void>;
};

function withoutKey(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { 'idempotency-key': _dropped, ...rest } = headers;
  return rest;
}

/**
 * Relays everything to the service. When armed, the next request to `path` reaches the
 * service in full and then loses its connection once the service has answered: the bet or the
 * money request is committed, yet the app sees no reply.
 */
export function startDroppingProxy(upstreamPort: number, path: string): Promise<DroppingProxy> {
  let withoutKeys = false;
  let dropped = 0;
  let armed = false;
  const server: Server = createServer((incoming, outgoing) => {
    const forward = request(
      {
        host: '127.0.0.1',
        port: upstreamPort,
        method: incoming.method,
        path: incoming.url,
        headers: withoutKeys ? withoutKey(incoming.headers) : incoming.headers,
      },
      (reply: IncomingMessage) => {
        if (armed && incoming.url?.endsWith(path)) {
          armed = false;
          dropped += 1;
          reply.resume();
          reply.once('end', () => incoming.socket.destroy());
          return;
        }
        outgoing.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(outgoing);
      },
    );
    forward.once('error', () => outgoing.destroy());
    incoming.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        dropNext: () => {
          armed = true;
        },
        dropped: () => dropped,
        ignoreKeys: (on) => {
          withoutKeys = on;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
