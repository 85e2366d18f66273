import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationHelpers,
  type RouteProp,
  type TabNavigationState,
} from '@react-navigation/native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { ConnectionWatcher } from '../app/connection/ConnectionWatcher';
import { WithConnectionNotice } from '../app/connection/WithConnectionNotice';
import { Ionicons } from '../app/icons';
import type { HomeTabParamList } from '../app/routes/navigationTypes';
import { readableOn, useTheme } from '../app/theme';
import { renderBalanceBadge, renderHeaderLogo, themedHeaderOptions } from './headerOptions';
import { renderHeaderTitle } from './headerTitleText';
import { useScreenTables } from './screenTables';
import { usePreloadTabs } from './usePreloadTabs';
import { WalletStack } from './WalletStack';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export const TAB_ICONS: Record<keyof HomeTabParamList, IoniconName> = {
  Home: 'home-outline',
  'Bid History': 'time-outline',
  Wallet: 'wallet-outline',
  Profile: 'person-outline',
  More: 'ellipsis-horizontal-outline',
};

const Tab = createBottomTabNavigator<HomeTabParamList>();

// On the web the tabs out of view are then hidden instead of drawn behind the one in view, so the
// tabs drawn ahead of a visit cost nothing to paint and are never found on the page.
if (Platform.OS === 'web') enableScreens(true);

// The root's safe area already keeps the bottom clear.
const NO_BOTTOM_INSET = { bottom: 0 };

const walletTabOptions = { headerShown: false };

// The bar is never hidden (it stays up with the keyboard), so its show animation only runs on
// mount, from shown to shown; on the web that is a render of the bar on every frame for a
// quarter second while the lobby draws. Shown at once instead.
const BAR_SHOWN_AT_ONCE: BottomTabNavigationOptions['tabBarVisibilityAnimationConfig'] = {
  show: { animation: 'timing', config: { duration: 0 } },
};

// A face with tall Devanagari metrics squeezes a label below its line; its own line height, kept
// from shrinking, shows it whole with any font.
const TAB_LABEL_STYLE = { fontSize: 10, lineHeight: 14, flexShrink: 0 };

type TabsLayoutProps = {
  state: TabNavigationState<HomeTabParamList>;
  navigation: NavigationHelpers<HomeTabParamList>;
  children: ReactNode;
};

function TabsLayout({ state, navigation, children }: TabsLayoutProps) {
  usePreloadTabs({
    state,
    navigation: { preload: (name) => navigation.dispatch(CommonActions.preload(name)) },
  });
  return children;
}

// Module-level, so that the navigator keeps one layout across renders.
const tabsLayout = (props: TabsLayoutProps) => <TabsLayout {...props} />;

// The Wallet tab's stack shows the notice under its own headers.
const withNotice = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === 'Wallet' ? children : <WithConnectionNotice>{children}</WithConnectionNotice>;

/**
 * The five home tabs; the Wallet tab's header comes from its own stack. They stay mounted beneath
 * every signed-in screen, so they hold the connection watcher (and NetInfo stays out of the
 * first chunk on web).
 */
export function HomeTabNavigator() {
  const { theme } = useTheme();
  const { tabScreens } = useScreenTables();
  const screenOptions = useCallback(
    ({ route }: { route: RouteProp<HomeTabParamList> }): BottomTabNavigationOptions => ({
      ...themedHeaderOptions(theme),
      headerLeft: renderHeaderLogo,
      headerTitle: renderHeaderTitle,
      headerRight: renderBalanceBadge,
      // The button colour as a 10 px label on the bar, where it must be read as text.
      tabBarActiveTintColor: readableOn(theme.button, theme.card),
      tabBarInactiveTintColor: theme.text,
      tabBarStyle: { backgroundColor: theme.card, borderTopColor: theme.toggleBackground },
      tabBarLabelStyle: TAB_LABEL_STYLE,
      tabBarVisibilityAnimationConfig: BAR_SHOWN_AT_ONCE,
      tabBarButtonTestID: `tab-${route.name.toLowerCase().replace(/ /g, '-')}`,
      // Named by the label alone: the icon is a font's symbol that a screen reader cannot say.
      tabBarAccessibilityLabel: route.name,
      tabBarIcon: ({ color, size }) => (
        <Ionicons name={TAB_ICONS[route.name]} color={color} size={size} />
      ),
      sceneStyle: { backgroundColor: theme.background },
    }),
    [theme],
  );
  return (
    <>
      <ConnectionWatcher />
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={screenOptions}
        safeAreaInsets={NO_BOTTOM_INSET}
        screenLayout={withNotice}
        layout={tabsLayout}
      >
        <Tab.Screen name="Home" component={tabScreens.Home} />
        <Tab.Screen name="Bid History" component={tabScreens['Bid History']} />
        <Tab.Screen name="Wallet" component={WalletStack} options={walletTabOptions} />
        <Tab.Screen name="Profile" component={tabScreens.Profile} />
        <Tab.Screen name="More" component={tabScreens.More} />
      </Tab.Navigator>
    </>
  );
}
