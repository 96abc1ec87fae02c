import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessagingClient } from '../push_messaging';
import { reportMessage } from './report_message';

function toMessage(notification: Notification): PushMessage {
  return { notification: { title: notification.title, body: notification.body }, data: notification.data ?? {} };
}

/**
 * Cloud Messaging on a phone, through a plugin that yields the FCM token on both
 * platforms (the core push plugin yields the APNs token on iOS).
 */
export function createNativePushClient(): PushMessagingClient {
  let hasBeenInBackground = false;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) hasBeenInBackground = true;
  });
  return {
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    configure({ onMessage, onLaunch, onResume }) {
      void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => reportMessage({ handler: onMessage, message: toMessage(notification) }));
      void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        reportMessage({ handler: hasBeenInBackground ? onResume : onLaunch, message: toMessage(notification) }),
      );
    },
  };
}
