/*
 * Keeps failed sign-in counts in two tables, one row per mobile, factor and address (the pair) and
 * one per mobile and factor (the account). A failure is counted and read back in one transaction,
 * so the caller gets totals that include it. Clearing removes pair rows and either takes one off
 * the account count or deletes it.
 */
import type { AttemptCounts, Factor, Repository } from '../types';
import type { Exec } from './db';

export type AttemptOps = Pick<
  Repository,
  'findAttempts' | 'recordFailedAttempt' | 'clearPairFailures' | 'clearAccountFailures'
>;

/** Forgotten pairs and ended windows are swept on every this many failures. */
const SWEEP_EVERY = 500;

/**
 * The one-row subselect anchors both left joins, so a row comes back even when neither table has a
 * match; the COALESCEs then turn missing counts and times into 0.
 */
async function find(ex: Exec, mobile: string, factor: Factor, address: string) {
  const row = await ex.one<AttemptCounts>(
    `SELECT COALESCE(p.failures, 0) AS "pairFailures",
            COALESCE(p.last_failure_ms, 0) AS "pairLastFailureMs",
            COALESCE(a.failures, 0) AS "accountFailures",
            COALESCE(a.window_start_ms, 0) AS "accountWindowStartMs",
            COALESCE(a.last_failure_ms, 0) AS "accountLastFailureMs"
     FROM (SELECT 1) AS one
     LEFT JOIN sign_in_pair_failures p ON p.mobile = $1 AND p.factor = $2 AND p.address = $3
     LEFT JOIN sign_in_account_failures a ON a.mobile = $1 AND a.factor = $2`,
    [mobile, factor, address],
  );
  return row as AttemptCounts;
}

export function attemptOps(ex: Exec, counter: { failures: number }): AttemptOps {
  return {
    findAttempts: (mobile, factor, address) => find(ex, mobile, factor, address),
    recordFailedAttempt: (mobile, factor, address, now, windows, accountToo) =>
      ex.atomic(async (tx) => {
        // The counter lives in memory, shared by calls given the same object, and a rollback does
        // not take it back. Sweeps fall on failures 500, 1000 and so on.
        counter.failures += 1;
        if (counter.failures % SWEEP_EVERY === 0) {
          // A row exactly at the limit survives this strict comparison, but the upsert below uses
          // <= and restarts it at 1 anyway.
          await tx.run('DELETE FROM sign_in_pair_failures WHERE last_failure_ms < $1', [
            now - windows.pairForgetMs,
          ]);
          await tx.run('DELETE FROM sign_in_account_failures WHERE window_start_ms < $1', [
            now - windows.accountWindowMs,
          ]);
        }
        // The upserts lock their rows, so two instances counting at once count twice.
        await tx.run(
          `INSERT INTO sign_in_pair_failures (mobile, factor, address, failures, last_failure_ms)
           VALUES ($1, $2, $3, 1, $4)
           ON CONFLICT (mobile, factor, address) DO UPDATE SET
             failures = CASE WHEN sign_in_pair_failures.last_failure_ms + $5 <= $4 THEN 1
                             ELSE sign_in_pair_failures.failures + 1 END,
             last_failure_ms = $4`,
          [mobile, factor, address, now, windows.pairForgetMs],
        );
        // Unlike the pair's, this window runs from its first failure and later ones do not extend
        // it. With a window of 1000 ms, failures at 0, 600 and 1000 count 1, 2, then 1 again, the
        // last opening a new window.
        if (accountToo) {
          await tx.run(
            `INSERT INTO sign_in_account_failures
               (mobile, factor, failures, window_start_ms, last_failure_ms)
             VALUES ($1, $2, 1, $3, $3)
             ON CONFLICT (mobile, factor) DO UPDATE SET
               failures = CASE WHEN sign_in_account_failures.window_start_ms + $4 <= $3 THEN 1
                               ELSE sign_in_account_failures.failures + 1 END,
               window_start_ms = CASE WHEN sign_in_account_failures.window_start_ms + $4 <= $3
                                      THEN $3 ELSE sign_in_account_failures.window_start_ms END,
               last_failure_ms = $3`,
            [mobile, factor, now, windows.accountWindowMs],
          );
        }
        // Read through tx: a pooled connection would not see the uncommitted counts.
        return find(tx, mobile, factor, address);
      }),
    clearPairFailures: (mobile, factor, address, uncount) =>
      ex.atomic(async (tx) => {
        await tx.run(
          'DELETE FROM sign_in_pair_failures WHERE mobile = $1 AND factor = $2 AND address = $3',
          [mobile, factor, address],
        );
        // Takes back a single failure, never below 0, and leaves the window start as it was;
        // without an account row nothing changes.
        if (uncount) {
          await tx.run(
            `UPDATE sign_in_account_failures SET failures = GREATEST(failures - 1, 0)
             WHERE mobile = $1 AND factor = $2`,
            [mobile, factor],
          );
        }
      }),
    // Clears the pairs of every address, not just one, together with the account count.
    clearAccountFailures: (mobile, factor) =>
      ex.atomic(async (tx) => {
        await tx.run('DELETE FROM sign_in_pair_failures WHERE mobile = $1 AND factor = $2', [
          mobile,
          factor,
        ]);
        await tx.run('DELETE FROM sign_in_account_failures WHERE mobile = $1 AND factor = $2', [
          mobile,
          factor,
        ]);
      }),
  };
}
