/*
 * Maps the route names of each navigator to the params they accept, nested the way the navigators
 * are: the root stack holds the sign-in stack under `LoginScreen` and the tabs under `HomeScreen`,
 * and the `Wallet` tab holds a stack of its own. The global declaration at the end makes the root
 * map React Navigation's default, so hooks such as `useNavigation` check names and params without
 * a type argument.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BetLine, Game } from '../../services/records';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  'Forgot Password': undefined;
};

export type WalletStackParamList = {
  Wallet: undefined;
  'Add Money': { title?: string } | undefined;
  'Withdraw Money': { title?: string } | undefined;
};

export type HomeTabParamList = {
  Home: undefined;
  'Bid History': undefined;
  Wallet: NavigatorScreenParams<WalletStackParamList> | undefined;
  /** `tab`: the profile tab to show, such as "Accounts & Payments". */
  Profile: { tab?: string } | undefined;
  More: { tab?: string } | undefined;
};

/**
 * The trailing `string` absorbs the literals: any text compiles here, so a reader of `tab` must
 * cope with unknown names.
 */
export type MoreTabName = 'Settings' | 'Rules' | 'Refer & Earn' | 'Help' | string;

export type RootStackParamList = {
  LoginScreen: NavigatorScreenParams<AuthStackParamList> | undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  AllResultsScreen: { title?: string; isLive?: boolean } | undefined;
  AllGamesScreen: { title?: string; isLive?: boolean } | undefined;
  /**
   * Without `| undefined`, typed navigation must supply the game; `navigate()` in navigationRef.ts
   * skips that check.
   */
  GameScreen: { game: Game; title?: string };
  PlaceBetScreen: { game: Game; bets: BetLine[]; totalAmount: number; title?: string };
  ResultChartScreen: { title?: string } | undefined;
  TopWinnersScreen: { title?: string } | undefined;
  MoreScreen: { tab?: MoreTabName; title?: string } | undefined;
  AddMoneyScreen: { title?: string } | undefined;
  WithdrawMoneyScreen: { title?: string } | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
