/*
 * Drives the focus hook through a real two-screen stack, since focus comes from the navigator. The
 * first screen records each load and the focus check handed to it in two module-level arrays,
 * which the test reads after moving forward and back. Entry n of one array belongs to entry n of
 * the other.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFocusLoad } from '../useFocusLoad';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();

const loads: string[] = [];
const focusChecks: (() => boolean)[] = [];

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  // This callback is a new function on each render; the hook reads it through a ref, so a
  // re-render must not add an entry.
  useFocusLoad((stillFocused) => {
    loads.push('first');
    focusChecks.push(stillFocused);
  });
  return (
    <Pressable testID="go" onPress={() => navigation.navigate('Second')}>
      <Text>First</Text>
    </Pressable>
  );
}

function Second() {
  const navigation = useNavigation<{ goBack: () => void }>();
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text>Second</Text>
    </Pressable>
  );
}

describe('useFocusLoad', () => {
  it('loads at first showing and at each return, not on re-render; tells a load its focus ended', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The empty async act lets pending effects and promises settle before the arrays are read.
    await act(async () => {});
    expect(loads).toEqual(['first']);
    expect(focusChecks[0]()).toBe(true);

    fireEvent.press(screen.getByTestId('go'));
    await act(async () => {});
    // A reply to the first load that lands now finds its focus gone.
    expect(focusChecks[0]()).toBe(false);
    // The first screen stayed mounted beneath the second, so going back is a new focus, not a new
    // mount.
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});

    expect(loads).toEqual(['first', 'first']);
    // Each focus has its own flag: the first check stays false after the return, while the second
    // load's check is true.
    expect(focusChecks.map((check) => check())).toEqual([false, true]);
  });
});
