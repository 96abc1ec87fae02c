import type { PushMessage, PushMessagingClient } from '../push_messaging';
import { listenForOpenedNotifications, showBackgroundMessage } from './notification_service_worker';
import { reportMessage } from './report_message';

const TOKEN_KEY = 'kelo.localPushToken';

// Without a token or a service worker the device gets no messages; the app goes on.
const logFailure = (error: unknown) => console.log(String(error));

/**
 * The local back end's push channel: the device gets a token from it once and
 * keeps it, and receives the messages sent to that token as server-sent events.
 */
export function createLocalPushClient(options: { baseUrl: string }): PushMessagingClient {
  let token: Promise<string> | null = null;

  function deviceToken(): Promise<string> {
    const stored = localStorage.getItem(TOKEN_KEY);
    if (stored) return Promise.resolve(stored);
    token ??= fetch(`${options.baseUrl}/local/push/v1/devices`, { method: 'POST' })
      .then(async (response) => {
        if (!response.ok) throw new Error(`The push channel refused a device token (${response.status}).`);
        const body = (await response.json()) as { token?: unknown };
        if (typeof body.token !== 'string' || body.token === '') throw new Error('The push channel sent no device token.');
        localStorage.setItem(TOKEN_KEY, body.token);
        return body.token;
      })
      .finally(() => {
        token = null;
      });
    return token;
  }

  return {
    getToken: deviceToken,
    configure({ onMessage, onLaunch, onResume }) {
      listenForOpenedNotifications({ onLaunch, onResume }).catch(logFailure);
      deviceToken().then((current) => {
        const stream = new EventSource(`${options.baseUrl}/local/push/v1/devices/${encodeURIComponent(current)}/stream`);
        stream.addEventListener('message', (event: MessageEvent<string>) => {
          let message: PushMessage;
          try {
            message = JSON.parse(event.data) as PushMessage;
          } catch {
            return;
          }
          if (document.visibilityState === 'visible') reportMessage({ handler: onMessage, message });
          else showBackgroundMessage(message).catch(logFailure);
        });
      }).catch(logFailure);
    },
  };
}
