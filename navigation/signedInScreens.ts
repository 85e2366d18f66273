// Every screen behind sign-in, in the one chunk that the screen table fetches on first use.
export { AllGamesScreen } from '../screens/home/AllGamesScreen';
export { AllResultsScreen } from '../screens/home/AllResultsScreen';
export { Home } from '../screens/home/Home';
export { GameScreen } from '../screens/game/GameScreen';
export { PlaceBetScreen } from '../screens/game/PlaceBetScreen';
export { ResultChartScreen } from '../screens/results/ResultChartScreen';
export { TopWinnersScreen } from '../screens/results/TopWinnersScreen';
export { AddMoneyScreen } from '../screens/wallet/AddMoneyScreen';
export { WithdrawMoneyScreen } from '../screens/wallet/WithdrawMoneyScreen';
export { ProfileScreen } from '../screens/account/ProfileScreen';
export { MoreScreen } from '../screens/more/MoreScreen';
export { BidHistoryScreen } from '../screens/history/BidHistoryScreen';
export { WalletScreen } from '../screens/wallet/WalletScreen';
export { HomeTabNavigator } from './HomeTabNavigator';
// Their icon set, so that its font can be fetched with this chunk.
export { Ionicons } from '../app/icons';
