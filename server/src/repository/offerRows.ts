import { PUBLISHED_OFFERS, type Offers } from '../rules/offers';

// The offers row as both adapters read and write it.

export type OffersRecord = {
  cashbackBasisPoints: number | null;
  cashbackAbovePaise: number;
  commissionBasisPoints: number | null;
  commissionCapPaise: number | null;
};

export const OFFERS_COLUMNS = `cashback_basis_points AS "cashbackBasisPoints",
  cashback_above_paise AS "cashbackAbovePaise", commission_basis_points AS "commissionBasisPoints",
  commission_cap_paise AS "commissionCapPaise"`;

/** The row of either adapter as the offers it holds; no row is the published ones. */
export function offersOf(row: OffersRecord | undefined): Offers {
  if (!row) return PUBLISHED_OFFERS;
  return {
    cashback:
      row.cashbackBasisPoints === null
        ? null
        : { basisPoints: row.cashbackBasisPoints, abovePaise: Number(row.cashbackAbovePaise) },
    commission:
      row.commissionBasisPoints === null
        ? null
        : {
            basisPoints: row.commissionBasisPoints,
            capPaise: row.commissionCapPaise === null ? null : Number(row.commissionCapPaise),
          },
  };
}

/** The columns of the offers row, in the order of the save statements. */
export const offersRow = (offers: Offers) => [
  offers.cashback?.basisPoints ?? null,
  offers.cashback?.abovePaise ?? PUBLISHED_OFFERS.cashback?.abovePaise ?? 0,
  offers.commission?.basisPoints ?? null,
  offers.commission?.capPaise ?? null,
];
