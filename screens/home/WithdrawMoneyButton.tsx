/*
 * Offers the lobby's way to a withdrawal: a press opens WithdrawMoneyScreen with its title as a
 * param, and memo spares it the lobby's re-renders.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import { QuickButton } from './QuickButton';

export const WithdrawMoneyButton = memo(function WithdrawMoneyButton() {
  const navigation = useNavigation();
  return (
    <QuickButton
      label="Withdraw Money"
      glyph="wallet-outline"
      testID="withdraw-money-button"
      onPress={() => navigation.navigate('WithdrawMoneyScreen', { title: 'Withdraw Money' })}
    />
  );
});
