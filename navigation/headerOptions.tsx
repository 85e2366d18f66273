import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, type ImageStyle, type ViewStyle } from 'react-native';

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

// The arrow as drawn, in a thumb-sized area: the browser's header draws a 30-point button and
// honours no hitSlop. A phone's native header gives its back button 48 points already.
const BACK_AREA: ViewStyle = {
  minWidth: 44,
  minHeight: 44,
  justifyContent: 'center',
  alignItems: 'center',
  marginVertical: 0,
  marginHorizontal: 4,
};

function renderWebBackButton({
  canGoBack,
  ...props
}: HeaderBackButtonProps & { canGoBack?: boolean }) {
  return canGoBack ? <HeaderBackButton {...props} style={BACK_AREA} /> : null;
}

/** The header's back button, where the toolkit's own is too small to hit. */
export const headerBackOptions = Platform.OS === 'web' ? { headerLeft: renderWebBackButton } : {};

/** Colours shared by every shown header. */
export function themedHeaderOptions(theme: Palette) {
  return {
    headerStyle: { backgroundColor: theme.toggleBackground },
    headerTintColor: theme.text,
    headerTitleStyle: { color: theme.text },
  };
}
