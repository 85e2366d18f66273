import type { Repository } from '../types';
import type { SharedCaches, Topic } from './changes';

type Ops = Omit<Repository, 'transaction' | 'close' | 'oneWriterAtATime'>;

/** The writes of this instance that change a kept topic: dropped here at once, not at the notice. */
const WRITES: Partial<Record<keyof Ops, Topic>> = {
  createGame: 'games',
  updateGame: 'games',
  saveAppSettings: 'app_settings',
  saveHelp: 'help_entries',
  declareResult: 'results',
};

/** Calls onWrite with the topic of every write that changes a kept one, once it has settled. */
export function tellingWrites(ops: Ops, onWrite: (topic: Topic) => void): Ops {
  const told = { ...ops } as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const [name, topic] of Object.entries(WRITES) as [keyof Ops, Topic][]) {
    const write = ops[name] as (...args: unknown[]) => Promise<unknown>;
    told[name] = (...args) => write(...args).finally(() => onWrite(topic));
  }
  return told as unknown as Ops;
}

/**
 * The lobby's rarely changed reads served from memory: the catalogue, the settings, the help
 * entries, today's player counts and the results it reads. Sessions and users are never kept,
 * so a logout or a password change takes effect on every instance from its next request.
 */
export function cachedReads(ops: Ops, caches: SharedCaches): Ops {
  const told = tellingWrites(ops, (topic) => caches.changed(topic));
  return {
    ...told,
    listGames: async () => [...(await caches.read('games', 'games', () => ops.listGames()))],
    getAppSettings: () => caches.read('app_settings', 'settings', () => ops.getAppSettings()),
    listHelp: async () => [...(await caches.read('help_entries', 'help', () => ops.listHelp()))],
    // The same Map while nothing changed: the game list keeps its reply for as long.
    livePlayerCounts: (placedDate) =>
      caches.read('placements', `players ${placedDate}`, () => ops.livePlayerCounts(placedDate)),
    resultsBetween: async (fromDate, toDate) => [
      ...(await caches.read('results', `results ${fromDate} ${toDate}`, () =>
        ops.resultsBetween(fromDate, toDate),
      )),
    ],
  };
}
