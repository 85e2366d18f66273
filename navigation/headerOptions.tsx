import type { ImageStyle } from 'react-native';

import { AppLogo } from '../app/AppLogo';
import type { Palette } from '../app/theme';
import { UserBalanceHeader } from '../app/UserBalanceHeader';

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
  return {
    headerStyle: { backgroundColor: theme.toggleBackground },
    headerTintColor: theme.text,
    headerTitleStyle: { color: theme.text },
  };
}
