import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, type PelmoraServer } from '../src/app';
import { memoryOtpSender } from '../src/auth/otp';
import { zonedToInstant } from '../src/clock';
import { loadConfig, type Env } from '../src/config';
import { listeningPort } from '../src/listeningLine';
import { isPostgresUrl } from '../src/repository/postgres';
import type { GameInput } from '../src/repository/types';
import { PUBLISHED_WITHDRAWAL_RULES, type WithdrawalRules } from '../src/rules/withdrawalRules';
import Database from 'better-sqlite3';
import { Client } from 'pg';

export const TZ = 'Asia/Kolkata';
export const SECRET = 'test-signing-key-test-signing-key-0123456789';

/** A wall-clock moment of the games' zone, as the service's clock. */
export const at = (date: string, time: string) => zonedToInstant(date, time, TZ);

export type Reply = {
  status: number;
  body: Record<string, unknown> & { success?: boolean; message?: string };
};

/** A success: 200 with `success` true (a refusal is a 200 too). */
export function assertOk(reply: Reply, context?: string) {
  assert.deepEqual([reply.status, reply.body.success], [200, true], context ?? reply.body.message);
}

/** A business refusal: 200 with `success` false, whose message the app shows. */
export function assertRefused(reply: Reply, message?: string | RegExp, context?: string) {
  assert.deepEqual([reply.status, reply.body.success], [200, false], context ?? reply.body.message);
  if (typeof message === 'string') assert.equal(reply.body.message, message, context);
  else if (message) assert.match(reply.body.message ?? '', message, context);
}

