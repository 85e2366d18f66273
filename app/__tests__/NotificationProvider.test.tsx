/*
 * Drives the notification card through a fake clock and checks its texts, icon, fade, lifetime and
 * touch blocking. A probe component inside the provider hands showNotification out to the test,
 * which then calls it from outside React through showNow and moves time with advance. Rendering
 * has to come before showNow, as the holder is filled by the probe's effect. The cases on
 * overlapping calls pin down that each call starts its own 2000 ms timer and that a later call
 * does not cancel an earlier one.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { NotificationProvider, useNotification, type ShowNotification } from '../notification';

const onBelowPress = jest.fn();
const onAction = jest.fn();

type Call = [type: string, title: string, message: string, actionText?: string];

// The show operation of the rendered holder, handed out by the probe once it has mounted.
const holder: { show?: ShowNotification } = {};

function Probe() {
  const { showNotification } = useNotification();
  // Runs again if the provider hands out a new function, so the holder does not keep an outdated
  // one.
  useEffect(() => {
    holder.show = showNotification;
  }, [showNotification]);
  return (
    <View>
      <Pressable testID="below" onPress={onBelowPress}>
        <Text>Below</Text>
      </Pressable>
    </View>
  );
}

function renderOverlay() {
  render(
    <NotificationProvider>
      <Probe />
    </NotificationProvider>,
  );
}

/**
 * Timer callbacks set state, so time moves inside act to have the resulting render done before the
 * next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * onAction is passed only together with actionText, so a call without a button text has no action
 * either.
 */
const showNow = ([type, title, message, actionText]: Call) =>
  act(() => holder.show?.(type, title, message, actionText, actionText ? onAction : undefined));

