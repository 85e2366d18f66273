import { secureStore } from '../testing/shellMocks';

import { render, screen } from '@testing-library/react-native';

import { namingProblems, spokenControls } from '../../app/testing/spokenNames';
import { App } from '../App';

// The shell's own controls as TalkBack reads them: the tab bar and the header's balance pill.
test('the home tabs and the balance pill are named in words, the icons left unsaid', async () => {
  secureStore.set('jwtToken', '"token-value"');
  render(<App />);
  await screen.findByTestId('screen-Home');
  await screen.findByText('₹ 0');
  const controls = spokenControls();
  expect(namingProblems(controls)).toEqual([]);
  expect(controls.filter(({ role }) => role === 'tab').map(({ name }) => name)).toEqual([
    'Home',
    'Bid History',
    'Wallet',
    'Profile',
    'More',
  ]);
  expect(controls).toContainEqual({ role: 'button', name: 'Wallet balance ₹ 0' });
});
