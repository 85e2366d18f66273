import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

/**
 * The Android back button as the system delivers it: to the topmost visible dialog (its
 * `onRequestClose`), otherwise to the BackHandler listeners, newest first (the navigation's among
 * them); when none takes it, BackHandler.exitApp() sends the app to the background.
 */
export function pressHardwareBack(): void {
  // A Modal is shown unless `visible` is false, as in React Native itself.
  const dialogs = screen
    .UNSAFE_queryAllByType(Modal)
    .filter((dialog) => dialog.props.visible !== false);
  const top = dialogs[dialogs.length - 1];
  act(() => {
    if (top) top.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}
