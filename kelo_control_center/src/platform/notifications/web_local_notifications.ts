import type { LocalNotificationsClient } from './local_notifications';
import { registerNotificationServiceWorker } from './notification_service_worker';

// The small icon is an Android resource; in a browser the app's own icon stands for it.
const webIcon = '/assets/icons/icon-192.png';

/**
 * Local notifications through the service worker's registration; the id becomes
 * the tag, so a notification with the same id replaces the one still shown.
 */
export function createWebLocalNotifications(): LocalNotificationsClient {
  let registration: ServiceWorkerRegistration | null = null;
  // Shown one after the other: the browser may finish two showNotification calls out of order,
  // and the newer message must be the one left showing.
  let previous: Promise<unknown> = Promise.resolve();
  return {
    async initialize() {
      registration = await registerNotificationServiceWorker();
    },
    show({ id, title, body }) {
      const current = registration;
      if (!current) return Promise.reject(new Error('Local notifications are not initialised.'));
      const shown = previous
        .catch(() => undefined)
        .then(() => current.showNotification(title ?? '', { body: body ?? '', tag: String(id), icon: webIcon }));
      previous = shown;
      return shown;
    },
  };
}
