import type { BankDetail, ListFilter, SaveBankDetailBody } from '../../../services/records';

/** What the tab hands to whichever form it shows. */
export type PayoutFormProps = {
  fetchUserBankDetail: (filter: ListFilter) => Promise<BankDetail | undefined>;
  /** Yields true once the service has stored the detail. */
  saveUserBankDetail: (detail: SaveBankDetailBody) => Promise<boolean>;
};
