import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// react-native-web's Alert is a no-op; the browser's own dialogs are the system alert here.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const actions = buttons ?? [];
  if (actions.length <= 1) {
    window.alert(text);
    actions[0]?.onPress?.();
    return;
  }
  const cancel = actions.find((button) => button.style === 'cancel') ?? actions[0];
  const confirm = actions.find((button) => button !== cancel) ?? actions[actions.length - 1];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
}
