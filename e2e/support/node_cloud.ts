import { randomUUID } from 'node:crypto';
// The packages behind `firebase/app` and `firebase/auth` (the wrapper is installed inside the app's workspace only);
// they are the very modules the app's code uses, so the Auth made here is one the app accepts.
import { deleteApp, initializeApp } from '@firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, type Auth } from '@firebase/auth';
import { RestDocumentStore } from 'document-store';
import type { Cloud } from '../../kelo_control_center/src/_services/cloud';
import type { TestCloud } from './test_cloud';

export interface NodeCloud extends Cloud {
  /** Deletes the firebase app behind `auth`. */
  dispose(): Promise<void>;
}

function makeAuth(testCloud: TestCloud): Auth {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: testCloud.projectId }, `node-cloud-${randomUUID()}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, testCloud.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

/** The app's cloud clients for Node tests, against a test back end; pass it to `setCloud`. */
export function makeNodeCloud(testCloud: TestCloud): NodeCloud {
  const auth = makeAuth(testCloud);
  const store = new RestDocumentStore({
    baseUrl: testCloud.documentServerUrl,
    projectId: testCloud.projectId,
    getToken: async () => (auth.currentUser === null ? null : auth.currentUser.getIdToken()),
  });
  return {
    auth,
    store,
    createAccountAuth: async () => {
      const accountAuth = makeAuth(testCloud);
      return { auth: accountAuth, dispose: () => deleteApp(accountAuth.app) };
    },
    dispose: () => deleteApp(auth.app),
  };
}
