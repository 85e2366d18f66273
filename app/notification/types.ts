/**
 * Shapes a notification and the call that shows it; iconFor draws unlisted kinds as information.
 */
export type NotificationType = 'success' | 'error' | string;

export type Notification = {
  type: NotificationType;
  title: string;
  message: string;
  actionText?: string;
  onAction?: () => void;
};

export type ShowNotification = (
  type: NotificationType,
  title: string,
  message: string,
  actionText?: string,
  onAction?: () => void,
) => void;
