/*
 * Pins down the three outcomes of the maintenance check: a setting, a refusal that is shown to the
 * user, and a failed request left to the caller. The request and the alert are both replaced, so
 * each test can tell who reported what.
 */
import { Alert } from 'react-native';

import { post } from '../../services/api';
import { HttpFailure } from '../../services/httpFailure';
import { checkMaintenanceAndTell } from '../maintenanceCheck';

jest.mock('../../services/api', () => ({ post: jest.fn() }));

const fetched = jest.mocked(post);
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  fetched.mockReset();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the real method back, so each test spies afresh and counts alerts from zero.
afterEach(() => alertSpy.mockRestore());

test('yields the setting of a successful reply, with no alert', async () => {
  const setting = { isAppShutdown: true, appShutDownMessage: 'Back soon' };
  fetched.mockResolvedValue({ success: true, message: '', data: setting });
  await expect(checkMaintenanceAndTell()).resolves.toEqual(setting);
  expect(alertSpy).not.toHaveBeenCalled();
});

test('a refused reply shows one alert with its message and fails with it', async () => {
  fetched.mockResolvedValue({ success: false, message: 'सेवा उपलब्ध नहीं है' });
  await expect(checkMaintenanceAndTell()).rejects.toThrow('सेवा उपलब्ध नहीं है');
  expect(alertSpy).toHaveBeenCalledTimes(1);
  // The server's message is the alert's title, with no body text. The same message is in the error
  // thrown.
  expect(alertSpy.mock.calls[0][0]).toBe('सेवा उपलब्ध नहीं है');
  expect(alertSpy.mock.calls[0][1]).toBeUndefined();
});

test('a failed request passes on unchanged, with no alert', async () => {
  const failure = new HttpFailure(500, { success: false, message: 'down' });
  fetched.mockRejectedValue(failure);
  // The same error object must come out, unwrapped.
  await expect(checkMaintenanceAndTell()).rejects.toBe(failure);
  expect(alertSpy).not.toHaveBeenCalled();
});
