// Stand-ins for the screens built elsewhere, so shell tests depend only on the shell.
import { Text } from 'react-native';

export function screenStub(name: string) {
  return function ScreenStub() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
}
