/*
 * Keeps the withdrawal limits in one Postgres row with id 1, read and written through the executor
 * the caller passes in. A read falls back to the published constants when the row is absent, and a
 * save creates the row or replaces all its rule columns.
 */
import { PUBLISHED_WITHDRAWAL_RULES, type WithdrawalRules } from '../../rules/withdrawalRules';
import type { Repository } from '../types';
import type { Exec } from './db';

export type WithdrawalRulesOps = Pick<Repository, 'getWithdrawalRules' | 'saveWithdrawalRules'>;

export function withdrawalRulesOps(ex: Exec): WithdrawalRulesOps {
  return {
    async getWithdrawalRules() {
      const row = await ex.one<WithdrawalRules>(
        `SELECT min_paise AS "minPaise", max_per_day_paise AS "maxPerDayPaise", per_day AS "perDay",
           opens_at AS "opensAt", closes_at AS "closesAt", winnings_only AS "winningsOnly"
         FROM withdrawal_rules WHERE id = 1`,
      );
      // A stored row is used whole and never merged with the published rules, so later changes to
      // those constants have no effect once a row exists.
      return row ?? PUBLISHED_WITHDRAWAL_RULES;
    },
    async saveWithdrawalRules(rules) {
      await ex.run(
        `INSERT INTO withdrawal_rules
           (id, min_paise, max_per_day_paise, per_day, opens_at, closes_at, winnings_only)
         VALUES (1, $1, $2, $3, $4, $5, $6)
         ON CONFLICT (id) DO UPDATE SET min_paise = excluded.min_paise,
           max_per_day_paise = excluded.max_per_day_paise, per_day = excluded.per_day,
           opens_at = excluded.opens_at, closes_at = excluded.closes_at,
           winnings_only = excluded.winnings_only`,
        [
          rules.minPaise,
          rules.maxPerDayPaise,
          rules.perDay,
          rules.opensAt,
          rules.closesAt,
          rules.winningsOnly,
        ],
      );
    },
  };
}
