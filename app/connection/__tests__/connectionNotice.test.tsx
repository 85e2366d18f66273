import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { createApiClient, type ApiClient } from '../../../services/api';
import { fetchMaintenanceData } from '../../../services/endpoints';
import { ThemeProvider } from '../../theme';
import { ConnectionNotice, NO_CONNECTION_TEXT, NOTHING_LOADED_TEXT } from '../ConnectionNotice';
import { ConnectionWatcher } from '../ConnectionWatcher';
import { getConnection, resetConnection } from '../connectionState';
import { startProber } from '../probe';
import { startFlakyServer, type FlakyServer } from '../testing/flakyServer';

// The watcher's probe, answered as the client would report an answer.
jest.mock('../../../services/endpoints', () => ({
  fetchMaintenanceData: jest.fn(async () => {
    jest.requireActual('../connectionState').reportReply();
    return { success: true };
  }),
}));

let service: FlakyServer;
let client: ApiClient;

beforeAll(async () => {
  service = await startFlakyServer();
});
afterAll(() => service.close());

beforeEach(() => {
  resetConnection();
  service.mode = 'up';
  service.seen = [];
  client = createApiClient(service.baseURL, { readMs: 200, moneyMs: 200 });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const notice = () => screen.queryByTestId('connection-notice');

function renderNotice() {
  render(
    <ThemeProvider>
      <ConnectionNotice />
    </ThemeProvider>,
  );
}

// The notice with the watcher that feeds it; the device's network is then told through NetInfo.
function renderWatched() {
  render(
    <ThemeProvider>
      <ConnectionWatcher />
      <ConnectionNotice />
    </ThemeProvider>,
  );
  return jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
}

async function settled(call: Promise<unknown>) {
  await act(async () => {
    await call.catch(() => undefined);
  });
}

describe('the connection notice', () => {
  test.each<[string, () => Promise<void>]>([
    ['the service is stopped', () => service.stop()],
    [
      'a request hangs past its limit',
      async () => {
        service.mode = 'silent';
      },
    ],
  ])('shows when %s, and the first later success clears it', async (_name, breakIt) => {
    renderNotice();
    await settled(client.post('/game/list', {}));
    expect(notice()).toBeNull();

    await breakIt();
    await settled(client.post('/game/list', {}));
    expect(notice()).toHaveTextContent(NO_CONNECTION_TEXT);
    // It stays through further failures.
    await settled(client.post('/wallet/list', {}));
    expect(notice()).not.toBeNull();

    if (service.mode === 'silent') service.mode = 'up';
    else await service.start();
    await settled(client.post('/game/list', {}));
    expect(notice()).toBeNull();
  });

  test('before any request was answered it claims nothing was loaded', async () => {
    renderNotice();
    await service.stop();
    await settled(client.post('/game/list', {}));
    expect(notice()).toHaveTextContent(NOTHING_LOADED_TEXT, { exact: true });
    await service.start();
    await settled(client.post('/game/list', {}));
    await service.stop();
    await settled(client.post('/game/list', {}));
    expect(notice()).toHaveTextContent(NO_CONNECTION_TEXT);
    await service.start();
  });

  test('the device losing its network shows it; back on the network the service is asked at once', async () => {
    const listener = renderWatched();
    const device = (isConnected: boolean) => ({ isConnected }) as NetInfoState;

    act(() => listener(device(false)));
    expect(notice()).not.toBeNull();
    await service.stop();
    await settled(client.post('/game/list', {}));
    await service.start();

    // The device's network alone does not clear it: the last request got no reply.
    jest.mocked(fetchMaintenanceData).mockClear();
    await act(async () => listener(device(true)));
    expect(fetchMaintenanceData).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
  });
});

describe("the device's own view of its network", () => {
  // NetInfo reports null while it does not know yet (at start-up, on some devices for good).
  test.each<[string, boolean | null, boolean]>([
    ['no network', false, true],
    ['a network not yet known', null, false],
    ['a network', true, false],
  ])('%s (isConnected %p): notice shown, %p', (_name, isConnected, shown) => {
    const listener = renderWatched();
    act(() => listener({ isConnected } as NetInfoState));
    expect(notice() !== null).toBe(shown);
  });
});

describe('probing while the service is away', () => {
  test('asks now and then until the service is back on its port, then stops', async () => {
    await settled(client.post('/game/list', {}));
    await service.stop();
    await settled(client.post('/game/list', {}));
    expect(getConnection().offline).toBe(true);
    const returnsBefore = getConnection().returns;

    service.seen = [];
    const prober = startProber(() => client.post('/app-setting/list'), [30, 60]);
    try {
      // Refused probes keep it lost; nothing reached the stopped service.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(getConnection().offline).toBe(true);

      await service.start();
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(getConnection()).toEqual({
        offline: false,
        returns: returnsBefore + 1,
        answeredBefore: true,
      });
      expect(service.seen).toEqual(['/api/v1/app-setting/list']);

      // Once back, no more probes go.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(service.seen).toHaveLength(1);
    } finally {
      prober.stop();
    }
  });
});
