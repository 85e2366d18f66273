/*
 * Serves a directory over loopback HTTP for a single-page app. A request path is decoded and
 * resolved under the root, then answered with the file found there, with index.html when it has no
 * extension, or with 404. HEAD gets the same headers as GET without a body. The promise from
 * serveStatic settles once the socket is bound or has failed to bind.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { LOOPBACK } from './ports';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

// Maps a request path into root, or null when it would leave root.
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as %zz makes the decoding throw; the caller answers 400.
    return null;
  }
  // The added slash stops .. from climbing above the root, and the dot keeps path.resolve from
  // reading the result as absolute: /%2e%2e%2fa.js decodes to /../a.js, normalizes to /a.js and
  // ends as a.js in root.
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: with root /srv/web, a bare prefix test would also accept /srv/web-old.
  return target === root || target.startsWith(`${root}${path.sep}`) ? target : null;
}

function send(response: ServerResponse, filePath: string, method: string): void {
  const type = CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  if (method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(filePath).pipe(response);
}

async function handle(root: string, request: IncomingMessage, response: ServerResponse) {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  // The request line carries just a path and query, so URL needs some base; pathname then drops
  // the query.
  const urlPath = new URL(request.url ?? '/', 'http://static.invalid').pathname;
  const target = resolveInside(root, urlPath);
  if (target === null) {
    response.writeHead(400).end();
    return;
  }
  if (await isFile(target)) {
    send(response, target, method);
    return;
  }
  // Routes of the app (no file extension) fall back to the single page; missing assets stay 404.
  if (path.extname(urlPath) === '') {
    // The path / lands here too, since it resolves to a directory and not a file.
    send(response, path.join(root, 'index.html'), method);
    return;
  }
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
}

export function serveStatic(rootDir: string, port: number): Promise<StaticServer> {
  const root = path.resolve(rootDir);
  const server = createServer((request, response) => {
    handle(root, request, response).catch(() => {
      // Once headers are out the status cannot change, so the response is just ended.
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0: any free port, read back from the bound socket.
    server.listen(port, LOOPBACK, () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        origin: `http://${LOOPBACK}:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            // close() waits for open connections, which a browser's could hold up.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
