import { buildServer } from './app';
import { ConfigError } from './config';
import { listeningLine } from './listeningLine';
import { raiseOpenFileLimit } from './openFiles';

async function main() {
  // Before the settings are read: the default connection cap follows the limit.
  raiseOpenFileLimit();
  const app = await buildServer();
  const { host, port } = app.ctx.config;
  await app.listen({ host, port });
  // PORT=0 asks for any free port: print the one bound, which is how a test harness learns it.
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.log(listeningLine(host, bound));
  const stop = (signal: NodeJS.Signals) => {
    // The one line a stop leaves, so that whoever watches the log can tell it from a crash.
    console.log(`Pelmora service stopping on ${signal}`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message =
    error instanceof ConfigError || error instanceof Error ? error.message : String(error);
  console.error(`Pelmora service did not start: ${message}`);
  process.exit(1);
});
