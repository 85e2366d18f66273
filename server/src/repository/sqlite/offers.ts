/*
 * Holds two settings records, the offers' figures and the payee of payments, in tables whose
 * statements here work on one row, id 1. A save is an upsert, so the first one creates the row and
 * later ones overwrite it in place. The offers pass through the mapping of offerRows in both
 * directions, while the payment details are read straight into their type.
 */
import type { Db } from '../../db/open';
import type { PaymentDetails } from '../../rules/offers';
import { OFFERS_COLUMNS, offersOf, offersRow, type OffersRecord } from '../offerRows';
import type { Store } from '../types';

export type OffersStore = Pick<
  Store,
  'getOffers' | 'saveOffers' | 'getPaymentDetails' | 'savePaymentDetails'
>;

export function offersStore(db: Db): OffersStore {
  const get = db.prepare<[], OffersRecord>(`SELECT ${OFFERS_COLUMNS} FROM offers WHERE id = 1`);
  // The placeholders are positional: offersRow has to give its values in the order of the columns
  // named here.
  const save = db.prepare<(number | null)[]>(
    `INSERT INTO offers (id, cashback_basis_points, cashback_above_paise, commission_basis_points,
       commission_cap_paise) VALUES (1, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET cashback_basis_points = excluded.cashback_basis_points,
       cashback_above_paise = excluded.cashback_above_paise,
       commission_basis_points = excluded.commission_basis_points,
       commission_cap_paise = excluded.commission_cap_paise`,
  );
  const getPayment = db.prepare<[], PaymentDetails>(
    'SELECT payee_upi_id AS payeeUpiId, payee_name AS payeeName FROM payment_details WHERE id = 1',
  );
  const savePayment = db.prepare<[string, string]>(
    `INSERT INTO payment_details (id, payee_upi_id, payee_name) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET payee_upi_id = excluded.payee_upi_id,
       payee_name = excluded.payee_name`,
  );
  const dropPayment = db.prepare('DELETE FROM payment_details');
  return {
    getOffers: () => offersOf(get.get()),
    saveOffers(offers) {
      save.run(...offersRow(offers));
    },
    getPaymentDetails: () => getPayment.get() ?? null,
    // Null details delete the row, after which getPaymentDetails finds none and answers null.
    savePaymentDetails(details) {
      if (details) savePayment.run(details.payeeUpiId, details.payeeName);
      else dropPayment.run();
    },
  };
}
