import { HttpFailure } from '../../services/httpFailure';
import type { ShowNotification } from '../notification/types';

export type NoReplyNotice = { title: string; message: string };

/**
 * A bet or a money request whose outcome is unknown, told by a service known to file each
 * key once: its key is kept, so a press is a retry.
 */
export const NOT_CONFIRMED: NoReplyNotice = {
  title: 'Not Confirmed',
  message: 'We could not confirm this request. Press again to retry: it will be filed only once.',
};

/** The same, from a service that has never shown it honours keys: a retry may file it again. */
export const NOT_CONFIRMED_CHECK_FIRST: NoReplyNotice = {
  title: 'Not Confirmed',
  message:
    'We could not confirm this request. Please check Bid History or the wallet statement before you try again.',
};

export const NOT_SAVED: NoReplyNotice = {
  title: 'Not Saved',
  message: 'The service could not be reached, so nothing was changed. Please try again.',
};

export const SIGNED_OUT_HERE: NoReplyNotice = {
  title: 'Signed Out',
  message:
    'You are signed out on this device. The service could not be reached; your session there ends when it expires.',
};

/** Nothing was sent: the check against the balance could not load it. */
export const BALANCE_NOT_CHECKED: NoReplyNotice = {
  title: 'Not Checked',
  message: 'Your balance could not be loaded, so nothing was sent. Please try again.',
};

export const HELP_NOT_LOADED: NoReplyNotice = {
  title: 'Not Loaded',
  message:
    'The support contacts could not be loaded. Please try again when the connection is back.',
};

/** The request got no reply at all, or none within its time limit. */
export function isNoReply(error: unknown): boolean {
  return error instanceof HttpFailure && error.status === undefined;
}

/** Tells the player that an action did not go through when `error` is a request with no reply. */
export function tellIfNoReply(
  showNotification: ShowNotification,
  error: unknown,
  notice: NoReplyNotice,
): boolean {
  if (!isNoReply(error)) return false;
  showNotification('error', notice.title, notice.message);
  return true;
}
