/*
 * Reads and requests the notification permission through the Capacitor plugin, translating its
 * answer into the app's own status values.
 */
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermissionService, NotificationPermissionStatus } from './notification_permission';

/**
 * Capacitor's two prompt states, 'prompt' and 'prompt-with-rationale', both end up as
 * 'undetermined'.
 */
function fromCapacitor(state: PermissionState): NotificationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

export const nativeNotificationPermission: NotificationPermissionService = {
  async getStatus() {
    return fromCapacitor((await LocalNotifications.checkPermissions()).display);
  },
  async request() {
    return fromCapacitor((await LocalNotifications.requestPermissions()).display);
  },
};
