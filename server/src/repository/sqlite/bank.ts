/*
 * Stores players' bank accounts in SQLite and lists them with the latest change first. A save is
 * one immediate transaction that chooses a target row, inserts or updates it, and reads it back.
 * Updates and deletes match the owner as well as the id.
 */
import type { Db } from '../../db/open';
import type { BankDetailRow, Store } from '../types';

export type BankStore = Pick<
  Store,
  'listBankDetails' | 'findBankDetail' | 'saveBankDetail' | 'deleteBankDetail'
>;

/**
 * The aliases match the fields of BankDetailRow, so rows need no mapping. The updated_at column is
 * left out because it serves only for ordering.
 */
const COLUMNS = `id, user_id AS userId, account_type AS accountType,
  account_holder_name AS accountHolderName, account_number AS accountNumber,
  bank_name AS bankName, ifsc_code AS ifscCode`;

export function bankStore(db: Db): BankStore {
  const listAll = db.prepare<[number], BankDetailRow>(
    `SELECT ${COLUMNS} FROM bank_details WHERE user_id = ? ORDER BY updated_at DESC, id DESC`,
  );
  // A save without an id takes the first row of this query, so the ordering also decides which
  // account it updates: the latest changed, with the higher id winning a tie.
  const listType = db.prepare<[number, string], BankDetailRow>(
    `SELECT ${COLUMNS} FROM bank_details WHERE user_id = ? AND account_type = ? ORDER BY updated_at DESC, id DESC`,
  );
  const find = db.prepare<[number], BankDetailRow>(
    `SELECT ${COLUMNS} FROM bank_details WHERE id = ?`,
  );
  const insert = db.prepare<[number, string, string, string, string | null, string | null, string]>(
    `INSERT INTO bank_details (user_id, account_type, account_holder_name, account_number, bank_name,
       ifsc_code, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // A record keeps its type: only a record of the saved type is updated.
  const update = db.prepare<
    [string, string, string | null, string | null, string, number, number, string]
  >(
    `UPDATE bank_details SET account_holder_name = ?, account_number = ?, bank_name = ?,
       ifsc_code = ?, updated_at = ? WHERE id = ? AND user_id = ? AND account_type = ?`,
  );
  const remove = db.prepare<[number, number]>(
    'DELETE FROM bank_details WHERE id = ? AND user_id = ?',
  );

  return {
    listBankDetails: (userId, accountType) =>
      accountType ? listType.all(userId, accountType) : listAll.all(userId),
    findBankDetail: (id) => find.get(id),
    saveBankDetail: db.transaction(
      (userId: number, id: number | null, input: Omit<BankDetailRow, 'id' | 'userId'>) => {
        // ISO strings in UTC sort as text in time order, which the ORDER BY on updated_at relies
        // on.
        const now = new Date().toISOString();
        // One account of each type: a save without an id updates the one already kept.
        const target = id ?? listType.get(userId, input.accountType)?.id ?? null;
        // Reached only when no id was given and the player has no account of this type; a given id
        // never leads to an insert.
        if (target === null) {
          const { lastInsertRowid } = insert.run(
            userId,
            input.accountType,
            input.accountHolderName,
            input.accountNumber,
            input.bankName,
            input.ifscCode,
            now,
          );
          return find.get(Number(lastInsertRowid)) as BankDetailRow;
        }
        update.run(
          input.accountHolderName,
          input.accountNumber,
          input.bankName,
          input.ifscCode,
          now,
          target,
          userId,
          input.accountType,
        );
        return find.get(target) as BankDetailRow;
      },
    ).immediate,
    // No row changes when the id is unknown or belongs to another player, so both cases return
    // false.
    deleteBankDetail: (userId, id) => remove.run(id, userId).changes > 0,
  };
}
