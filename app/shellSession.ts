import { setSessionPolicy, type SessionPolicy } from '../services/sessionPolicy';
import { reportNoReply, reportReply } from './connection/connectionState';
import { signOut } from './signOut';
import { getItem, setItem } from './storage';
import { DEVICE_TOKEN_KEY, JWT_TOKEN_KEY } from './storageKeys';

/** The shell's session as the API client sees it: the device's store, its sign-out, the notice. */
export const shellSessionPolicy: SessionPolicy = {
  readToken: () => getItem<string>(JWT_TOKEN_KEY),
  writeToken: (token) => setItem(JWT_TOKEN_KEY, token),
  deviceToken: () => getItem<string>(DEVICE_TOKEN_KEY),
  signOut,
  replied: reportReply,
  noReply: reportNoReply,
};

/** Called once as the app starts, before the first request. */
export function installShellSession(): void {
  setSessionPolicy(shellSessionPolicy);
}
