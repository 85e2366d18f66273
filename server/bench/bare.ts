/* The baseline of the benchmark: bare Fastify 5, no hooks or plugins, on its own process. */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const FIXED = JSON.stringify({ success: true, message: 'ok' });

async function main() {
  const walletBytes = readFileSync(process.env.BENCH_WALLET_FILE ?? '');
  const app = Fastify({ logger: false });
  app.post('/fixed', (_request, reply) => {
    void reply.type('application/json; charset=utf-8').send(FIXED);
  });
  // The same bytes as the service's 5,000-entry ledger reply, ready made.
  app.post('/wallet-bytes', (_request, reply) => {
    void reply.type('application/json; charset=utf-8').send(walletBytes);
  });
  const ledgerBytes = process.env.BENCH_LEDGER_FILE
    ? readFileSync(process.env.BENCH_LEDGER_FILE)
    : '';
  app.post('/ledger-bytes', (_request, reply) => {
    void reply.type('application/json; charset=utf-8').send(ledgerBytes);
  });
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
  console.log('bare fastify listening');
}

void main();
