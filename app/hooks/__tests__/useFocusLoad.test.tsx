import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useFocusLoad } from '../useFocusLoad';

type Params = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Params>();

const loads: string[] = [];

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  useFocusLoad(() => {
    loads.push('first');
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
  it('loads at first showing and at each return, not on re-render', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(loads).toEqual(['first']);

    fireEvent.press(screen.getByTestId('go'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => {});

    expect(loads).toEqual(['first', 'first']);
  });
});
