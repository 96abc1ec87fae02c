import { inject } from 'vitest';
import { RestDocumentStore, type DocumentStore } from 'document-store';
import { startDocumentServer } from '../../local_cloud/src/document_server';
import { createEmulatorAccount } from '../../local_cloud/src/emulator_accounts';
import { seedDemoData, type SeedSummary } from '../../local_cloud/src/seed';
import { testProjectId } from './test_project_id';
import { uniqueEmail } from './unique_email';
import './provided_context';

const ownerCredential = 'test-owner';
const defaultPassword = 'test-password-1';

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
}

export interface TestCloud {
  projectId: string;
  documentServerUrl: string;
  authEmulatorUrl: string;
  /** Bypasses the access policy: for arranging and checking stored documents. */
  ownerStore: DocumentStore;
  /** The bearer credential behind `ownerStore` (e.g. for sending through the local push channel). */
  ownerCredential: string;
  /** A new account on the shared emulator; with a role, its users/{uid} document too. */
  createAccount(options?: { email?: string; password?: string; role?: string }): Promise<TestAccount>;
  /** The demo data of the local back end, with a fresh operator account (returned). */
  seedDemoData(options?: { now?: Date }): Promise<{ admin: TestAccount; summary: SeedSummary }>;
  close(): Promise<void>;
}

/** A fresh in-memory document server tied to the run's shared Auth emulator. One per test file. */
export async function startTestCloud(): Promise<TestCloud> {
  const authEmulatorUrl = inject('authEmulatorUrl');
  const server = await startDocumentServer({
    port: 0,
    dataDir: null,
    projectId: testProjectId,
    authEmulatorUrl,
    ownerCredential,
  });
  const ownerStore = new RestDocumentStore({ baseUrl: server.url, projectId: testProjectId, getToken: async () => ownerCredential });

  const createAccount: TestCloud['createAccount'] = async (options = {}) => {
    const email = options.email ?? uniqueEmail();
    const password = options.password ?? defaultPassword;
    const { uid } = await createEmulatorAccount({ authEmulatorUrl, email, password });
    if (options.role !== undefined) {
      await ownerStore.setDocument({ path: `users/${uid}`, data: { role: options.role } });
    }
    return { uid, email, password };
  };

  const seed: TestCloud['seedDemoData'] = async (options = {}) => {
    const admin = { email: uniqueEmail('admin'), password: defaultPassword };
    const summary = await seedDemoData({
      store: ownerStore,
      authEmulatorUrl,
      projectId: testProjectId,
      adminEmail: admin.email,
      adminPassword: admin.password,
      now: options.now ?? new Date(),
    });
    return { admin: { ...admin, uid: summary.adminUid }, summary };
  };

  return {
    projectId: testProjectId,
    documentServerUrl: server.url,
    authEmulatorUrl,
    ownerStore,
    ownerCredential,
    createAccount,
    seedDemoData: seed,
    close: () => server.close(),
  };
}
