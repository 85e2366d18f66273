/*
 * Builds the Postgres queries behind sign-in by one-time code and by device token. Saving a code
 * also trims old ones and counts the send; wrong tries are tallied per code and client, and the
 * read of live codes joins that tally back in. Clearing a number removes its codes and its send
 * streak together. Times come from the caller in milliseconds, never from the database clock.
 */
import type { DeviceTokenRow, OtpCodeRow, OtpSendsRow, Repository } from '../types';
import type { Exec } from './db';

export type SignInCodeOps = Pick<
  Repository,
  | 'liveOtpCodes'
  | 'saveOtpCode'
  | 'recordWrongOtp'
  | 'clearOtpCodes'
  | 'findOtpSends'
  | 'findDeviceToken'
  | 'saveDeviceToken'
  | 'deleteDeviceToken'
  | 'deleteDeviceTokensOutside'
>;

export function signInCodeOps(ex: Exec): SignInCodeOps {
  return {
    // The client test sits in the join, not in WHERE, so a code this client has not tried yet
    // still comes back, with wrongTries 0. A code is live through its expiry millisecond: the >=
    // here is the counterpart of the < that saveOtpCode deletes by.
    liveOtpCodes: (mobile, client, nowMs) =>
      ex.rows<OtpCodeRow>(
        `SELECT c.id, c.code_hash AS "codeHash", c.sent_at_ms AS "sentAtMs",
                c.expires_at_ms AS "expiresAtMs", COALESCE(t.wrong, 0) AS "wrongTries"
         FROM otp_codes c LEFT JOIN otp_code_tries t ON t.code_id = c.id AND t.client = $2
         WHERE c.mobile = $1 AND c.expires_at_ms >= $3 ORDER BY c.id DESC`,
        [mobile, client, nowMs],
      ),
    saveOtpCode: (mobile, code, keep, sendsForgetMs) =>
      ex.atomic(async (tx) => {
        // Inserted before the pruning below, so the new code is among the newest that stay: with
        // keep 3 and live ids 4, 7 and 9 stored, adding 12 deletes 4.
        await tx.run(
          'INSERT INTO otp_codes (mobile, code_hash, sent_at_ms, expires_at_ms) VALUES ($1, $2, $3, $4)',
          [mobile, code.codeHash, code.sentAtMs, code.expiresAtMs],
        );
        // Expired codes of every number, and all but the newest few of this one, go; their tries
        // with them (ON DELETE CASCADE). So do the send streaks that have been forgotten.
        await tx.run('DELETE FROM otp_codes WHERE expires_at_ms < $1', [code.sentAtMs]);
        await tx.run(
          `DELETE FROM otp_codes WHERE mobile = $1 AND id NOT IN
             (SELECT id FROM otp_codes WHERE mobile = $1 ORDER BY id DESC LIMIT $2)`,
          [mobile, keep],
        );
        await tx.run('DELETE FROM otp_sends WHERE last_sent_ms < $1', [
          code.sentAtMs - sendsForgetMs,
        ]);
        // The delete above spares a streak exactly sendsForgetMs old, and the CASE restarts it.
        // With a last send at 1,000 and 500 to forget, a send at 1,499 adds one and a send at
        // 1,500 sets 1.
        await tx.run(
          `INSERT INTO otp_sends (mobile, sends, last_sent_ms) VALUES ($1, 1, $2)
           ON CONFLICT (mobile) DO UPDATE SET
             sends = CASE WHEN otp_sends.last_sent_ms + $3 <= $2 THEN 1 ELSE otp_sends.sends + 1 END,
             last_sent_ms = $2`,
          [mobile, code.sentAtMs, sendsForgetMs],
        );
      }),
    async recordWrongOtp(codeIds, client) {
      if (codeIds.length === 0) return;
      // The ids must be distinct: Postgres refuses an upsert that would touch the same row twice
      // in one statement.
      await ex.run(
        `INSERT INTO otp_code_tries (code_id, client, wrong)
         SELECT id, $2, 1 FROM unnest($1::bigint[]) AS id
         ON CONFLICT (code_id, client) DO UPDATE SET wrong = otp_code_tries.wrong + 1`,
        [codeIds, client],
      );
    },
    // The streak goes in the same transaction, so the next send counts as 1.
    clearOtpCodes: (mobile) =>
      ex.atomic(async (tx) => {
        await tx.run('DELETE FROM otp_codes WHERE mobile = $1', [mobile]);
        await tx.run('DELETE FROM otp_sends WHERE mobile = $1', [mobile]);
      }),
    findOtpSends: (mobile) =>
      ex.one<OtpSendsRow>(
        'SELECT sends, last_sent_ms AS "lastSentMs" FROM otp_sends WHERE mobile = $1',
        [mobile],
      ),
    findDeviceToken: (tokenHash) =>
      ex.one<DeviceTokenRow>(
        `SELECT token_hash AS "tokenHash", user_id AS "userId", session_id AS "sessionId",
                created_at_ms AS "createdAtMs" FROM device_tokens WHERE token_hash = $1`,
        [tokenHash],
      ),
    async saveDeviceToken(row) {
      await ex.run(
        `INSERT INTO device_tokens (token_hash, user_id, session_id, created_at_ms)
         VALUES ($1, $2, $3, $4)`,
        [row.tokenHash, row.userId, row.sessionId, row.createdAtMs],
      );
    },
    async deleteDeviceToken(tokenHash) {
      await ex.run('DELETE FROM device_tokens WHERE token_hash = $1', [tokenHash]);
    },
    async deleteDeviceTokensOutside(userId, keepSessionId) {
      await ex.run('DELETE FROM device_tokens WHERE user_id = $1 AND session_id <> $2', [
        userId,
        keepSessionId,
      ]);
    },
  };
}
