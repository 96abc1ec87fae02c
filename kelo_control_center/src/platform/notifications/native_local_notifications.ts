/*
 * Shows local notifications through the Capacitor plugin. Call initialize before show, since the
 * icon it stores is sent with each notification.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsClient } from './local_notifications';

export function createNativeLocalNotifications(): LocalNotificationsClient {
  let smallIcon = '';
  const knownChannels = new Set<string>();
  return {
    async initialize(settings) {
      smallIcon = settings.android.defaultIcon;
    },
    async show({ id, title, body, android }) {
      // The channel has to exist before a notification is scheduled on it, hence the await. Its id
      // is remembered per client, so later calls skip this step.
      if (android.createChannelIfMissing && !knownChannels.has(android.channelId)) {
        await LocalNotifications.createChannel({
          id: android.channelId,
          name: android.channelName,
          description: android.channelDescription,
          importance: android.importance as 1 | 2 | 3 | 4 | 5,
          vibration: android.enableVibration,
          lights: android.enableLights,
        });
        // Added only after creation succeeded, so a failed attempt is made again on the next show.
        knownChannels.add(android.channelId);
      }
      // Scheduling an id that is still shown replaces that notification.
      await LocalNotifications.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body: body ?? '',
            channelId: android.channelId,
            smallIcon,
            autoCancel: android.autoCancel,
          },
        ],
      });
    },
  };
}
