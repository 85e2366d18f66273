import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { raiseOpenFileLimit } from '../src/openFiles';
import { emptyDatabase, type Service, spawnInstance, startService } from './helpers';

/** A raw connection from a loopback address; resolves once it is open. */
function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the service sent before it closed the connection, and when it closed it. */
function closing(socket: Socket, startedMs: number): Promise<{ reply: string; afterMs: number }> {
  let reply = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (reply += chunk));
  // A reset by the service can raise 'error', which would be thrown if nobody listened. Ignoring
  // it is enough, because 'close' still follows and settles the promise.
  socket.on('error', () => undefined);
  return new Promise((resolve) =>
    socket.once('close', () => resolve({ reply, afterMs: performance.now() - startedMs })),
  );
}

/**
 * Builds complete headers that announce a body of the given length. With 1000 announced and one
 * byte sent, the request stays unfinished: at a further byte every 200 ms, only about ten more
 * arrive within the 2 s limit.
 */
const head = (port: number, length: number) =>
  `POST /api/v1/app-setting/list HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

const timedOut =
  /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"success":false,"message":"The request did not arrive in time\.","code":"timeout"\}$/;

describe('connections held by slow clients', () => {
  let service: Service;
  let port: number;
  before(async () => {
    service = await startService({
      PELMORA_REQUEST_TIMEOUT: '2s',
      PELMORA_IDLE_TIMEOUT: '1s',
      PELMORA_CONNECTIONS_PER_ADDRESS: '4',
    });
    port = Number(new URL(service.base).port);
  });
  after(() => service.close());

  type Slow = {
    name: string;
    /** What is sent at once: the headers and a first body byte, or a start of the headers. */
    first: (port: number) => string;
    /** Milliseconds between further bytes; null: nothing more is sent. */
    everyMs: number | null;
    /** When the service must have closed the connection, within the checking interval. */
    closedWithinMs: [number, number];
    reply: RegExp;
  };
  // In the trickling rows a byte every 200 ms keeps the connection from reaching the 1 s idle
  // limit, so the 2 s request limit has to end it, with a 408. The silent row must be closed by
  // 2000 ms and without any reply, which tells the idle limit apart from the request limit.
  const cases: Slow[] = [
    {
      name: 'a body trickling in a byte at a time, past the whole-request limit',
      first: (port) => `${head(port, 1000)}{`,
      everyMs: 200,
      closedWithinMs: [1900, 2600],
      reply:
        /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"success":false,"message":"The request did not arrive in time\.","code":"timeout"\}$/,
    },
    {
      name: 'headers trickling in a byte at a time, past the whole-request limit',
      first: () => 'POST /api/v1/app-setting/list HTTP/1.1\r\nX-Slow: ',
      everyMs: 200,
      closedWithinMs: [1900, 3600],
      reply: timedOut,
    },
    {
      name: 'a body that stops arriving, past the idle limit',
      first: (port) => `${head(port, 1000)}{`,
      everyMs: null,
      closedWithinMs: [900, 2000],
      reply: /^$/,
    },
  ];
  for (const row of cases) {
    it(`cuts off ${row.name}, and /health answers meanwhile`, async (t) => {
      const started = performance.now();
      const socket = await open(port, '127.0.0.2');
      const closed = closing(socket, started);
      socket.write(row.first(port));
      // The writable check skips ticks that fall between the closing of the socket and the
      // clearing of the timer.
      const trickle =
        row.everyMs === null
          ? null
          : setInterval(() => socket.writable && socket.write('x'), row.everyMs);
      const healthMs: number[] = [];
      let done = false;
      void closed.then(() => (done = true));
      while (!done) {
        const asked = performance.now();
        const health = await fetch(`${service.base}/health`);
        assert.equal(health.status, 200);
        // Reading the body to its end makes the measured time cover the whole reply, not just its
        // headers.
        await health.arrayBuffer();
        healthMs.push(performance.now() - asked);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      if (trickle) clearInterval(trickle);
      const { reply, afterMs } = await closed;
      assert.match(reply, row.reply);
      assert.ok(
        afterMs >= row.closedWithinMs[0] && afterMs <= row.closedWithinMs[1],
        `closed after ${Math.round(afterMs)} ms`,
      );
      t.diagnostic(
        `closed after ${Math.round(afterMs)} ms; ${healthMs.length} /health checks, slowest ` +
          `${Math.round(Math.max(...healthMs))} ms`,
      );
      // A connection closed after about 1 s leaves room for some ten rounds with 100 ms pauses, so
      // fewer than five means that /health itself was held up.
      assert.ok(healthMs.length >= 5, `${healthMs.length} health checks`);
      assert.ok(
        Math.max(...healthMs) < 500,
        `slowest /health ${Math.round(Math.max(...healthMs))} ms`,
      );
    });
  }

  it('closes a keep-alive connection left idle after its reply at the idle limit', async () => {
    const started = performance.now();
    const socket = await open(port, '127.0.0.6');
    const closed = closing(socket, started);
    socket.write(
      `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`,
    );
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 4000));
    const result = await Promise.race([closed, timeout]);
    socket.destroy();
    assert.ok(result, 'still open 4 s after its reply');
    assert.match(result.reply, /^HTTP\/1\.1 200 /);
    assert.ok(
      result.afterMs >= 900 && result.afterMs <= 2500,
      `closed after ${Math.round(result.afterMs)} ms`,
    );
  });

  it('answers bytes that are not HTTP with the envelope, and closes the connection', async () => {
    const socket = await open(port, '127.0.0.5');
    const closed = closing(socket, performance.now());
    socket.write('HELLO THERE\r\n\r\n');
    const { reply } = await closed;
    assert.match(
      reply,
      /^HTTP\/1\.1 400 [^]*\r\n\r\n\{"success":false,"message":"The request is not valid HTTP\.","code":"bad_request"\}$/,
    );
  });

  it('closes a connection past the cap of its address at once, and serves other addresses', async () => {
    // Four sockets fill the cap set in before(). They are opened together and kept, so the next
    // one from this address is the fifth.
    const held = await Promise.all(Array.from({ length: 4 }, () => open(port, '127.0.0.3')));
    const extra = await open(port, '127.0.0.3');
    // The fifth socket sends nothing, so its closing within 500 ms comes from the cap and not from
    // the 1 s idle limit.
    const { reply, afterMs } = await closing(extra, performance.now());
    assert.equal(reply, '');
    assert.ok(afterMs < 500, `closed after ${Math.round(afterMs)} ms`);
    const elsewhere = await service.postFrom('127.0.0.4', '/app-setting/list', {});
    assert.equal(elsewhere.body.success, true);
    for (const socket of held) socket.destroy();
    // Gives the service a moment to notice the destroyed sockets; until it does, they may still
    // count against the address.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = await service.postFrom('127.0.0.3', '/app-setting/list', {});
    assert.equal(again.body.success, true, 'the address is served again once it lets go');
  });
});

describe('a flood of connections against the open-file limit', () => {
  let dir: string;
  let child: ChildProcess;
  let base: string;
  let output: () => string;
  before(async () => {
    // The flood's own sockets must fit in this process.
    raiseOpenFileLimit();
    dir = mkdtempSync(path.join(tmpdir(), 'pelmora-flood-'));
    ({ child, base, output } = await spawnInstance(
      await emptyDatabase(dir),
      { PELMORA_CONNECTIONS_PER_ADDRESS: '256' },
      { openFiles: 1024 },
    ));
  });
  after(() => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  /** /health on a connection of its own from this address, or the reason it did not answer. */
  const health = (address: string) =>
    new Promise<number | string>((resolve) => {
      const url = new URL('/health', base);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          localAddress: address,
          agent: false,
          timeout: 3000,
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('timeout', () => req.destroy(new Error('timeout')));
      req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      req.end();
    });

  it('keeps /health answering another address while 10 addresses hold 1,200 busy keep-alive connections', async (t) => {
    const port = Number(new URL(base).port);
    const ask = `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\n\r\n`;
    let flooding = true;
    let answered = 0;
    const sockets = new Set<Socket>();
    // Each connection asks again as soon as it has its answer, and comes back when closed.
    const hold = (address: string) => {
      const socket = connect({ host: '127.0.0.1', port, localAddress: address });
      sockets.add(socket);
      socket.on('connect', () => socket.write(ask));
      socket.on('data', (chunk: Buffer) => {
        // A request every half second on each: never idle long enough to be closed for it.
        const replies = chunk.toString('latin1').match(/HTTP\/1\.1 /g)?.length ?? 0;
        answered += replies;
        for (let i = 0; i < replies; i += 1) {
          setTimeout(() => flooding && socket.writable && socket.write(ask), 500);
        }
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        if (flooding) setTimeout(() => flooding && hold(address), 1000);
      });
    };
    for (let a = 0; a < 10; a += 1) {
      for (let i = 0; i < 120; i += 1) hold(`127.0.1.${a + 2}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const results: (number | string)[] = [];
    for (let i = 0; i < 20; i += 1) results.push(await health('127.0.2.2'));
    flooding = false;
    for (const socket of sockets) socket.destroy();
    const served = results.filter((status) => status === 200).length;
    t.diagnostic(
      `${served} of 20 /health checks answered during the flood (${results.join(' ')}); ` +
        `${answered} flood replies`,
    );
    assert.deepEqual(results, Array(20).fill(200));
    assert.match(output(), /connections at the cap of \d+/, 'the cap is logged');
  });
});
