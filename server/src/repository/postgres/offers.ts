/*
 * Reads and writes two settings, the offers and the payment details, each held in a row with id 1.
 * Saving is an upsert on that id, so a first save and a later one take the same path and replace
 * the values in place.
 */
import type { PaymentDetails } from '../../rules/offers';
import { OFFERS_COLUMNS, offersOf, offersRow, type OffersRecord } from '../offerRows';
import type { Repository } from '../types';
import type { Exec } from './db';

export type OffersOps = Pick<
  Repository,
  'getOffers' | 'saveOffers' | 'getPaymentDetails' | 'savePaymentDetails'
>;

// Read on every use, never kept: a change through any instance or the CLI holds from its commit.
export function offersOps(ex: Exec): OffersOps {
  return {
    getOffers: async () =>
      offersOf(await ex.one<OffersRecord>(`SELECT ${OFFERS_COLUMNS} FROM offers WHERE id = 1`)),
    async saveOffers(offers) {
      // offersRow must return its four values in the order of the columns listed here, since they
      // are bound by position.
      await ex.run(
        `INSERT INTO offers (id, cashback_basis_points, cashback_above_paise,
           commission_basis_points, commission_cap_paise) VALUES (1, $1, $2, $3, $4)
         ON CONFLICT (id) DO UPDATE SET cashback_basis_points = excluded.cashback_basis_points,
           cashback_above_paise = excluded.cashback_above_paise,
           commission_basis_points = excluded.commission_basis_points,
           commission_cap_paise = excluded.commission_cap_paise`,
        offersRow(offers),
      );
    },
    // A missing row becomes null, the same value that clears the details when saved.
    getPaymentDetails: async () =>
      (await ex.one<PaymentDetails>(
        `SELECT payee_upi_id AS "payeeUpiId", payee_name AS "payeeName"
         FROM payment_details WHERE id = 1`,
      )) ?? null,
    async savePaymentDetails(details) {
      if (!details) {
        // Removing the row, rather than blanking it, makes the next read return null.
        await ex.run('DELETE FROM payment_details');
        return;
      }
      await ex.run(
        `INSERT INTO payment_details (id, payee_upi_id, payee_name) VALUES (1, $1, $2)
         ON CONFLICT (id) DO UPDATE SET payee_upi_id = excluded.payee_upi_id,
           payee_name = excluded.payee_name`,
        [details.payeeUpiId, details.payeeName],
      );
    },
  };
}
