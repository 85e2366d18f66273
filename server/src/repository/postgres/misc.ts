/*
 * Stores and reads the app's single settings row, the ordered help list, players' bank details and
 * the rate-limit counters. Every statement goes through the Exec handed in, so the same code
 * serves the pool and an open transaction. Saves made of several statements run in ex.atomic and
 * hand its tx on to the shared lookups, which then see rows not yet committed. The counter object
 * is the one piece of state kept in the process, and it paces the sweep of old rate-limit rows.
 */
import type { AppSettingsRow, BankDetailRow, HelpEntryRow, Repository } from '../types';
import type { Exec } from './db';

export type MiscOps = Pick<
  Repository,
  | 'getAppSettings'
  | 'saveAppSettings'
  | 'listHelp'
  | 'saveHelp'
  | 'listBankDetails'
  | 'findBankDetail'
  | 'saveBankDetail'
  | 'deleteBankDetail'
  | 'hitRateLimit'
>;

const BANK_COLUMNS = `id, user_id AS "userId", account_type AS "accountType",
  account_holder_name AS "accountHolderName", account_number AS "accountNumber",
  bank_name AS "bankName", ifsc_code AS "ifscCode"`;

/** Expired windows are swept on every this many hits. */
const SWEEP_EVERY = 500;

export function miscOps(ex: Exec, counter: { hits: number }): MiscOps {
  // Inside ex.atomic the caller must pass its tx: a read through ex could miss the row just
  // written.
  const findBank = (id: number, on: Exec = ex) =>
    on.one<BankDetailRow>(`SELECT ${BANK_COLUMNS} FROM bank_details WHERE id = $1`, [id]);
  // A null accountType switches the type filter off. Newest comes first, with the id breaking
  // ties, and saveBankDetail relies on that order when it takes the first row.
  const listBank = (userId: number, accountType: string | null, on: Exec = ex) =>
    on.rows<BankDetailRow>(
      `SELECT ${BANK_COLUMNS} FROM bank_details
       WHERE user_id = $1 AND ($2::text IS NULL OR account_type = $2)
       ORDER BY updated_at DESC, id DESC`,
      [userId, accountType],
    );

  return {
    async getAppSettings() {
      const row = await ex.one<AppSettingsRow>(
        `SELECT is_app_shutdown AS "isAppShutdown", app_shutdown_message AS "appShutdownMessage"
         FROM app_settings WHERE id = 1`,
      );
      // Until the first save there is no row, which reads as an app that is running.
      return row ?? { isAppShutdown: false, appShutdownMessage: '' };
    },
    async saveAppSettings(row) {
      // The fixed id of 1 keeps this a single row: the first save inserts it and later ones
      // overwrite it.
      await ex.run(
        `INSERT INTO app_settings (id, is_app_shutdown, app_shutdown_message) VALUES (1, $1, $2)
         ON CONFLICT (id) DO UPDATE SET is_app_shutdown = excluded.is_app_shutdown,
           app_shutdown_message = excluded.app_shutdown_message`,
        [row.isAppShutdown, row.appShutdownMessage],
      );
    },
    listHelp: () => ex.rows<HelpEntryRow>('SELECT name, value FROM help_entries ORDER BY position'),
    saveHelp: (entries) =>
      ex.atomic(async (tx) => {
        // The index in the list becomes the position, so saving B then A stores B at 0 and A at 1.
        // A name absent from the list keeps its row.
        for (const [position, entry] of entries.entries()) {
          await tx.run(
            `INSERT INTO help_entries (name, value, position) VALUES ($1, $2, $3)
             ON CONFLICT (name) DO UPDATE SET value = excluded.value, position = excluded.position`,
            [entry.name, entry.value, position],
          );
        }
      }),
    listBankDetails: (userId, accountType) => listBank(userId, accountType),
    findBankDetail: (id) => findBank(id),
    saveBankDetail: (userId, id, input) =>
      ex.atomic(async (tx) => {
        // Saves for one player take turns from here. Without the lock two first saves could both
        // find no record and both insert one.
        await tx.run('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
        const now = new Date().toISOString();
        // One account of each type: a save without an id updates the one already kept.
        const target = id ?? (await listBank(userId, input.accountType, tx))[0]?.id ?? null;
        // Reached with null only when no id was given and the player has no record of this type
        // yet.
        if (target === null) {
          const row = (await tx.one<{ id: number }>(
            `INSERT INTO bank_details (user_id, account_type, account_holder_name, account_number,
               bank_name, ifsc_code, updated_at) VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
            [
              userId,
              input.accountType,
              input.accountHolderName,
              input.accountNumber,
              input.bankName,
              input.ifscCode,
              now,
            ],
          )) as { id: number };
          return (await findBank(row.id, tx)) as BankDetailRow;
        }
        // A record keeps its type: only a record of the saved type is updated.
        await tx.run(
          `UPDATE bank_details SET account_holder_name = $1, account_number = $2, bank_name = $3,
             ifsc_code = $4, updated_at = $5 WHERE id = $6 AND user_id = $7 AND account_type = $8`,
          [
            input.accountHolderName,
            input.accountNumber,
            input.bankName,
            input.ifscCode,
            now,
            target,
            userId,
            input.accountType,
          ],
        );
        return (await findBank(target, tx)) as BankDetailRow;
      }),
    // The user id in the condition makes another player's record match nothing, which gives false.
    deleteBankDetail: async (userId, id) =>
      (await ex.run('DELETE FROM bank_details WHERE id = $1 AND user_id = $2', [id, userId])) > 0,
    async hitRateLimit(key, windowMs, nowMs) {
      counter.hits += 1;
      if (counter.hits % SWEEP_EVERY === 0)
        await ex.run('DELETE FROM rate_limits WHERE window_start_ms < $1', [nowMs - windowMs]);
      // Checking and counting are one upsert, so simultaneous hits on a key queue on its row and
      // none is lost. With a 60000 ms window started at 1000, a hit at 60999 adds one, while a hit
      // at 61000 starts a new window with a count of 1.
      const row = (await ex.one<{ hits: number; windowStartMs: number }>(
        `INSERT INTO rate_limits (key, window_start_ms, hits) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN rate_limits.window_start_ms + $3 <= $2 THEN 1 ELSE rate_limits.hits + 1 END,
           window_start_ms = CASE WHEN rate_limits.window_start_ms + $3 <= $2 THEN $2
                                  ELSE rate_limits.window_start_ms END
         RETURNING hits, window_start_ms AS "windowStartMs"`,
        [key, nowMs, windowMs],
      )) as { hits: number; windowStartMs: number };
      // The count includes this hit. Comparing it with a limit is left to the caller.
      return { count: row.hits, resetAtMs: row.windowStartMs + windowMs };
    },
  };
}
