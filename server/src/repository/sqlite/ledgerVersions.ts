import type { ExternalVersion } from './changes';

/**
 * A token per player that moves whenever that player's ledger may have changed: a write of this
 * connection to the player's entries or bets, a change of the game names the ledger shows, or
 * another connection's commit (seen as the other caches see it).
 */
export function ledgerVersions(externalVersion: ExternalVersion) {
  const perUser = new Map<number, number>();
  let all = 0;
  return {
    touched(userId: number) {
      perUser.set(userId, (perUser.get(userId) ?? 0) + 1);
    },
    touchedAll() {
      all += 1;
    },
    version: (userId: number) => `${externalVersion()}.${all}.${perUser.get(userId) ?? 0}`,
  };
}

export type LedgerVersions = ReturnType<typeof ledgerVersions>;
