import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { badRequest, conflict, notFound, unauthorized } from '../errors';
import type { OperatorRole, OperatorRow } from '../repository/consoleTypes';
import { hashDeviceToken, newDeviceToken } from '../auth/deviceTokens';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { audited, type Actor } from './audit';
import { beginPasswordAttempt, knownDevice, passwordAccepted, unknownClient } from './attempts';

export const OPERATOR_ROLES: readonly OperatorRole[] = ['viewer', 'cashier', 'admin'];

/** An operator's password guards money: longer than a player's. */
export const MIN_OPERATOR_PASSWORD_LENGTH = 12;

const NAME_PATTERN = /^[a-z][a-z0-9._-]{1,31}$/;

/** What each role may do beyond reading everything. */
const RANK: Record<OperatorRole, number> = { viewer: 0, cashier: 1, admin: 2 };
export const mayAct = (role: OperatorRole, needed: OperatorRole) => RANK[role] >= RANK[needed];

export function operatorPasswordProblem(password: string, name: string): string | null {
  if ([...password].length < MIN_OPERATOR_PASSWORD_LENGTH)
    return `The password must be at least ${MIN_OPERATOR_PASSWORD_LENGTH} characters long.`;
  if (password.toLowerCase().includes(name.toLowerCase()))
    return 'The password may not contain the operator name.';
  return null;
}

export const checkOperatorName = (name: string) => {
  if (!NAME_PATTERN.test(name))
    throw badRequest(
      '--name must be 2 to 32 characters: a-z first, then a-z, 0-9, ".", "_" or "-"',
    );
  return name;
};

export async function addOperator(
  ctx: AppContext,
  actor: Actor,
  name: string,
  role: string,
  password: string,
) {
  checkOperatorName(name);
  if (!OPERATOR_ROLES.includes(role as OperatorRole))
    throw badRequest(`--role must be one of ${OPERATOR_ROLES.join(', ')}`);
  const problem = operatorPasswordProblem(password, name);
  if (problem) throw badRequest(problem);
  const hash = await hashPassword(password);
  return audited(ctx, actor, 'operator.add', async (inside) => {
    if (await inside.repo.findOperatorByName(name))
      throw conflict(`An operator named ${name} already exists.`);
    const row = await inside.repo.createOperator(
      name,
      role as OperatorRole,
      hash,
      ctx.now().toISOString(),
    );
    const shown = { operatorId: row.id, name: row.name, role: row.role };
    return { result: shown, target: `operator ${row.name}`, after: shown };
  });
}

/** Disables the account and ends its sessions at once; the account is kept for the record. */
export function disableOperator(ctx: AppContext, actor: Actor, name: string) {
  return audited(ctx, actor, 'operator.disable', async (inside) => {
    const row = await inside.repo.findOperatorByName(checkOperatorName(name));
    if (!row) throw notFound(`No operator named ${name}.`);
    const at = ctx.now();
    await inside.repo.disableOperator(row.id, at.toISOString());
    await inside.repo.endOperatorSessions(row.id, at.getTime());
    await inside.repo.deleteOperatorDevices(row.id);
    return {
      result: { operatorId: row.id, name: row.name, role: row.role, disabled: true },
      target: `operator ${row.name}`,
      before: { disabledAt: row.disabledAt },
      after: { disabledAt: row.disabledAt ?? at.toISOString() },
    };
  });
}

export const hashSessionToken = (token: string) =>
  createHash('sha256').update(token).digest('base64url');

/** Failures are counted under a key no mobile number can take. */
const attemptKey = (name: string) => `operator:${name}`;

const INVALID = 'Wrong operator name or password.';

/** Ties a browser to the password it signed in with, so that a new password ends it. */
const passwordStamp = (passwordHash: string) =>
  createHash('sha256').update(`device ${passwordHash}`).digest('base64url');

