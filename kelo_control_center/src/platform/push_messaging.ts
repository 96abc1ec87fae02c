/** A push message as the callbacks receive it: a map from text keys to values. */
export type PushMessage = Record<string, unknown>;

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client held by AppBloc. */
export interface PushMessagingClient {
  /** This device's push token, or null when it has none. Never log it. */
  getToken(): Promise<string | null>;
  /** Registers the three callbacks: a message in the foreground, one that launched the app, one that resumed it. */
  configure(options: { onMessage: PushMessageHandler; onLaunch: PushMessageHandler; onResume: PushMessageHandler }): void;
}
