/*
 * Wraps operator commands in audited(), whose callback gets a context named inside; reads and
 * writes that belong with the audit row go through inside, not ctx. The usual path is to read the
 * state as it stands, make the change, then return the result for the caller together with target,
 * before and after for the row. That order matters, since a before read after the change would
 * show the new state. Settings share changeSetting, which skips the audit when nothing was given,
 * and declare goes on working after its transaction has ended.
 */
import { zonedToInstant, addDays } from '../clock';
import type { AppContext } from '../context';
import { conflict, notFound, refused } from '../errors';
import { toRupees } from '../money';
import type { GameInput, GameRow } from '../repository/types';
import { audited, type Actor } from './audit';
import { checkGameInput, recordResult, settleRecorded } from './gameService';
import { creditUser, decideRequest } from './walletService';
import { offerSettings, paymentSettings, type OfferChanges } from './offerSettings';
import { withdrawalRules, type WithdrawalRuleChanges } from './withdrawalSettings';

/*
 * Every action an operator takes, from the console or the CLI: the effect through the service
 * functions, with its audit row in the same transaction.
 */

export async function decide(
  ctx: AppContext,
  actor: Actor,
  walletId: number,
  decision: 'approved' | 'rejected',
  remarks: string | null,
) {
  return audited(
    ctx,
    actor,
    decision === 'approved' ? 'request.approve' : 'request.reject',
    async (inside) => {
      // Read ahead of the decision, which changes the approval status that before has to show. A
      // missing entry is not refused here: decideRequest gets the id either way.
      const entry = await inside.repo.findWalletEntry(walletId);
      const result = await decideRequest(inside, walletId, decision, remarks);
      return {
        result,
        target: `wallet ${walletId}`,
        before: entry && {
          kind: entry.kind,
          userId: entry.userId,
          amount: toRupees(entry.amountPaise),
          approvalStatus: entry.approvalStatus,
        },
        after: {
          approvalStatus: result.approvalStatus,
          approvalRemarks: result.approvalRemarks,
          refundWalletId: result.refundWalletId,
        },
        reason: remarks,
      };
    },
  );
}

/** When the window of a game's draw on a date opens: the last opening at or before its result. */
export function drawOpensAt(
  game: Pick<GameRow, 'startTime' | 'resultTime'>,
  date: string,
  zone: string,
) {
  // A start later than the result time means the window runs over midnight. With start 22:00 and
  // result 02:00, the draw of the 10th opens on the 9th at 22:00; with start 09:00 and result
  // 21:00 it opens on the 10th. Equal times stay on the same date.
  const openingDate = game.startTime <= game.resultTime ? date : addDays(date, -1);
  // The day is shifted on the calendar before the conversion, so the opening keeps its local clock
  // time even where a day is not 24 hours long.
  return zonedToInstant(openingDate, game.startTime, zone);
}

/**
 * Records the declaration with its audit row, then settles the draw outside that transaction in
 * chunks (a settlement cut short is finished by the next start or the next declaration).
 */
export async function declare(
  ctx: AppContext,
  actor: Actor,
  gameId: number,
  date: string,
  number: string,
  options: { refuseBeforeOpening: boolean },
) {
  const recorded = await audited(ctx, actor, 'result.declare', async (inside) => {
    if (options.refuseBeforeOpening) {
      const game = await inside.repo.findGame(gameId);
      if (!game) throw notFound(`No game with id ${gameId}.`);
      // Strictly later: a declaration at the very instant of opening is accepted.
      if (drawOpensAt(game, date, ctx.config.timeZone).getTime() > ctx.now().getTime())
        throw refused(`The window of ${game.name} for ${date} has not opened yet.`, 'not_open');
    }
    const before = await inside.repo.findResult(gameId, date);
    // Counted before settlement starts, because settling uses up the pending bets and the row
    // should tell how many the declaration affected.
    const pendingBets = await inside.repo.pendingBetCount(gameId, date);
    const done = await recordResult(inside, gameId, date, number);
    return {
      result: done,
      target: `game ${gameId} ${date}`,
      before: before ? { resultNumber: before.resultNumber } : null,
      after: { resultNumber: done.resultNumber, pendingBets },
    };
  });
  // Reached only once the audited call has succeeded, so a refused declaration settles nothing. It
  // takes ctx because inside belongs to the finished transaction.
  return settleRecorded(ctx, recorded);
}

export function credit(
  ctx: AppContext,
  actor: Actor,
  mobile: string,
  amount: string,
  note: string | null,
) {
  return audited(ctx, actor, 'player.credit', async (inside) => {
    const before = await inside.repo.findUserByMobile(mobile);
    // Null stands for no player found under this mobile, which keeps it apart from a real balance
    // of 0 in the audit row.
    const balanceBefore = before ? await inside.repo.balancePaise(before.id) : null;
    const result = await creditUser(inside, mobile, amount, note);
    return {
      result,
      target: `player ${result.userId}`,
      before: { balance: balanceBefore === null ? null : toRupees(balanceBefore) },
      after: { walletId: result.walletId, amount: result.amount, balance: result.balance },
      reason: note,
    };
  });
}

