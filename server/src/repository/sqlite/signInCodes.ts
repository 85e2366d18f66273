/*
 * Keeps the state of signing in by code: the code hashes sent to a mobile, the wrong tries counted
 * per code and client, the streak of sends per mobile, and the device tokens tied to a user and
 * session. Saving a code also clears out what has expired, so the tables need no separate sweep.
 * Writes of several statements run in immediate transactions and take effect whole or not at all.
 * Hashes and times come from the caller; nothing here reads a clock.
 */
import type { Db } from '../../db/open';
import type { DeviceTokenRow, OtpCodeRow, OtpSendsRow, Store } from '../types';

export type SignInCodeStore = Pick<
  Store,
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

export function signInCodeStore(db: Db): SignInCodeStore {
  // The client is matched in the join, not in WHERE, so a code this client has not yet tried still
  // comes back, with 0 wrong tries. A code that expires exactly at the given time still counts as
  // live.
  const live = db.prepare<[string, string, number], OtpCodeRow>(
    `SELECT c.id, c.code_hash AS codeHash, c.sent_at_ms AS sentAtMs,
            c.expires_at_ms AS expiresAtMs, COALESCE(t.wrong, 0) AS wrongTries
     FROM otp_codes c LEFT JOIN otp_code_tries t ON t.code_id = c.id AND t.client = ?
     WHERE c.mobile = ? AND c.expires_at_ms >= ? ORDER BY c.id DESC`,
  );
  const insertCode = db.prepare<[string, string, number, number]>(
    'INSERT INTO otp_codes (mobile, code_hash, sent_at_ms, expires_at_ms) VALUES (?, ?, ?, ?)',
  );
  // Expired codes of every number, and all but the newest few of this one, go; their tries with
  // them (ON DELETE CASCADE). So do the send streaks that have been forgotten.
  const sweepCodes = db.prepare<[number]>('DELETE FROM otp_codes WHERE expires_at_ms < ?');
  // With keep 3 and codes 5, 6, 7 and 8 for a mobile, the inner select gives 8, 7 and 6, and code
  // 5 goes.
  const trimCodes = db.prepare<{ mobile: string; keep: number }>(
    `DELETE FROM otp_codes WHERE mobile = @mobile AND id NOT IN
       (SELECT id FROM otp_codes WHERE mobile = @mobile ORDER BY id DESC LIMIT @keep)`,
  );
  const sweepSends = db.prepare<[number]>('DELETE FROM otp_sends WHERE last_sent_ms < ?');
  // The CASE reads last_sent_ms as it was before this update. With forget 1000 and a last send at
  // 5000, a send at 5900 raises the count and one at 6000 starts again at 1.
  const countSend = db.prepare<{ mobile: string; now: number; forget: number }>(
    `INSERT INTO otp_sends (mobile, sends, last_sent_ms) VALUES (@mobile, 1, @now)
     ON CONFLICT (mobile) DO UPDATE SET
       sends = CASE WHEN last_sent_ms + @forget <= @now THEN 1 ELSE sends + 1 END,
       last_sent_ms = @now`,
  );
  const wrong = db.prepare<[number, string]>(
    `INSERT INTO otp_code_tries (code_id, client, wrong) VALUES (?, ?, 1)
     ON CONFLICT (code_id, client) DO UPDATE SET wrong = wrong + 1`,
  );
  const deleteCodes = db.prepare<[string]>('DELETE FROM otp_codes WHERE mobile = ?');
  const deleteSends = db.prepare<[string]>('DELETE FROM otp_sends WHERE mobile = ?');
  const sends = db.prepare<[string], OtpSendsRow>(
    'SELECT sends, last_sent_ms AS lastSentMs FROM otp_sends WHERE mobile = ?',
  );
  const findDevice = db.prepare<[string], DeviceTokenRow>(
    `SELECT token_hash AS tokenHash, user_id AS userId, session_id AS sessionId,
            created_at_ms AS createdAtMs FROM device_tokens WHERE token_hash = ?`,
  );
  const insertDevice = db.prepare<DeviceTokenRow>(
    `INSERT INTO device_tokens (token_hash, user_id, session_id, created_at_ms)
     VALUES (@tokenHash, @userId, @sessionId, @createdAtMs)`,
  );
  const deleteDevice = db.prepare<[string]>('DELETE FROM device_tokens WHERE token_hash = ?');
  const deleteDevicesOutside = db.prepare<[number, string]>(
    'DELETE FROM device_tokens WHERE user_id = ? AND session_id <> ?',
  );

  return {
    // The client is bound first because the join's placeholder stands before those of WHERE.
    liveOtpCodes: (mobile, client, nowMs) => live.all(client, mobile, nowMs),
    saveOtpCode: db.transaction(
      (
        mobile: string,
        code: { codeHash: string; sentAtMs: number; expiresAtMs: number },
        keep: number,
        sendsForgetMs: number,
      ) => {
        // The insert comes before the trim, so the new code is counted among the newest that are
        // kept.
        insertCode.run(mobile, code.codeHash, code.sentAtMs, code.expiresAtMs);
        sweepCodes.run(code.sentAtMs);
        trimCodes.run({ mobile, keep });
        // This removes streaks older than the limit, which leaves countSend's CASE to restart the
        // one that is exactly at it.
        sweepSends.run(code.sentAtMs - sendsForgetMs);
        countSend.run({ mobile, now: code.sentAtMs, forget: sendsForgetMs });
      },
    ).immediate,
    recordWrongOtp: db.transaction((codeIds: number[], client: string) => {
      // One wrong entry counts against each code passed in, since it matched none of them; an
      // empty list writes nothing.
      for (const id of codeIds) wrong.run(id, client);
    }).immediate,
    clearOtpCodes: db.transaction((mobile: string) => {
      deleteCodes.run(mobile);
      // The streak goes with the codes, so the next send to this mobile counts as the first.
      deleteSends.run(mobile);
    }).immediate,
    findOtpSends: (mobile) => sends.get(mobile),
    findDeviceToken: (tokenHash) => findDevice.get(tokenHash),
    saveDeviceToken: (row) => {
      insertDevice.run(row);
    },
    deleteDeviceToken: (tokenHash) => {
      deleteDevice.run(tokenHash);
    },
    deleteDeviceTokensOutside: (userId, keepSessionId) => {
      deleteDevicesOutside.run(userId, keepSessionId);
    },
  };
}
