/** How every local notification is shown on Android. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** 0 none … 5 max. */
  importance: number;
  /** -2 min … 2 max. */
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  enableLights: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  createChannelIfMissing: boolean;
}

export interface LocalNotificationsSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

export interface LocalNotificationsClient {
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification; one with the same id replaces the one still shown. */
  show(options: { id: number; title?: string; body?: string; android: AndroidNotificationDetails }): Promise<void>;
}
