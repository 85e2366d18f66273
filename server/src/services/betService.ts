/*
 * Takes a player's bets on a game and lists the bets already placed. Placing checks the lines,
 * derives the window, draw date and timestamps from one instant, and passes them to the repository
 * with a callback that builds the reply text; the outcome then becomes that reply or a refusal.
 * Listing joins placements to the catalogue, splits them by pair type, then sorts and pages the
 * groups.
 */
import { zonedNow } from '../clock';
import type { AppContext } from '../context';
import { notFound, refused, unprocessable } from '../errors';
import { JsonText } from '../jsonText';
import { rupeeText, toRupees } from '../money';
import { checkBetLines, type RawLine } from '../rules/betLines';
import { drawDateFor, isInWindow } from '../rules/gameWindow';
import { pickSort, paginate, sortRecords, type Range, type Sort } from '../rules/listQuery';
import type { Principal } from './authService';
import { idempotencyOf } from './idempotency';
import { logoUrl, placedBet } from './presenters';

const closed = (name: string) => refused(`${name} is closed for bets now.`, 'game_closed');

export type PlaceBody = { gameId: number; bets: RawLine[] };

export async function placeBets(
  ctx: AppContext,
  principal: Principal,
  body: PlaceBody,
  idempotencyHeader?: string | string[],
) {
  // The body's JSON text goes along with the key, so a key that comes back with another request
  // can end as key_reused below.
  const idempotency = idempotencyOf(idempotencyHeader, () => JSON.stringify(body));
  const game = await ctx.repo.findGame(body.gameId);
  if (!game) throw notFound('Game not found.');
  const checked = checkBetLines(body.bets);
  if ('error' in checked) throw refused(checked.error, 'invalid_bet');

  // Read once: the window check, the draw date and createdAt all come from this instant, so a
  // minute or midnight passing during the call cannot put them at odds.
  const instant = ctx.now();
  const now = zonedNow(instant, ctx.config.timeZone);
  const open = isInWindow(game.startTime, game.endTime, now.time);
  const drawDate = drawDateFor(game.resultTime, now.date, now.time);
  const createdAt = instant.toISOString();

  // A replay of a finished placement is answered even after the game has closed.
  if (!open && !idempotency) throw closed(game.name);
  const outcome = await ctx.repo.placeBets(
    {
      userId: principal.user.id,
      gameId: game.id,
      drawDate,
      placedDate: now.date,
      createdAt,
      lines: checked.lines,
      totalPaise: checked.totalPaise,
      remarks: `Bet placed on ${game.name}`,
      idempotency,
    },
    (placementId, walletId) => {
      // A closed game gets this far only with an idempotency key, since the request may be a
      // replay. Throwing while the reply is built refuses it when it is a new placement after all.
      if (!open) throw closed(game.name);
      return JSON.stringify({
        success: true,
        message: 'Bet placed successfully.',
        data: {
          placementId,
          walletId,
          gameId: game.id,
          drawDate,
          totalAmount: toRupees(checked.totalPaise),
          // Field by field: spreading each line into a row first cost about 5 µs a line.
          bets: checked.lines.map((line) =>
            placedBet({
              betNumber: line.betNumber,
              amountPaise: line.amountPaise,
              status: 'pending',
              winningPaise: 0,
              createdAt,
              pairType: line.pairType,
            }),
          ),
        },
      });
    },
  );
  switch (outcome.kind) {
    case 'placed':
    case 'replayed':
      return new JsonText(outcome.reply);
    case 'key_reused':
      throw unprocessable('This Idempotency-Key was already used for a different request.');
    // An open window does not prove the draw undecided: a result can be recorded early, and the
    // bet is then refused.
    case 'declared':
      throw refused(
        `The result of ${game.name} for ${drawDate} is already declared.`,
        'result_declared',
      );
    case 'insufficient':
      throw refused(
        `Insufficient balance: the bet needs ₹${rupeeText(checked.totalPaise)}, the balance is ₹${rupeeText(outcome.balancePaise)}.`,
        'insufficient_balance',
      );
  }
}

/** Groups: one per placement and pair type, newest placement first. */
export async function listUserBets(
  ctx: AppContext,
  principal: Principal,
  origin: string,
  body: { range?: Range; sort?: Sort[] },
) {
  const sort = pickSort(body.sort, ['createdAt'], { orderBy: 'createdAt', orderDir: 'desc' });
  const games = new Map((await ctx.repo.listGames()).map((game) => [game.id, game]));
  const placements = await ctx.repo.listPlacements(principal.user.id);
  const groups = placements.flatMap((placement) => {
    const game = games.get(placement.gameId);
    // A Set keeps first-seen order, so bets of pair types A, B, A give two groups: A with two
    // bets, then B with one. Both carry the placement's createdAt, and the reversal below also
    // flips their order.
    const types = [...new Set(placement.bets.map((bet) => bet.pairType))];
    return types.map((pairType) => ({
      placementId: placement.id,
      gameId: placement.gameId,
      game: { name: game?.name ?? '', logo: game ? logoUrl(game.logo, origin) : '' },
      pairType,
      drawDate: placement.drawDate,
      createdAt: placement.createdAt,
      bets: placement.bets.filter((bet) => bet.pairType === pairType).map(placedBet),
    }));
  });
  // Placements are read oldest first; ties on createdAt keep that order, so reverse for newest first.
  const ordered = sortRecords(
    sort.orderDir === 'desc' ? groups.reverse() : groups,
    (group) => group.createdAt,
    sort.orderDir,
  );
  // The range counts groups, not placements, so one placement with two pair types can be split
  // across pages.
  const { items, metadata } = paginate(ordered, body.range);
  return { success: true, message: 'Bets fetched successfully.', data: items, metadata };
}
