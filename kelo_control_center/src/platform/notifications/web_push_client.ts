import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken } from 'firebase/messaging';
import type { PushMessagingClient } from '../push_messaging';
import { listenForOpenedNotifications, onServiceWorkerNote, registerNotificationServiceWorker } from './notification_service_worker';
import { reportMessage } from './report_message';

/**
 * Cloud Messaging in a browser. The service worker receives the pushes: it hands
 * those that arrive while a page is visible to that page and shows the others.
 */
export function createWebPushClient(options: { app: FirebaseApp; vapidKey: string }): PushMessagingClient {
  return {
    async getToken() {
      // Cloud Messaging gives a browser no token without the notification permission (and would prompt
      // for it here): such a device simply has no push token, and sign-in goes on without one.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      const serviceWorkerRegistration = await registerNotificationServiceWorker();
      const token = await getToken(getMessaging(options.app), { vapidKey: options.vapidKey, serviceWorkerRegistration });
      return token || null;
    },
    configure({ onMessage, onLaunch, onResume }) {
      // Without a service worker no notification tap can be reported; the app goes on.
      listenForOpenedNotifications({ onLaunch, onResume }).catch((error: unknown) => console.log(String(error)));
      onServiceWorkerNote((note) => {
        if (note.type === 'kelo:push-message') reportMessage({ handler: onMessage, message: note.message });
      });
    },
  };
}
