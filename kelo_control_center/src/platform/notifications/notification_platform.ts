/*
 * Picks the push client, the local notifications client and the permission service that suit the
 * build's settings and the platform the app runs on. The two notification choices follow the same
 * device check as the push client, so on a device all three use the native plugins.
 */
import { Capacitor } from '@capacitor/core';
import { appConfig } from '../../config';
import { getCloud } from '../../_services/cloud';
import type { PushMessagingClient } from '../push_messaging';
import type { LocalNotificationsClient } from './local_notifications';
import type { NotificationPermissionService } from './notification_permission';
import { createLazyPushClient } from './lazy_push_client';
import { createNativeLocalNotifications } from './native_local_notifications';
import { nativeNotificationPermission } from './native_notification_permission';
import { webNotificationPermission } from './web_notification_permission';
import { createWebLocalNotifications } from './web_local_notifications';

// The build's settings choose the push client: the local back end's channel,
// Cloud Messaging in a browser, or Cloud Messaging through the native plugin.
function onDevice(): boolean {
  // Both conditions are needed: a build set to 'native' can also be opened in a browser, where the
  // native implementations are not chosen.
  return appConfig.push === 'native' && Capacitor.isNativePlatform();
}

export function createPushMessagingClient(): PushMessagingClient {
  // The import sits inside load, so the module is fetched and its client created only on first
  // use.
  if (onDevice()) return createLazyPushClient({ load: async () => (await import('./native_push_client')).createNativePushClient() });
  if (appConfig.push === 'web') {
    return createLazyPushClient({
      load: async () =>
        (await import('./web_push_client')).createWebPushClient({ app: getCloud().auth.app, vapidKey: appConfig.firebase.vapidKey ?? '' }),
    });
  }
  // Any remaining case ends here, including a 'native' setting outside a native platform.
  return createLazyPushClient({ load: async () => (await import('./local_push_client')).createLocalPushClient({ baseUrl: '' }) });
}

export function createLocalNotificationsClient(): LocalNotificationsClient {
  return onDevice() ? createNativeLocalNotifications() : createWebLocalNotifications();
}

export function getNotificationPermission(): NotificationPermissionService {
  return onDevice() ? nativeNotificationPermission : webNotificationPermission;
}
