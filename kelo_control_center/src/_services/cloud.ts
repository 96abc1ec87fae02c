import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import { RestDocumentStore, type DocumentStore } from 'document-store';
import { appConfig } from '../config';

/** A separate authentication client, used to create an account without touching the operator's sign-in. */
export interface AccountAuth {
  auth: Auth;
  /** Releases the client; sign it out first. */
  dispose(): Promise<void>;
}

/** The cloud clients of the application. */
export interface Cloud {
  auth: Auth;
  store: DocumentStore;
  createAccountAuth(): Promise<AccountAuth>;
}

let current: Cloud | undefined;
let accountAppCount = 0;

function firebaseOptions(): FirebaseOptions {
  const { apiKey, authDomain, projectId, appId, messagingSenderId } = appConfig.firebase;
  return { apiKey, authDomain, projectId, appId, messagingSenderId };
}

function startAuth(app: FirebaseApp, persistence: Persistence[]): Auth {
  const auth = initializeAuth(app, { persistence });
  // Locally the page's own server forwards the account calls to the emulator.
  if (appConfig.cloud === 'local') connectAuthEmulator(auth, window.location.origin, { disableWarnings: true });
  return auth;
}

function createCloud(): Cloud {
  const auth = startAuth(initializeApp(firebaseOptions()), [indexedDBLocalPersistence, browserLocalPersistence]);
  const store = new RestDocumentStore({
    baseUrl: appConfig.cloud === 'local' ? '' : 'https://firestore.googleapis.com',
    projectId: appConfig.firebase.projectId,
    getToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
  });
  return {
    auth,
    store,
    createAccountAuth: async () => {
      accountAppCount += 1;
      const app = initializeApp(firebaseOptions(), `account-creation-${accountAppCount}`);
      // Kept in memory only: this client must never become the device's remembered sign-in.
      const accountAuth = startAuth(app, [inMemoryPersistence]);
      return { auth: accountAuth, dispose: () => deleteApp(app) };
    },
  };
}

/** The application's cloud clients, made on first use. */
export function getCloud(): Cloud {
  current ??= createCloud();
  return current;
}

/** Puts other clients in place (Node tests against a test back end). */
export function setCloud(cloud: Cloud): void {
  current = cloud;
}
