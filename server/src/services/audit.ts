import type { AppContext } from '../context';
import type { AuditInput } from '../repository/consoleTypes';

/** Who acted, and from where: an operator of the console, or the CLI on the service's machine. */
export type Actor = {
  kind: 'operator' | 'cli';
  id: number | null;
  name: string;
  address: string;
};

export type AuditedEffect<T> = {
  result: T;
  target: string;
  before?: unknown;
  after?: unknown;
  reason?: string | null;
};

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Runs an operator's action and writes its audit row in one transaction: the effect is never
 * kept without its row, nor the row without its effect. A refusal rolls back both.
 */
export function audited<T>(
  ctx: AppContext,
  actor: Actor,
  action: string,
  effect: (inside: AppContext) => Promise<AuditedEffect<T>>,
): Promise<T> {
  return ctx.repo.transaction(async (tx) => {
    const done = await effect({ ...ctx, repo: tx });
    const row: AuditInput = {
      at: ctx.now().toISOString(),
      actorKind: actor.kind,
      actorId: actor.id,
      actorName: actor.name,
      address: actor.address,
      action,
      target: done.target,
      beforeJson: json(done.before),
      afterJson: json(done.after),
      reason: done.reason ?? null,
    };
    await tx.appendAudit(row);
    return done.result;
  });
}

/** Every action written to the record, for the console's filter. */
export const AUDIT_ACTIONS = [
  'request.approve',
  'request.reject',
  'result.declare',
  'player.credit',
  'maintenance.on',
  'maintenance.off',
  'withdrawal-rules.change',
  'offers.change',
  'payment-details.change',
  'game.add',
  'game.edit',
  'help.set',
  'operator.add',
  'operator.disable',
  'operator.sign-in',
] as const;
