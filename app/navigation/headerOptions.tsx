/*
 * Supplies the parts of shown headers: the logo, the balance badge and the palette's colours,
 * which WalletStack and useBadgedStackOptions put into screen options.
 */
import type { ImageStyle } from 'react-native';

import { AppLogo } from '../AppLogo';
import type { Palette } from '../theme';
import { UserBalanceHeader } from '../UserBalanceHeader';

export const HEADER_LOGO_STYLE: ImageStyle = {
  width: 30,
  height: 30,
  marginLeft: 10,
  marginRight: 10,
  borderRadius: 8,
};

// Module-level renderers keep header items stable across renders.
export function renderHeaderLogo() {
  return <AppLogo logoStyles={HEADER_LOGO_STYLE} />;
}

export function renderBalanceBadge() {
  return <UserBalanceHeader />;
}

/** Colours shared by every shown header. */
export function themedHeaderOptions(theme: Palette) {
  // Builds a new object on every call, so useBadgedStackOptions memoises the result by theme.
  return {
    headerStyle: { backgroundColor: theme.toggleBackground },
    headerTintColor: theme.text,
    headerTitleStyle: { color: theme.text },
  };
}
