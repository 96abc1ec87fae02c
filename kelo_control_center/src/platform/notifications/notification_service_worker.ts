import type { PushMessage, PushMessageHandler } from '../push_messaging';
import { reportMessage } from './report_message';

/** Messages between the pages and the service worker in public/service-worker.js. */
export type ServiceWorkerNote =
  | { type: 'kelo:push-message'; message: PushMessage }
  | { type: 'kelo:notification-opened'; message: PushMessage }
  | { type: 'kelo:launch-message'; message: PushMessage | null }
  | { type: 'kelo:take-launch-message' }
  | { type: 'kelo:show-background-message'; message: PushMessage };

let registration: Promise<ServiceWorkerRegistration> | null = null;

/** Registers the app's service worker once and resolves when it is active. */
export function registerNotificationServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!registration) {
    if (!('serviceWorker' in navigator)) return Promise.reject(new Error('Service workers are not supported by this browser.'));
    registration = navigator.serviceWorker
      .register('/service-worker.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .catch((error: unknown) => {
        registration = null;
        throw error;
      });
  }
  return registration;
}

export function onServiceWorkerNote(listener: (note: ServiceWorkerNote) => void): void {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<ServiceWorkerNote>) => {
    if (event.data && typeof event.data === 'object' && typeof event.data.type === 'string') listener(event.data);
  });
}

/**
 * Reports a tap on a background notification: as a launch when it opened this
 * window, as a resume when it brought an open window back.
 */
export async function listenForOpenedNotifications(options: { onLaunch: PushMessageHandler; onResume: PushMessageHandler }): Promise<void> {
  const active = (await registerNotificationServiceWorker()).active;
  onServiceWorkerNote((note) => {
    if (note.type === 'kelo:notification-opened') reportMessage({ handler: options.onResume, message: note.message });
    if (note.type === 'kelo:launch-message' && note.message) reportMessage({ handler: options.onLaunch, message: note.message });
  });
  active?.postMessage({ type: 'kelo:take-launch-message' } satisfies ServiceWorkerNote);
}

/** Has the service worker show a message that arrived while the page was hidden, so that a tap on it reports back. */
export async function showBackgroundMessage(message: PushMessage): Promise<void> {
  const reg = await registerNotificationServiceWorker();
  reg.active?.postMessage({ type: 'kelo:show-background-message', message } satisfies ServiceWorkerNote);
}
