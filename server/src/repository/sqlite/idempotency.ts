import type { Db } from '../../db/open';
import type { IdempotencyInput } from '../types';

/** A key's first reply, kept per player; looked up and saved inside the caller's transaction. */
export function idempotencyKeys(db: Db) {
  const find = db.prepare<[number, string], { requestHash: string; reply: string }>(
    'SELECT request_hash AS requestHash, reply FROM idempotency_keys WHERE user_id = ? AND key = ?',
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO idempotency_keys (user_id, key, request_hash, reply, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  return {
    /** The earlier reply of this key, 'key_reused' for another body, null for a new key. */
    seen(
      userId: number,
      idempotency: IdempotencyInput | null,
    ): { reply: string } | 'key_reused' | null {
      if (!idempotency) return null;
      const row = find.get(userId, idempotency.key);
      if (!row) return null;
      return row.requestHash === idempotency.requestHash ? { reply: row.reply } : 'key_reused';
    },
    save(userId: number, idempotency: IdempotencyInput | null, reply: string, createdAt: string) {
      if (idempotency)
        insert.run(userId, idempotency.key, idempotency.requestHash, reply, createdAt);
    },
  };
}
