import type { World } from '../harness/world';
import { pick } from './admin';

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
  return String(pick(reply, 'gameId', 'data.gameId', 'game.gameId', 'id'));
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
  const args = ['declare-result', '--game', gameId, '--number', number];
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
