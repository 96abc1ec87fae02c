/*
 * Prepares the device for push messages at launch and turns each message that reaches onMessage
 * into a local notification. The steps build on each other: the permission is settled first, then
 * the local notifications client is created and initialized, and only then are the push handlers
 * attached, which keep using that client. Launch and resume messages are only logged. An error
 * during this setup ends it with a log line instead of reaching the caller.
 */
import type { AppContext } from '../app_context';
import type { PushMessage, PushMessagingClient } from '../platform/push_messaging';
import type { AndroidNotificationDetails, LocalNotificationsClient, LocalNotificationsSettings } from '../platform/notifications/local_notifications';
import type { NotificationPermissionService } from '../platform/notifications/notification_permission';
import {
  createLocalNotificationsClient,
  createPushMessagingClient,
  getNotificationPermission,
} from '../platform/notifications/notification_platform';
import { StateHolder } from './state_holder';

export const notificationDetails: AndroidNotificationDetails = Object.freeze({
  channelId: 'notification-1',
  channelName: 'notification-channel',
  channelDescription: 'notification-description',
  importance: 4,
  priority: 1,
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  autoCancel: true,
  showWhen: true,
  enableLights: false,
  showProgress: false,
  maxProgress: 0,
  progress: 0,
  indeterminate: false,
  groupAlertBehavior: 'all',
  createChannelIfMissing: true,
});

export const localNotificationsSettings: LocalNotificationsSettings = Object.freeze({
  android: Object.freeze({ defaultIcon: 'logo_splash' }),
  ios: Object.freeze({
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  }),
});

/**
 * Checks the payload at run time, because a push message can hold anything. A missing map throws,
 * while a title or body that is not text merely becomes undefined: a title of 5 with the body "Hi"
 * yields only the body.
 */
function readNotification(message: PushMessage): { title?: string; body?: string } {
  const notification = message.notification;
  if (!notification || typeof notification !== 'object') throw new TypeError('The push message has no "notification" map.');
  const { title, body } = notification as Record<string, unknown>;
  return { title: typeof title === 'string' ? title : undefined, body: typeof body === 'string' ? body : undefined };
}

/** Holds the push-messaging client and sets up how its messages are shown. */
export class AppBloc extends StateHolder {
  firebaseMessaging: PushMessagingClient = createPushMessagingClient();
  /** The device's permission service and local notifications; replaceable where the device is not at hand. */
  notificationPermission: NotificationPermissionService = getNotificationPermission();
  /**
   * Holds the factory, not a client, so nothing is created until handleNotification runs and a
   * replacement assigned before then takes effect.
   */
  createLocalNotifications: () => LocalNotificationsClient = createLocalNotificationsClient;

  /** Runs once at launch; never fails outward. */
  async handleNotification(_options: { context: AppContext }): Promise<void> {
    try {
      const status = await this.notificationPermission.getStatus();
      console.log(`notificationStatus: ${status}`);
      // Asks only while the user has not decided yet. The answer is not examined: setup continues
      // whether or not permission was given.
      if (status === 'undetermined') await this.notificationPermission.request();
      const localNotifications = this.createLocalNotifications();
      await localNotifications.initialize(localNotificationsSettings);
      // Attached after initialize has finished, so a message cannot reach show on a client that is
      // not ready.
      this.firebaseMessaging.configure({
        onMessage: async (message) => {
          const { title, body } = readNotification(message);
          // Always id 0: a newer message replaces the one still shown.
          await localNotifications.show({ id: 0, title, body, android: notificationDetails });
        },
        onLaunch: async (message) => console.log(`onLaunch: ${JSON.stringify(message)}`),
        onResume: async (message) => console.log(`onResume: ${JSON.stringify(message)}`),
      });
    } catch (error) {
      console.log(String(error));
    }
  }
}
