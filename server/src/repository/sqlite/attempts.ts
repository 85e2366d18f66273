/*
 * Counts failed sign-ins in SQLite on two levels: per mobile, factor and address (a pair), and per
 * mobile and factor across addresses (the account). A failure bumps the pair, and the account if
 * asked, then returns both counts as they now stand. Clearing works on one pair or on the whole
 * account, and stale rows are swept now and then during recording. Each write runs in an immediate
 * transaction, so its steps commit together.
 */
import type { Db } from '../../db/open';
import type { AttemptCounts, Factor, Store } from '../types';

export type AttemptStore = Pick<
  Store,
  'findAttempts' | 'recordFailedAttempt' | 'clearPairFailures' | 'clearAccountFailures'
>;

/** Forgotten pairs and ended windows are swept on every this many failures. */
const SWEEP_EVERY = 500;

type Key = { mobile: string; factor: Factor; address: string };

export function attemptStore(db: Db): AttemptStore {
  const pair = db.prepare<Key, { failures: number; lastMs: number }>(
    `SELECT failures, last_failure_ms AS lastMs FROM sign_in_pair_failures
     WHERE mobile = @mobile AND factor = @factor AND address = @address`,
  );
  const account = db.prepare<
    Omit<Key, 'address'>,
    { failures: number; startMs: number; lastMs: number }
  >(
    `SELECT failures, window_start_ms AS startMs, last_failure_ms AS lastMs
     FROM sign_in_account_failures
     WHERE mobile = @mobile AND factor = @factor`,
  );
  // A pair quiet for pairForget, or an account window that has ended, starts again at 1.
  const bumpPair = db.prepare<Key & { now: number; forget: number }>(
    `INSERT INTO sign_in_pair_failures (mobile, factor, address, failures, last_failure_ms)
     VALUES (@mobile, @factor, @address, 1, @now)
     ON CONFLICT (mobile, factor, address) DO UPDATE SET
       failures = CASE WHEN last_failure_ms + @forget <= @now THEN 1 ELSE failures + 1 END,
       last_failure_ms = @now`,
  );
  // The window is fixed from its first failure and later ones do not extend it, whereas a pair's
  // quiet time runs from its last failure. With a window of 1,000, failures at 0, 600 and 1,000
  // count 1, 2 and 1, and the last one moves the start to 1,000. Both CASEs read the row as it was
  // before the update, so they agree.
  const bumpAccount = db.prepare<Omit<Key, 'address'> & { now: number; window: number }>(
    `INSERT INTO sign_in_account_failures (mobile, factor, failures, window_start_ms, last_failure_ms)
     VALUES (@mobile, @factor, 1, @now, @now)
     ON CONFLICT (mobile, factor) DO UPDATE SET
       failures = CASE WHEN window_start_ms + @window <= @now THEN 1 ELSE failures + 1 END,
       window_start_ms = CASE WHEN window_start_ms + @window <= @now THEN @now
                              ELSE window_start_ms END,
       last_failure_ms = @now`,
  );
  const deletePair = db.prepare<Key>(
    'DELETE FROM sign_in_pair_failures WHERE mobile = @mobile AND factor = @factor AND address = @address',
  );
  // Takes back one failure and stops at 0. The window start and last failure time stay as they
  // are.
  const uncountAccount = db.prepare<Omit<Key, 'address'>>(
    `UPDATE sign_in_account_failures SET failures = MAX(failures - 1, 0)
     WHERE mobile = @mobile AND factor = @factor`,
  );
  const deletePairs = db.prepare<Omit<Key, 'address'>>(
    'DELETE FROM sign_in_pair_failures WHERE mobile = @mobile AND factor = @factor',
  );
  const deleteAccount = db.prepare<Omit<Key, 'address'>>(
    'DELETE FROM sign_in_account_failures WHERE mobile = @mobile AND factor = @factor',
  );
  const sweepPairs = db.prepare<[number]>(
    'DELETE FROM sign_in_pair_failures WHERE last_failure_ms < ?',
  );
  const sweepAccounts = db.prepare<[number]>(
    'DELETE FROM sign_in_account_failures WHERE window_start_ms < ?',
  );

  // A missing row reads as zeros. Counts come back as stored, even if their window has since
  // ended, which is why the times go with them.
  const find = (key: Key): AttemptCounts => {
    const p = pair.get(key);
    const a = account.get({ mobile: key.mobile, factor: key.factor });
    return {
      pairFailures: p?.failures ?? 0,
      pairLastFailureMs: p?.lastMs ?? 0,
      accountFailures: a?.failures ?? 0,
      accountWindowStartMs: a?.startMs ?? 0,
      accountLastFailureMs: a?.lastMs ?? 0,
    };
  };
  // Held in memory for this store, so it starts from 0 with each new one, and a rolled back
  // transaction does not lower it.
  let recorded = 0;

  return {
    findAttempts: (mobile, factor, address) => find({ mobile, factor, address }),
    recordFailedAttempt: db.transaction(
      (
        mobile: string,
        factor: Factor,
        address: string,
        now: number,
        windows: { pairForgetMs: number; accountWindowMs: number },
        accountToo: boolean,
      ) => {
        recorded += 1;
        // The sweep deletes just rows that the bumps would restart at 1 anyway. Its test is
        // strict, so a row exactly at the limit stays and is restarted by the CASE instead.
        if (recorded % SWEEP_EVERY === 0) {
          sweepPairs.run(now - windows.pairForgetMs);
          sweepAccounts.run(now - windows.accountWindowMs);
        }
        bumpPair.run({ mobile, factor, address, now, forget: windows.pairForgetMs });
        if (accountToo) bumpAccount.run({ mobile, factor, now, window: windows.accountWindowMs });
        // Read inside the transaction, so the counts include this failure. Without accountToo the
        // account part is what was there before.
        return find({ mobile, factor, address });
      },
    ).immediate,
    clearPairFailures: db.transaction(
      (mobile: string, factor: Factor, address: string, uncount: boolean) => {
        // Drops this pair alone; failures from other addresses stay, and the account loses at most
        // one.
        deletePair.run({ mobile, factor, address });
        if (uncount) uncountAccount.run({ mobile, factor });
      },
    ).immediate,
    clearAccountFailures: db.transaction((mobile: string, factor: Factor) => {
      deletePairs.run({ mobile, factor });
      deleteAccount.run({ mobile, factor });
    }).immediate,
  };
}
