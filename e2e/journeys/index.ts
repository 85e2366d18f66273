import type { Journey } from '../harness/world';
import { accessibility } from './accessibility';
import { betting } from './betting';
import { chunkFailure } from './chunkFailure';
import { declaredEarly } from './declaredEarly';
import { bidHistory } from './bidHistory';
import { helpLinks } from './helpLinks';
import { keyboard } from './keyboard';
import { lobby } from './lobby';
import { listRetry } from './listRetry';
import { longLists } from './longLists';
import { maintenance } from './maintenance';
import { moneyRequests } from './moneyRequests';
import { newPlayer } from './newPlayer';
import { operatorConsole } from './operatorConsole';
import { outage } from './outage';
import { passwordChange } from './passwordChange';
import { payoutAccounts } from './payoutAccounts';
import { profileEdit } from './profileEdit';
import { publishedSettings } from './publishedSettings';
import { referEarn } from './referEarn';
import { registrationReload } from './registrationReload';
import { resultChart } from './resultChart';
import { returningPlayer } from './returningPlayer';
import { signedOutBack } from './signedOutBack';
import { stakeEntry } from './stakeEntry';
import { reloadPushed } from './reloadPushed';
import { startUp } from './startUp';
import { settingsTheme } from './settingsTheme';
import { tokenExpiry } from './tokenExpiry';
import { topWinners } from './topWinners';
import { touchTargets } from './touchTargets';
import { walletStatement } from './walletStatement';
import { wrongOtp } from './wrongOtp';

// Run in this order, one browser context each; the outage and token-expiry journeys restart the
// service.
export const journeys: Journey[] = [
  startUp,
  newPlayer,
  registrationReload,
  returningPlayer,
  wrongOtp,
  lobby,
  declaredEarly,
  maintenance,
  signedOutBack,
  profileEdit,
  passwordChange,
  settingsTheme,
  referEarn,
  helpLinks,
  resultChart,
  topWinners,
  betting,
  stakeEntry,
  moneyRequests,
  payoutAccounts,
  bidHistory,
  walletStatement,
  listRetry,
  publishedSettings,
  operatorConsole,
  longLists,
  accessibility,
  touchTargets,
  keyboard,
  reloadPushed,
  chunkFailure,
  outage,
  tokenExpiry,
];