export type Service = {
  base: string;
  dir: string;
  /** The SQLite file, or the PostgreSQL URL: what another service or the CLI opens to share it. */
  dbPath: string;
  app: PelmoraServer;
  otps: ReturnType<typeof memoryOtpSender>;
  clock: { now: Date | null };
  post(
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** A POST whose path goes out exactly as written: no URL parsing or normalising on the way. */
  rawPost(rawPath: string, body: unknown, token?: string): Promise<Reply>;
  /** A POST to /api/v1<path> from another loopback address (127.0.0.2 and up): another client. */
  postFrom(
    address: string,
    path: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  signIn(mobile: string): Promise<{ token: string; userId: number }>;
  register(mobile: string, name?: string): Promise<{ token: string; userId: number }>;
  addGame(game?: Partial<GameInput>): Promise<number>;
  credit(userId: number, rupees: number): Promise<void>;
  /** A UPI payout account, without which a withdrawal is refused. */
  addPayoutAccount(userId: number): Promise<void>;
  close(): Promise<void>;
};

const onPostgres = process.env.PELMORA_TEST_DB === 'postgres';

/** The setting that opens a service's dbPath in another process (the CLI, a second instance). */
export const databaseEnv = (dbPath: string): Env =>
  isPostgresUrl(dbPath) ? { PELMORA_DATABASE_URL: dbPath } : { PELMORA_DB: dbPath };
let databases = 0;

/** A new empty database in the test run's PostgreSQL cluster. */
async function freshPostgresDatabase(): Promise<string> {
  const admin = process.env.PELMORA_TEST_PG_URL;
  if (!admin)
    throw new Error('PELMORA_TEST_DB=postgres needs PELMORA_TEST_PG_URL (npm run test:pg)');
  databases += 1;
  const name = `pelmora_${process.pid}_${databases}`;
  const client = new Client({ connectionString: admin });
  await client.connect();
  try {
    // The name is made here of digits and a fixed prefix, never of input.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new empty database that several services can be started on: its dbPath. */
export async function emptyDatabase(dir: string): Promise<string> {
  return onPostgres ? freshPostgresDatabase() : path.join(dir, 'shared.db');
}

/**
 * Where a test service keeps its data: a temporary SQLite file, or with PELMORA_TEST_DB=postgres
 * a new PostgreSQL database. A PELMORA_DB given by the test (another service's dbPath) shares it.
 */
async function storage(dir: string, env: Env): Promise<Env> {
  const shared = env.PELMORA_DB;
  if (shared && isPostgresUrl(shared))
    return { PELMORA_DATABASE_URL: shared, PELMORA_DB: undefined };
  if (shared || !onPostgres) return { PELMORA_DB: shared ?? path.join(dir, 'test.db') };
  return { PELMORA_DATABASE_URL: await freshPostgresDatabase(), PELMORA_DB: undefined };
}

/** The service on an ephemeral port over a temporary database, the SQLite file removed on close. */
export async function startService(env: Env = {}, seed = false): Promise<Service> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-test-'));
  const where = await storage(dir, env);
  const dbPath = where.PELMORA_DATABASE_URL ?? (where.PELMORA_DB as string);
  const config = loadConfig({
    PELMORA_JWT_SECRET: SECRET,
    PELMORA_TZ: TZ,
    PELMORA_SEED: seed ? '1' : '0',
    PELMORA_LOG_REQUESTS: '0',
    PELMORA_OTP_RESEND_SECONDS: '0',
    PELMORA_AUTH_RATE_LIMIT: '0',
    PELMORA_OTP_SENDS_PER_ADDRESS: '0',
    ...env,
    ...where,
  });
  const otps = memoryOtpSender();
  const clock: { now: Date | null } = { now: null };
  const app = await buildServer({
    config,
    otpSender: otps,
    now: () => clock.now ?? new Date(),
    log: () => {},
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;

  const post: Service['post'] = async (route, body, token, headers = {}) => {
    const response = await fetch(`${base}/api/v1${route}`, {
      method: 'POST',
      headers: {
        ...(body !== undefined && { 'Content-Type': 'application/json' }),
        ...(token && { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Reply['body'] };
  };

  const rawPost = (
    rawPath: string,
    body: unknown,
    token?: string,
    localAddress?: string,
    headers: Record<string, string> = {},
  ) =>
    new Promise<Reply>((resolve, reject) => {
      const text = JSON.stringify(body);
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress,
          method: 'POST',
          path: rawPath,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(text),
            ...(token && { Authorization: `Bearer ${token}` }),
            ...headers,
          },
        },
        (res) => {
          let data = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (data += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) as Reply['body'] }),
          );
        },
      );
      req.on('error', reject);
      req.end(text);
    });

  const signIn = async (mobile: string) => {
    // A complete account gets its OTP only on the reset path.
    const known = (await app.ctx.repo.findUserByMobile(mobile)) !== undefined;
    const sent = await post('/auth/send-otp', {
      mobile,
      verificationType: 'login_otp',
      isResend: false,
      ...(known && { isForgotPassword: true }),
    });
    if (sent.body.success !== true) throw new Error(`send-otp ${sent.status} ${sent.body.message}`);
    const otp = otps.last(mobile) ?? '';
    const reply = await post('/auth/sign-in-with-otp', {
      mobile,
      otp,
      password: '',
      deviceType: 'android',
      deviceId: '',
      fcmToken: '',
    });
    if (reply.body.success !== true)
      throw new Error(`sign-in ${reply.status} ${reply.body.message}`);
    const user = reply.body.data as { userId: number };
    return { token: reply.body.jwtToken as string, userId: user.userId };
  };

  const register = async (mobile: string, name = 'Test Player') => {
    const session = await signIn(mobile);
    const reply = await post(
      '/user/update',
      {
        userId: session.userId,
        fullName: name,
        dob: '1995-06-01T00:00:00.000Z',
        password: 'Secret#123',
        referredByCode: null,
      },
      session.token,
    );
    if (reply.body.success !== true)
      throw new Error(`register ${reply.status} ${reply.body.message}`);
    return session;
  };

  const addGame = async (game: Partial<GameInput> = {}) =>
    (
      await app.ctx.repo.createGame(
        {
          name: `Game ${Math.random().toString(36).slice(2, 8)}`,
          logo: '/static/games/default.png',
          startTime: '00:00',
          endTime: '23:59',
          resultTime: '23:59',
          ...game,
        },
        new Date().toISOString(),
      )
    ).id;

  const credit = async (userId: number, rupees: number) => {
    await app.ctx.repo.createWalletRequest({
      userId,
      kind: 'bonus',
      approvalStatus: 'approved',
      amountPaise: Math.round(rupees * 100),
      remarks: 'Test credit',
      approvalRemarks: null,
      createdAt: new Date().toISOString(),
      requireBalance: false,
    });
  };

  const addPayoutAccount = async (userId: number) => {
    await app.ctx.repo.saveBankDetail(userId, null, {
      accountType: 'upi',
      accountHolderName: 'Test Player',
      accountNumber: `player${userId}@okbank`,
      bankName: null,
      ifscCode: null,
    });
  };

  return {
    base,
    dir,
    dbPath,
    app,
    otps,
    clock,
    post,
    rawPost,
    postFrom: (address, route, body, token, headers) =>
      rawPost(`/api/v1${route}`, body, token, address, headers),
    signIn,
    register,
    addGame,
    credit,
    addPayoutAccount,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const listAll = (
  filter: Record<string, unknown> = {},
  orderBy = 'walletId',
  orderDir = 'asc',
) => ({
  filter,
  range: { all: true },
  sort: [{ orderBy, orderDir }],
});

export function balanceOf(
  entries: { transactionType: string; approvalStatus: string; amount: number }[],
) {
  let paise = 0;
  for (const entry of entries) {
    const amount = Math.round(entry.amount * 100);
    if (entry.transactionType === 'credit' && entry.approvalStatus === 'approved') paise += amount;
    if (entry.transactionType === 'debit') paise -= amount;
  }
  return paise / 100;
}

/** Makes the database refuse a ledger entry of this amount, as a failing disk would; returns the undo. */
export async function failLedgerEntriesOf(
  service: Service,
  paise: number,
): Promise<() => Promise<void>> {
  const repo = service.app.ctx.repo as unknown as {
    db?: { exec(sql: string): void };
    pool?: { query(sql: string): Promise<unknown> };
  };
  const amount = Math.trunc(paise);
  if (repo.pool) {
    const pool = repo.pool;
    await pool.query(
      `CREATE FUNCTION fail_debit() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
         IF NEW.amount_paise = ${amount} THEN RAISE EXCEPTION 'disk trouble'; END IF;
         RETURN NEW; END $$;
       CREATE TRIGGER fail_debit BEFORE INSERT ON wallet FOR EACH ROW EXECUTE FUNCTION fail_debit();`,
    );
    return async () => {
      await pool.query('DROP TRIGGER fail_debit ON wallet; DROP FUNCTION fail_debit();');
    };
  }
  const db = repo.db as { exec(sql: string): void };
  db.exec(
    `CREATE TRIGGER fail_debit BEFORE INSERT ON wallet WHEN NEW.amount_paise = ${amount} BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
  );
  return () => Promise.resolve(db.exec('DROP TRIGGER fail_debit'));
}

/** A service in a process of its own on `dbPath`, on a port the system picks: one that can die. */
export async function spawnInstance(
  dbPath: string,
  env: Env = {},
  limits: { openFiles?: number } = {},
): Promise<{ base: string; child: ChildProcess; output: () => string }> {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  // prlimit sets soft and hard alike, so the service cannot raise its own past it.
  const [command, ...args] = limits.openFiles
    ? ['prlimit', `--nofile=${limits.openFiles}:${limits.openFiles}`, ...node]
    : node;
  let output = '';
  const child = spawn(command, args, {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      ...databaseEnv(dbPath),
      PELMORA_JWT_SECRET: SECRET,
      PELMORA_TZ: TZ,
      PELMORA_SEED: '0',
      PELMORA_LOG_REQUESTS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = listeningPort(output);
      if (port !== undefined) resolve(`http://127.0.0.1:${port}`);
    });
    child.once('exit', (code) => reject(new Error(`the instance exited (${code})`)));
  });
  return { base, child, output: () => output };
}

/**
 * Withdrawal rules that let any withdrawal within the balance through, at any hour and as often
 * as wanted: for tests about something else than those rules.
 */
const ANY_WITHDRAWAL: WithdrawalRules = {
  minPaise: PUBLISHED_WITHDRAWAL_RULES.minPaise,
  maxPerDayPaise: 1_000_000_000 * 100,
  perDay: 100_000,
  opensAt: '00:00',
  closesAt: '23:59',
  winningsOnly: false,
};

export const allowAnyWithdrawal = (service: Service) =>
  service.app.ctx.repo.saveWithdrawalRules(ANY_WITHDRAWAL);

/** A statement run straight on the database, past the service: what a console can never do. */
export async function rawSql(dbPath: string, sql: string): Promise<unknown[]> {
  if (isPostgresUrl(dbPath)) {
    const client = new Client({ connectionString: dbPath });
    await client.connect();
    try {
      return (await client.query(sql)).rows;
    } finally {
      await client.end();
    }
  }
  const db = new Database(dbPath);
  try {
    const statement = db.prepare(sql);
    return statement.reader ? statement.all() : [statement.run()];
  } finally {
    db.close();
  }
}
