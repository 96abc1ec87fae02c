/** The notification permission as the platform reports it. */
export type NotificationPermissionStatus = 'undetermined' | 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

export interface NotificationPermissionService {
  getStatus(): Promise<NotificationPermissionStatus>;
  /** Shows the system's prompt and resolves with the answer. */
  request(): Promise<NotificationPermissionStatus>;
}