export function setMaintenance(ctx: AppContext, actor: Actor, on: boolean, message: string | null) {
  return audited(ctx, actor, on ? 'maintenance.on' : 'maintenance.off', async (inside) => {
    const current = await inside.repo.getAppSettings();
    // A null message keeps the stored one, so maintenance can be switched without retyping it; an
    // empty string is not null and replaces it.
    const next = {
      isAppShutdown: on,
      appShutdownMessage: message ?? current.appShutdownMessage,
    };
    await inside.repo.saveAppSettings(next);
    // The shown key is spelled appShutDownMessage, the stored one appShutdownMessage. Before and
    // after both use the shown spelling, so the two sides of the row compare key by key.
    const shown = {
      isAppShutdown: next.isAppShutdown,
      appShutDownMessage: next.appShutdownMessage,
    };
    return {
      result: shown,
      target: 'app settings',
      before: {
        isAppShutdown: current.isAppShutdown,
        appShutDownMessage: current.appShutdownMessage,
      },
      after: shown,
    };
  });
}

/**
 * A setting only shown when nothing is to change, with no audit row; else changed with its row,
 * before and after as the setting shows itself.
 */
function changeSetting<T>(
  ctx: AppContext,
  actor: Actor,
  what: { action: string; target: string; changed: boolean },
  show: (inside: AppContext) => Promise<T>,
  change: (inside: AppContext) => Promise<T>,
) {
  // Runs on the plain ctx, so merely looking at a setting opens no audited transaction.
  if (!what.changed) return show(ctx);
  return audited(ctx, actor, what.action, async (inside) => {
    const before = await show(inside);
    const result = await change(inside);
    return { result, target: what.target, before, after: result };
  });
}

/**
 * Null, false and an empty string count as given; only undefined does not. An empty object gives
 * false.
 */
const anyGiven = (changes: object) => Object.values(changes).some((value) => value !== undefined);

export function changeWithdrawalRules(
  ctx: AppContext,
  actor: Actor,
  changes: WithdrawalRuleChanges,
) {
  return changeSetting(
    ctx,
    actor,
    { action: 'withdrawal-rules.change', target: 'withdrawal rules', changed: anyGiven(changes) },
    (inside) => withdrawalRules(inside, {}),
    (inside) => withdrawalRules(inside, changes),
  );
}

export function changeOffers(ctx: AppContext, actor: Actor, changes: OfferChanges) {
  // Calling offerSettings with no changes saves nothing and returns the offers in force, so the
  // same function serves as both reader and writer.
  return changeSetting(
    ctx,
    actor,
    { action: 'offers.change', target: 'offers', changed: anyGiven(changes) },
    (inside) => offerSettings(inside, {}),
    (inside) => offerSettings(inside, changes),
  );
}

export type PaymentChanges = { upi?: string; name?: string; off?: boolean };

/** Sets the payee, or stops publishing one ("off"). */
export function changePaymentDetails(ctx: AppContext, actor: Actor, changes: PaymentChanges) {
  // The off flag is tested apart because anyGiven would take off: false for a change. So { off:
  // false } just shows the payee, while { off: true } removes it even if upi or name is given too.
  return changeSetting(
    ctx,
    actor,
    {
      action: 'payment-details.change',
      target: 'payment details',
      changed: changes.off === true || anyGiven({ upi: changes.upi, name: changes.name }),
    },
    (inside) => paymentSettings(inside, {}),
    (inside) => paymentSettings(inside, changes),
  );
}

/** Game names are unique: said as a refusal, before the database's constraint would fail. */
async function refuseTakenName(inside: AppContext, name: string, except: number | null) {
  // A new game passes null, which equals no id, so its name is compared with all games. An edit
  // passes its own id, so sending the unchanged name back is no conflict. The match is exact,
  // including letter case.
  const taken = (await inside.repo.listGames()).find(
    (game) => game.name === name && game.id !== except,
  );
  if (taken) throw conflict(`A game named ${name} already exists.`);
}

export function addGame(ctx: AppContext, actor: Actor, input: GameInput) {
  return audited(ctx, actor, 'game.add', async (inside) => {
    checkGameInput(input);
    await refuseTakenName(inside, input.name, null);
    const game = await inside.repo.createGame(input, ctx.now().toISOString());
    // No before is given, as the game did not exist. The caller gets the row's id a second time as
    // gameId, while the audit row keeps the plain game.
    return { result: { gameId: game.id, ...game }, target: `game ${game.id}`, after: game };
  });
}

export function editGame(ctx: AppContext, actor: Actor, id: number, patch: Partial<GameInput>) {
  return audited(ctx, actor, 'game.edit', async (inside) => {
    const before = await inside.repo.findGame(id);
    if (!before) throw notFound(`No game with id ${id}.`);
    checkGameInput(patch);
    // A patch without a name leaves the name alone, so there is nothing to compare.
    if (patch.name !== undefined) await refuseTakenName(inside, patch.name, id);
    const game = await inside.repo.updateGame(id, patch);
    return { result: { gameId: game.id, ...game }, target: `game ${id}`, before, after: game };
  });
}

export function setHelp(ctx: AppContext, actor: Actor, entries: { name: string; value: string }[]) {
  return audited(ctx, actor, 'help.set', async (inside) => {
    const before = await inside.repo.listHelp();
    await inside.repo.saveHelp(entries);
    // Read back rather than echoing entries, so the reply and the audit row show the list as the
    // repository now returns it.
    const after = await inside.repo.listHelp();
    return { result: after, target: 'help entries', before, after };
  });
}
