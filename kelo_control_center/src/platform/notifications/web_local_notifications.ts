import type { LocalNotificationsClient } from './local_notifications';
import { registerNotificationServiceWorker } from './notification_service_worker';

/**
 * Local notifications through the service worker's registration; the id becomes
 * the tag, so a notification with the same id replaces the one still shown.
 */
export function createWebLocalNotifications(): LocalNotificationsClient {
  let registration: ServiceWorkerRegistration | null = null;
  let icon = '';
  return {
    async initialize(settings) {
      registration = await registerNotificationServiceWorker();
      icon = `/assets/images/${settings.android.defaultIcon}.png`;
    },
    async show({ id, title, body }) {
      if (!registration) throw new Error('Local notifications are not initialised.');
      await registration.showNotification(title ?? '', { body: body ?? '', tag: String(id), icon });
    },
  };
}
