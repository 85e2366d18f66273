import type { BankDetail, ListFilter, SaveBankDetailBody } from '../../../services/records';

/** What the tab hands to whichever form it shows. */
export type PayoutFormProps = {
  fetchUserBankDetail: (filter: ListFilter) => Promise<BankDetail | undefined>;
  saveUserBankDetail: (detail: SaveBankDetailBody) => Promise<void>;
};
