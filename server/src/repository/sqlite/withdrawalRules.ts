/*
 * Stores the withdrawal limits as a single row with id 1 and falls back to the published rules
 * while that row does not exist. Reading and saving convert the winningsOnly flag between SQLite's
 * number and a boolean.
 */
import type { Db } from '../../db/open';
import { PUBLISHED_WITHDRAWAL_RULES, type WithdrawalRules } from '../../rules/withdrawalRules';
import type { Store } from '../types';

export type WithdrawalRulesStore = Pick<Store, 'getWithdrawalRules' | 'saveWithdrawalRules'>;

export function withdrawalRulesStore(db: Db): WithdrawalRulesStore {
  const get = db.prepare<[], Omit<WithdrawalRules, 'winningsOnly'> & { winningsOnly: number }>(
    `SELECT min_paise AS minPaise, max_per_day_paise AS maxPerDayPaise, per_day AS perDay,
       opens_at AS opensAt, closes_at AS closesAt, winnings_only AS winningsOnly
     FROM withdrawal_rules WHERE id = 1`,
  );
  // The fixed id turns every save after the first into an update of the same row. All the limits
  // are replaced together, so the caller must pass a complete set of rules.
  const save = db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO withdrawal_rules
       (id, min_paise, max_per_day_paise, per_day, opens_at, closes_at, winnings_only)
     VALUES (1, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET min_paise = excluded.min_paise,
       max_per_day_paise = excluded.max_per_day_paise, per_day = excluded.per_day,
       opens_at = excluded.opens_at, closes_at = excluded.closes_at,
       winnings_only = excluded.winnings_only`,
  );
  return {
    getWithdrawalRules() {
      const row = get.get();
      // A saved row is used whole; published values are not mixed into it.
      return row ? { ...row, winningsOnly: row.winningsOnly === 1 } : PUBLISHED_WITHDRAWAL_RULES;
    },
    saveWithdrawalRules(rules) {
      save.run(
        rules.minPaise,
        rules.maxPerDayPaise,
        rules.perDay,
        rules.opensAt,
        rules.closesAt,
        rules.winningsOnly ? 1 : 0,
      );
    },
  };
}
