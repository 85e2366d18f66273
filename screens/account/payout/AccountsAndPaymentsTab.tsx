/*
 * Shows one of two payout forms under a sub-tab bar and carries out their loading and saving. A
 * form asks for its record through the fetch callback, which gives the first match or undefined. A
 * save is checked locally, then sent, then reported in a notification, and its boolean result
 * tells the form whether the details were stored.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NOT_SAVED, tellIfNoReply } from '../../../app/connection/noReply';
import { useNotification } from '../../../app/notification';
import { showAlert } from '../../../app/platform/alert';
import { ScreenTabBar } from '../../../app/ScreenTabBar';
import { listUserBankDetail, saveUserBankDetail } from '../../../services/endpoints';
import type { ListFilter, SaveBankDetailBody } from '../../../services/records';
import { BankAccountDetailsTab } from './BankAccountDetailsTab';
import { INVALID_DETAILS_TITLE, payoutDetailProblem, saveReplyTitle } from './payoutRules';
import { UPIDetailsTab } from './UPIDetailsTab';

/* Mounted by the profile screen with no props: the tab owns the service calls and hands them to its forms. */
export type AccountsAndPaymentsTabProps = Record<string, never>;

/**
 * The literal types kept by "as const" make up SubTab. A renamed label must also be changed in the
 * initial state and in the comparison that picks the form.
 */
const SUB_TABS = ['UPI Details', 'Bank Account Details'] as const;
type SubTab = (typeof SUB_TABS)[number];

export function AccountsAndPaymentsTab(_props: AccountsAndPaymentsTabProps) {
  const { showNotification } = useNotification();
  const [selected, setSelected] = useState<SubTab>('UPI Details');

  // The empty dependency list keeps one function identity across renders, so an effect that
  // depends on it does not run again each time the tab renders.
  const fetchUserBankDetail = useCallback(async (filter: ListFilter) => {
    try {
      const reply = await listUserBankDetail({ filter, range: { page: 1, pageSize: 1 } });
      // An empty list and data that is not an array both give undefined, the same answer as a
      // failed load.
      if (reply?.success) return Array.isArray(reply.data) ? reply.data[0] : undefined;
      showAlert(reply?.message ?? '');
    } catch (error) {
      // A thrown error is logged without an alert, unlike a refused reply, and then falls through
      // to undefined.
      console.error('Failed to fetch bank account details:', error);
    }
    return undefined;
  }, []);

  const updateUserBankDetail = useCallback(
    async (detail: SaveBankDetailBody) => {
      // Invalid details stop here, before a request is made.
      const problem = payoutDetailProblem(detail);
      if (problem) {
        showNotification('error', INVALID_DETAILS_TITLE, problem);
        return false;
      }
      try {
        const reply = await saveUserBankDetail({ ...detail });
        // A missing reply counts as a failed save.
        const success = Boolean(reply?.success);
        showNotification(
          success ? 'success' : 'error',
          saveReplyTitle(detail.accountType, success),
          reply?.message ?? '',
        );
        // The form reloads after true and keeps the typed values after false, so this must follow
        // the service's answer.
        return success;
      } catch (error) {
        console.error('Failed to save bank account details:', error);
        // A request that got no reply brings up the NOT_SAVED notice; an ordinary error in the app
        // shows nothing beyond the log.
        tellIfNoReply(showNotification, error, NOT_SAVED);
        return false;
      }
    },
    [showNotification],
  );

  // The capital letter matters: JSX treats a lower-case name as a built-in element. Switching
  // mounts a fresh form, so unsaved edits in the other one are lost.
  const Form = selected === 'UPI Details' ? UPIDetailsTab : BankAccountDetailsTab;

  return (
    <View style={styles.tab} testID="accounts-and-payments-tab">
      <ScreenTabBar
        tabs={SUB_TABS}
        selected={selected}
        onSelect={setSelected}
        testIDPrefix="payout-subtab"
      />
      <Form
        key={selected}
        fetchUserBankDetail={fetchUserBankDetail}
        saveUserBankDetail={updateUserBankDetail}
      />
    </View>
  );
}

const styles = StyleSheet.create({ tab: { flex: 1 } });
