export type CloudMode = 'local' | 'firebase';
export type PushMode = 'local' | 'web' | 'native';

export interface AppConfig {
  /** "local": the local back end on the page's own origin; "firebase": the real project. */
  readonly cloud: CloudMode;
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string | undefined;
    readonly projectId: string;
    readonly appId: string | undefined;
    readonly messagingSenderId: string | undefined;
    readonly vapidKey: string | undefined;
  };
  readonly push: PushMode;
  /** Appended to a shop's phone number to form its sign-in e-mail. */
  readonly shopEmailSuffix: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function choice<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.find((option) => option === value) ?? fallback;
}

// Each variable is named in full so that the build can put its value in place.
export const appConfig: AppConfig = Object.freeze({
  cloud: choice<CloudMode>(import.meta.env.VITE_CLOUD, ['local', 'firebase'], 'local'),
  firebase: Object.freeze({
    apiKey: text(import.meta.env.VITE_FIREBASE_API_KEY) ?? 'demo-api-key',
    authDomain: text(import.meta.env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID) ?? 'demo-kelo',
    appId: text(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    vapidKey: text(import.meta.env.VITE_FIREBASE_VAPID_KEY),
  }),
  push: choice<PushMode>(import.meta.env.VITE_PUSH, ['local', 'web', 'native'], 'local'),
  shopEmailSuffix: text(import.meta.env.VITE_SHOP_EMAIL_SUFFIX) ?? '@kelo.shop',
});
