import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { fetchUserCurrentBalance } from '../../../app/balance';
import { navigationRef } from '../../../app/routes/navigationRef';
import { placeBet } from '../../../services/endpoints';
import { BettingHarness, GAME } from './BettingHarness';

/* Typed handles on the jest.mock'ed operations; each test file declares the jest.mock calls. */
export const balanceMock = fetchUserCurrentBalance as jest.MockedFunction<
  typeof fetchUserCurrentBalance
>;
export const placeBetMock = placeBet as jest.MockedFunction<typeof placeBet>;

export function serveBalance(balance: number): void {
  balanceMock.mockResolvedValue({ displayText: String(balance), balance });
}

/** Lets pending replies complete and runs timers (and frames) due within `ms` (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function openGame(): Promise<void> {
  await settle();
  act(() => navigationRef.navigate('GameScreen', { game: GAME, title: GAME.name }));
  await settle();
}

export type GameTab = 'Jantri' | 'Open Play' | 'Cross';

export async function openTab(name: GameTab): Promise<void> {
  fireEvent.press(screen.getByTestId(`game-tab-${name.toLowerCase().replace(' ', '-')}`));
  await settle(20);
}

/** The betting app on the game screen, on `tab` when one is named. */
export async function renderGame(tab?: GameTab): Promise<void> {
  render(createElement(BettingHarness));
  await openGame();
  if (tab) await openTab(tab);
}

/** Holds the next balance replies until the returned function answers them with 1,000. */
export function holdBalance(): () => void {
  let answer!: () => void;
  balanceMock.mockImplementation(
    () =>
      new Promise((resolve) => (answer = () => resolve({ displayText: '1,000', balance: 1000 }))),
  );
  return () => answer();
}

export function typeStake(pair: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(`jantri-input-${pair}`), text);
}

export function typeInto(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function footerTotal(): string {
  return String(screen.getByTestId('bet-footer-total').props.children);
}

export function linesShown(): string[] {
  return screen.queryAllByTestId(/^bet-line-/).map((node) => String(node.props.testID).slice(9));
}

export function sentBodies() {
  return placeBetMock.mock.calls.map(([body]) => body);
}

export function notification(): { title: string; message: string } | null {
  const title = screen.queryByTestId('notification-title');
  if (!title) return null;
  const text = (id: string) => String(screen.getByTestId(id).props.children);
  return { title: text('notification-title'), message: text('notification-message') };
}

export function routeShown(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The root stack's routes, bottom first. */
export function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
