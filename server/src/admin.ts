import { parseArgs, unknownFlag } from './admin/args';
import { COMMANDS, usage } from './admin/commands';
import { outboxOtpSender } from './auth/otp';
import { ConfigError, loadConfig } from './config';
import type { AppContext } from './context';
import { ApiError } from './errors';
import { openRepository } from './repository/open';
import { ensureSettings, seedDemo } from './seed';
import path from 'node:path';

/** The operator CLI: works on the same database as the service (PELMORA_DATABASE_URL or PELMORA_DB), prints JSON on stdout. */
async function main(argv: string[]): Promise<number> {
  const args = parseArgs(argv);
  // Help asked for is output (it pages through `| less`); help after a mistake is an error.
  if (['help', '--help', '-h'].includes(args.command)) {
    process.stdout.write(`${usage()}\n`);
    return 0;
  }
  const command = COMMANDS[args.command];
  if (!command) {
    process.stderr.write(`Unknown command: ${args.command}\n\n${usage()}\n`);
    return 2;
  }
  if (args.flags.has('help')) {
    process.stdout.write(`usage: ${command.usage}\n`);
    return 0;
  }
  const refused = unknownFlag(args, command.usage);
  if (refused) {
    process.stderr.write(`error: ${refused}\nusage: ${command.usage}\n`);
    return 2;
  }
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    process.stderr.write(`error: ${error.message}\n`);
    return 1;
  }
  let repo;
  try {
    repo = await openRepository(config);
  } catch (error) {
    // An unreachable or refusing database: one line, as for every other error.
    process.stderr.write(`error: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const ctx: AppContext = {
    config,
    repo,
    now: () => new Date(),
    otpSender: outboxOtpSender(path.join(config.dataDir, 'otp-outbox.log'), log),
    log,
  };
  try {
    await ensureSettings(ctx);
    // The same first-start seeding as the service, so the order of first runs does not matter.
    if (config.seed) await seedDemo(ctx);
    const result = await command.run(ctx, args);
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
    return 0;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    process.stderr.write(`error: ${message}\n`);
    if (error instanceof ApiError && error.statusCode === 400)
      process.stderr.write(`usage: ${command.usage}\n`);
    return 1;
  } finally {
    await repo.close();
  }
}

void main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