/**
 * The style may be a nested array; flattening gives the value that finally applies, or undefined
 * when no entry sets an opacity.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const cardOpacity = () => opacityOf('notification-card');
const iconFile = () => String(screen.getByTestId('notification-icon').props.source.testUri);

// The fade runs on the native driver here, so it is observed through the animations it starts.
let fade: jest.SpyInstance;

beforeEach(() => {
  // Switched on before anything renders, so the timers the provider starts are fake ones that
  // advance can fire.
  jest.useFakeTimers();
  // The spy has no replacement implementation: the real animation is still created, and the calls
  // are merely counted.
  fade = jest.spyOn(Animated, 'timing');
  onBelowPress.mockClear();
  onAction.mockClear();
});

afterEach(() => {
  fade.mockRestore();
  jest.useRealTimers();
});

describe('NotificationProvider', () => {
  test('shows icon, title and message for 2000 ms, fading in over 300 ms', () => {
    renderOverlay();
    showNow(['success', 'Bet Placed!', 'Your bet has been placed successfully.']);

    expect(screen.getByTestId('notification-card')).toBeTruthy();
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Bet Placed!');
    expect(screen.getByTestId('notification-message')).toHaveTextContent(
      'Your bet has been placed successfully.',
    );
    expect(iconFile()).toMatch(/tick\.jpg$/);
    expect(cardOpacity()).toBe(0);
    // The dimmed layer is fully there from the start; only the card fades.
    expect(opacityOf('notification-overlay')).toBeUndefined();
    expect(fade).toHaveBeenCalledTimes(1);
    expect(fade.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300 });

    // One millisecond short of the limit the card is still up; the next one, 2000 in total,
    // removes it.
    advance(1999);
    expect(screen.getByTestId('notification-card')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  // Only "success" and "error" have an icon of their own here; the unknown kind and the empty one
  // fall back to the info icon.
  test.each([
    ['success', 'tick.jpg'],
    ['error', 'cross.jpg'],
    ['info', 'info.jpg'],
    ['warning', 'info.jpg'],
    ['', 'info.jpg'],
  ])('kind "%s" shows %s', (type, file) => {
    renderOverlay();
    showNow([type, 'Title', 'Message']);
    expect(iconFile().endsWith(file)).toBe(true);
  });

  test('a second call at 1500 ms replaces the texts without a new fade and goes at 2000 ms', () => {
    renderOverlay();
    showNow(['success', 'First', 'first message']);
    advance(1500);
    const card = screen.getByTestId('notification-card');

    showNow(['error', 'Second', 'second message']);
    // Identity, not equality: the card was updated in place, not unmounted and drawn anew, which
    // is why no second fade starts.
    expect(screen.getByTestId('notification-card')).toBe(card);
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Second');
    expect(screen.getByTestId('notification-message')).toHaveTextContent('second message');
    expect(iconFile()).toMatch(/cross\.jpg$/);
    expect(fade).toHaveBeenCalledTimes(1);

    // 1500 + 499 = 1999 ms after the first call. The card goes at 2000 through the first call's
    // timer, only 500 ms after the second text appeared.
    advance(499);
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Second');
    advance(1);
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  test('after the card has gone, the next call fades a new card in', () => {
    renderOverlay();
    showNow(['success', 'First', 'first message']);
    advance(2000);
    expect(screen.queryByTestId('notification-card')).toBeNull();

    // No card is mounted at this point, so this call starts from opacity 0 with a second fade,
    // unlike a call made while a card is up.
    showNow(['info', 'Again', 'again']);
    expect(cardOpacity()).toBe(0);
    expect(fade).toHaveBeenCalledTimes(2);
    advance(2000);
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  test("an earlier call's pending timer removes a later card early", () => {
    renderOverlay();
    showNow(['success', 'A', 'a']);
    advance(1500);
    showNow(['success', 'B', 'b']); // its timer fires at 3500
    advance(500); // 2000: A's timer removes B
    expect(screen.queryByTestId('notification-card')).toBeNull();

    advance(500); // 2500
    // C's own timer would fire at 4500, but B's is still pending and does not know which card it
    // removes.
    showNow(['success', 'C', 'c']);
    advance(999); // 3499
    expect(screen.getByTestId('notification-title')).toHaveTextContent('C');
    advance(1); // 3500: B's timer removes C after 1000 ms
    expect(screen.queryByTestId('notification-card')).toBeNull();
  });

  // A pending timer kept alive past the holder keeps a test worker (or a closing app) waiting.
  test('a holder that goes away cancels every 2000 ms timer it started', () => {
    // Set after the fake timers are in place, so both spies wrap the fake functions and record the
    // handles these return.
    const started = jest.spyOn(global, 'setTimeout');
    const cancelled = jest.spyOn(global, 'clearTimeout');
    const { unmount } = render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    showNow(['success', 'A', 'a']);
    advance(1500);
    showNow(['error', 'B', 'b']);
    unmount();
    // Other code may start timers too; the delay of 2000 picks out the ones that belong to cards.
    const cardTimers = started.mock.results.filter(
      (_result, call) => started.mock.calls[call][1] === 2000,
    );
    // Guards the loop below, which would pass without checking anything if no card timer had been
    // found.
    expect(cardTimers.length).toBeGreaterThanOrEqual(2);
    const cancelledHandles = cancelled.mock.calls.map(([handle]) => handle);
    for (const { value } of cardTimers) expect(cancelledHandles).toContain(value);
    started.mockRestore();
    cancelled.mockRestore();
  });

  test('touches below reach nothing while the card is up, and do again after', () => {
    renderOverlay();
    fireEvent.press(screen.getByTestId('below', { includeHiddenElements: true }));
    expect(onBelowPress).toHaveBeenCalledTimes(1);

    showNow(['error', 'Wrong', 'wrong']);
    // includeHiddenElements keeps the button findable when it is hidden from accessibility, so the
    // unchanged count shows a blocked press and not a failed lookup.
    fireEvent.press(screen.getByTestId('below', { includeHiddenElements: true }));
    expect(onBelowPress).toHaveBeenCalledTimes(1);
    // Answering true makes the overlay claim the touch for itself.
    expect(screen.getByTestId('notification-overlay').props.onStartShouldSetResponder()).toBe(true);

    advance(2000);
    fireEvent.press(screen.getByTestId('below', { includeHiddenElements: true }));
    expect(onBelowPress).toHaveBeenCalledTimes(2);
  });

  test('the action button appears only with actionText and runs onAction without closing', () => {
    renderOverlay();
    showNow(['info', 'Plain', 'no action']);
    expect(screen.queryByTestId('notification-action')).toBeNull();
    // Lets the first card and its timer finish, so that neither can affect the card with the
    // button.
    advance(2000);

    showNow(['info', 'With action', 'press it', 'Retry']);
    fireEvent.press(screen.getByText('Retry'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Running the action leaves the card in place; it is still up right after the press.
    expect(screen.getByTestId('notification-card')).toBeTruthy();
  });
});
