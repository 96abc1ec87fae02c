import type { PushMessage, PushMessageHandler } from '../push_messaging';

/** Runs a message callback; a failing one is logged and later messages are still handled. */
export function reportMessage(options: { handler: PushMessageHandler; message: PushMessage }): void {
  options.handler(options.message).catch((error: unknown) => console.log(String(error)));
}
