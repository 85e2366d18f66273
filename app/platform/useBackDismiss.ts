/**
 * Lets the system back action close an open dialog. On Android the Modal's onRequestClose
 * already receives it, so there is nothing to do here.
 */
export function useBackDismiss(_open: boolean, _close: () => void): void {}
