import React from 'react';
import { View } from 'react-native';

/* Mounted by the profile screen with no props: the tab owns the service calls and hands them to its forms. */
export type AccountsAndPaymentsTabProps = Record<string, never>;

export function AccountsAndPaymentsTab(_props: AccountsAndPaymentsTabProps) {
  return <View testID="accounts-and-payments-tab" />;
}

export default AccountsAndPaymentsTab;
