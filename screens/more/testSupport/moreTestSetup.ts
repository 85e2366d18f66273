import { Alert } from 'react-native';

import * as endpoints from '../../../services/endpoints';
import type { HelpEntry, User } from '../../../services/records';
import { clearStore } from '../../auth/testSupport/clearStore';

/** The signed-in player of the More screen's tests. */
export const ASHA: User = {
  userId: 12,
  mobile: '9876543210',
  fullName: 'Asha Rao',
  isPersonalInfoCompleted: true,
  referralCode: 'ASHA12',
};

/**
 * A clean start for a test file that jest.mock's the operations: fresh mocks and store, alerts
 * caught, console errors muted and `help` served as the help data. Yields the alert spy.
 */
export function freshStart(help: HelpEntry[]): jest.SpyInstance {
  jest.clearAllMocks();
  clearStore();
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(endpoints).fetchHelpData.mockResolvedValue({ success: true, data: help });
  return alertSpy;
}
