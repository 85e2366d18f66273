// The one place where routes meet their screen components.
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { lazyScreen } from './lazyScreen';

// Signed-in screens are fetched on first use (one chunk of their own on web), so that the first
// chunk holds the shell and the sign-in screens only; a new one is added to signedInScreens.ts.
const AllGamesScreen = lazyScreen(() => import('./signedInScreens'), 'AllGamesScreen');
const AllResultsScreen = lazyScreen(() => import('./signedInScreens'), 'AllResultsScreen');
const Home = lazyScreen(() => import('./signedInScreens'), 'Home');
const GameScreen = lazyScreen(() => import('./signedInScreens'), 'GameScreen');
const PlaceBetScreen = lazyScreen(() => import('./signedInScreens'), 'PlaceBetScreen');
const ResultChartScreen = lazyScreen(() => import('./signedInScreens'), 'ResultChartScreen');
const TopWinnersScreen = lazyScreen(() => import('./signedInScreens'), 'TopWinnersScreen');
const AddMoneyScreen = lazyScreen(() => import('./signedInScreens'), 'AddMoneyScreen');
const WithdrawMoneyScreen = lazyScreen(() => import('./signedInScreens'), 'WithdrawMoneyScreen');
const ProfileScreen = lazyScreen(() => import('./signedInScreens'), 'ProfileScreen');
const MoreScreen = lazyScreen(() => import('./signedInScreens'), 'MoreScreen');
const BidHistoryScreen = lazyScreen(() => import('./signedInScreens'), 'BidHistoryScreen');
const WalletScreen = lazyScreen(() => import('./signedInScreens'), 'WalletScreen');

export const authScreens = {
  Login: LoginScreen,
  Register: RegisterScreen,
  'Forgot Password': ForgotPasswordScreen,
};

export const tabScreens = {
  Home,
  'Bid History': BidHistoryScreen,
  Profile: ProfileScreen,
  More: MoreScreen,
};

export const walletScreens = {
  Wallet: WalletScreen,
  'Add Money': AddMoneyScreen,
  'Withdraw Money': WithdrawMoneyScreen,
};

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