/** The hash of the device cookie when it is one this operator was handed and still holds. */
async function knownBrowser(
  ctx: AppContext,
  operator: OperatorRow | undefined,
  deviceToken: string | null,
): Promise<string | null> {
  if (!operator || operator.disabledAt || !deviceToken) return null;
  const tokenHash = hashDeviceToken(deviceToken);
  const row = await ctx.repo.findOperatorDevice(tokenHash);
  return row &&
    row.operatorId === operator.id &&
    row.passwordStamp === passwordStamp(operator.passwordHash)
    ? tokenHash
    : null;
}

/**
 * Throttled as players' password sign-ins are: counted before the hash is checked. A browser
 * this operator signed in from before is counted on its own, so that strangers spending the
 * account's ceiling do not keep the operator out; any other browser counts by its address.
 */
export async function signInOperator(
  ctx: AppContext,
  name: string,
  password: string,
  address: string,
  deviceToken: string | null = null,
): Promise<{ token: string; operator: OperatorRow; deviceToken: string }> {
  if (!NAME_PATTERN.test(name) || password === '') throw unauthorized(INVALID);
  const found = await ctx.repo.findOperatorByName(name);
  const carried = await knownBrowser(ctx, found, deviceToken);
  const client = carried ? knownDevice(carried) : unknownClient(address);
  // An operator has no OTP to reset a password with.
  await beginPasswordAttempt(ctx, attemptKey(name), client, false);
  const ok = await verifyPassword(password, found?.passwordHash ?? null);
  if (!found || !ok || found.disabledAt) throw unauthorized(INVALID);
  const operator = found;
  const token = randomBytes(32).toString('base64url');
  const device = newDeviceToken();
  const nowMs = ctx.now().getTime();
  await audited(
    ctx,
    { kind: 'operator', id: operator.id, name: operator.name, address },
    'operator.sign-in',
    async (inside) => {
      await passwordAccepted(inside.repo, attemptKey(name), client);
      await inside.repo.createOperatorSession({
        idHash: hashSessionToken(token),
        operatorId: operator.id,
        createdAtMs: nowMs,
        lastSeenAtMs: nowMs,
        expiresAtMs: nowMs + ctx.config.consoleSessionSeconds * 1000,
        endedAtMs: null,
      });
      // Each sign-in hands the browser a fresh device cookie in place of the one it carried.
      if (carried) await inside.repo.deleteOperatorDevice(carried);
      await inside.repo.saveOperatorDevice({
        tokenHash: hashDeviceToken(device),
        operatorId: operator.id,
        passwordStamp: passwordStamp(operator.passwordHash),
        createdAtMs: nowMs,
      });
      return { result: null, target: `operator ${operator.name}` };
    },
  );
  return { token, operator, deviceToken: device };
}

/** A request's last-seen time is written at most this often: a page view is not a write. */
const TOUCH_EVERY_MS = 30_000;

/** The operator of a live session: not ended, not idle too long, not past its absolute end. */
export async function operatorOfSession(
  ctx: AppContext,
  token: string | undefined,
): Promise<OperatorRow | null> {
  if (!token || token.length > 100) return null;
  const idHash = hashSessionToken(token);
  const found = await ctx.repo.findOperatorSession(idHash);
  if (!found) return null;
  const { session, operator } = found;
  const nowMs = ctx.now().getTime();
  if (
    session.endedAtMs !== null ||
    operator.disabledAt !== null ||
    nowMs >= session.expiresAtMs ||
    nowMs - session.lastSeenAtMs >= ctx.config.consoleIdleSeconds * 1000
  ) {
    return null;
  }
  if (nowMs - session.lastSeenAtMs >= Math.min(TOUCH_EVERY_MS, ctx.config.consoleIdleSeconds * 100))
    await ctx.repo.touchOperatorSession(idHash, nowMs);
  return operator;
}

export async function signOutOperator(ctx: AppContext, token: string | undefined) {
  if (token) await ctx.repo.endOperatorSession(hashSessionToken(token), ctx.now().getTime());
}
