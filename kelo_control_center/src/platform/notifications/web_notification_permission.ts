/*
 * Answers permission questions from the browser's Notification API, looked up afresh at each call,
 * so a browser without it gives a rejected promise instead of an error while the module loads.
 */
import type { NotificationPermissionService, NotificationPermissionStatus } from './notification_permission';

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  // The browser's 'default' ends here: the user has not chosen yet.
  return 'undetermined';
}

function notificationApi(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('Notifications are not supported by this browser.');
  return Notification;
}

export const webNotificationPermission: NotificationPermissionService = {
  async getStatus() {
    return fromBrowser(notificationApi().permission);
  },
  async request() {
    return fromBrowser(await notificationApi().requestPermission());
  },
};
