import { Share } from 'react-native';

/** Opens the system share sheet with the message as its only content; dismissing it is no failure. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
