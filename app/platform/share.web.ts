import { showAlert } from './alert';
import { copyText } from './clipboard';

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where there is one; elsewhere the message goes to the clipboard and
 * the player is told so. Fails only when neither works.
 */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (error) {
      if (isDismissal(error)) return;
      throw error;
    }
  }
  await copyText(message);
  showAlert('Copied', 'The message has been copied to the clipboard. Paste it to share.');
}
