export { useNotification, type NotificationContextValue } from './context';
export { NotificationProvider } from './NotificationProvider';
export type { Notification, NotificationType, ShowNotification } from './types';
