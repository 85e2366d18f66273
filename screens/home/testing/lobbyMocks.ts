import { act } from '@testing-library/react-native';

import { fetchUserCurrentBalance } from '../../../app/balance';
import { checkMaintenance, fetchGameList, fetchResultList } from '../../../services/endpoints';
import type { Game, GameResult, ListQuery } from '../../../services/records';
import { ok } from './fixtures';

/* Typed handles on the jest.mock'ed operations; each test file declares the jest.mock calls. */
export const gameListMock = fetchGameList as jest.MockedFunction<typeof fetchGameList>;
export const resultListMock = fetchResultList as jest.MockedFunction<typeof fetchResultList>;
export const maintenanceMock = checkMaintenance as jest.MockedFunction<typeof checkMaintenance>;
export const balanceMock = fetchUserCurrentBalance as jest.MockedFunction<
  typeof fetchUserCurrentBalance
>;

export type Lists = {
  live: Game[];
  upcoming: Game[];
  liveResults: GameResult[];
  pastResults: GameResult[];
};

/** Every request answers with fresh copies, as a real reply would: equal data, new objects. */
export function serveLists(lists: Lists): void {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  gameListMock.mockImplementation(async (body: ListQuery) =>
    ok(copy(body.filter?.gameStatus?.[0] === 'live' ? lists.live : lists.upcoming)),
  );
  resultListMock.mockImplementation(async (body: ListQuery) =>
    ok(copy(body.filter?.resultStatus?.[0] === 'live' ? lists.liveResults : lists.pastResults)),
  );
}

export function serveMaintenance(isAppShutdown: boolean): void {
  maintenanceMock.mockResolvedValue({ isAppShutdown, appShutDownMessage: 'Back soon' });
}

export function requestedStatuses(mock: { mock: { calls: [ListQuery][] } }): string[] {
  return mock.mock.calls.map(([body]) =>
    String(body.filter?.gameStatus?.[0] ?? body.filter?.resultStatus?.[0]),
  );
}

/** Lets pending replies complete and runs timers due within `ms` (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
