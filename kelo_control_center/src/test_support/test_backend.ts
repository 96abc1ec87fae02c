import { afterAll, afterEach, beforeAll } from 'vitest';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { startTestCloud, type TestAccount, type TestCloud } from '../../../e2e/support/test_cloud';
import { makeNodeCloud, type NodeCloud } from '../../../e2e/support/node_cloud';
import { setCloud } from '../_services/cloud';

export interface TestBackend {
  /** The test document server and the shared Auth emulator. */
  testCloud(): TestCloud;
  /** The app's cloud clients, as the operations under test see them. */
  cloud(): NodeCloud;
  /** A new account with the role, signed in on the app's client. */
  signInWithRole(role: string): Promise<TestAccount>;
}

/** One local back end per test file; every test starts signed out. */
export function setUpTestBackend(): TestBackend {
  let testCloud: TestCloud | undefined;
  let cloud: NodeCloud | undefined;
  const backend: TestBackend = {
    testCloud: () => {
      if (testCloud === undefined) throw new Error('The test back end is not running');
      return testCloud;
    },
    cloud: () => {
      if (cloud === undefined) throw new Error('The test back end is not running');
      return cloud;
    },
    signInWithRole: async (role) => {
      const account = await backend.testCloud().createAccount({ role });
      await signInWithEmailAndPassword(backend.cloud().auth, account.email, account.password);
      return account;
    },
  };
  beforeAll(async () => {
    testCloud = await startTestCloud();
    cloud = makeNodeCloud(testCloud);
    setCloud(cloud);
  });
  afterEach(async () => {
    if (cloud !== undefined) await signOut(cloud.auth);
  });
  afterAll(async () => {
    await cloud?.dispose();
    await testCloud?.close();
  });
  return backend;
}
