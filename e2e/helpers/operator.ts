import type { World } from '../harness/world';
import { pick } from './admin';
import { clockFromNow } from './clock';

export interface GameWindow {
  name: string;
  start: string;
  end: string;
  result: string;
}

// What the service's staff do, through its operator CLI.
export async function addGame(world: World, game: GameWindow): Promise<string> {
  const reply = await world.admin([
    'add-game',
    '--name',
    game.name,
    '--start',
    game.start,
    '--end',
    game.end,
    '--result',
    game.result,
  ]);
  // The id is looked up under several names and turned into a string, the form in which the later
  // commands take it as an argument.
  return String(pick(reply, 'gameId', 'data.gameId', 'game.gameId', 'id'));
}

/** A game open for bets now (since half an hour), closing in `closesIn` minutes. */
export function addLiveGame(
  world: World,
  name: string,
  closesIn = 30,
  resultAfter = 15,
): Promise<string> {
  return addGame(world, {
    name,
    start: clockFromNow(world.timeZone, -30),
    end: clockFromNow(world.timeZone, closesIn),
    result: clockFromNow(world.timeZone, closesIn + resultAfter),
  });
}

export async function editGameEnd(world: World, gameId: string, end: string): Promise<void> {
  await world.admin(['edit-game', '--game', gameId, '--end', end]);
}

export async function declareResult(
  world: World,
  gameId: string,
  number: string,
  date?: string,
): Promise<unknown> {
  // Journeys settle a game while its bets are still open, so they do what an operator must
  // then do: add --force (a draw whose bets have not opened yet stays refused).
  const args = ['declare-result', '--game', gameId, '--number', number, '--force'];
  if (date) args.push('--date', date);
  return world.admin(args);
}

export async function maintenanceOn(world: World, message: string): Promise<void> {
  await world.admin(['maintenance', 'on', '--message', message]);
}

export async function maintenanceOff(world: World): Promise<void> {
  await world.admin(['maintenance', 'off']);
}

export async function creditPlayer(world: World, mobile: string, amount: number): Promise<void> {
  await world.admin(['credit', '--mobile', mobile, '--amount', String(amount)]);
}

export interface WithdrawalRuleFlags {
  opens?: string;
  closes?: string;
  perDay?: number;
  winningsOnly?: boolean;
}

// The operator's withdrawal rules; the rules not named stay as they are.
export async function setWithdrawalRules(world: World, rules: WithdrawalRuleFlags): Promise<void> {
  // For example, { perDay: 0, winningsOnly: false } becomes withdrawal-rules --per-day 0
  // --winnings-only off.
  const args = ['withdrawal-rules'];
  if (rules.opens) args.push('--opens', rules.opens);
  if (rules.closes) args.push('--closes', rules.closes);
  // Compared with undefined because 0 is a value to send; a plain truth test would drop it, just
  // as it would drop a false winningsOnly below.
  if (rules.perDay !== undefined) args.push('--per-day', String(rules.perDay));
  if (rules.winningsOnly !== undefined)
    args.push('--winnings-only', rules.winningsOnly ? 'on' : 'off');
  await world.admin(args);
}

// Journeys whose players withdraw what they deposited, whenever the run happens.
export { allowAnyWithdrawal } from '../../services/testing/referenceService';
