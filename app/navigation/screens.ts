// The one place where routes meet their screen components.
import { AllGamesScreen } from '../../screens/home/AllGamesScreen';
import { AllResultsScreen } from '../../screens/home/AllResultsScreen';
import { Home } from '../../screens/home/Home';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { GameScreen } from '../../screens/game/GameScreen';
import { PlaceBetScreen } from '../../screens/game/PlaceBetScreen';
import { ResultChartScreen } from '../../screens/results/ResultChartScreen';
import { TopWinnersScreen } from '../../screens/results/TopWinnersScreen';
import { AddMoneyScreen } from '../../screens/wallet/AddMoneyScreen';
import { WithdrawMoneyScreen } from '../../screens/wallet/WithdrawMoneyScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { MoreScreen } from '../../screens/more/MoreScreen';
import { BidHistoryScreen } from '../../screens/history/BidHistoryScreen';
import { WalletScreen } from '../../screens/wallet/WalletScreen';

/**
 * Each key is the route name and each value the component shown for it, so a name must match to
 * the letter, space included: 'Forgot Password', not ForgotPassword.
 */
export const authScreens = {
  Login: LoginScreen,
  Register: RegisterScreen,
  'Forgot Password': ForgotPasswordScreen,
};

/**
 * MoreScreen appears here as More and again in rootScreens as MoreScreen, so one component answers
 * to two names and a change to it shows under both.
 */
export const tabScreens = {
  Home,
  'Bid History': BidHistoryScreen,
  Profile: ProfileScreen,
  More: MoreScreen,
};

/**
 * The two money screens are also in rootScreens under their component names: 'Add Money' here and
 * AddMoneyScreen there lead to the same component.
 */
export const walletScreens = {
  Wallet: WalletScreen,
  'Add Money': AddMoneyScreen,
  'Withdraw Money': WithdrawMoneyScreen,
};

/**
 * Shorthand entries make the imported identifier the route name, so renaming an import here
 * renames its route as well.
 */
export const rootScreens = {
  AllResultsScreen,
  AllGamesScreen,
  GameScreen,
  PlaceBetScreen,
  ResultChartScreen,
  TopWinnersScreen,
  MoreScreen,
  AddMoneyScreen,
  WithdrawMoneyScreen,
};
