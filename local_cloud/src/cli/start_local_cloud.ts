import { join } from 'node:path';
import { RestDocumentStore } from 'document-store';
import { startAuthEmulator } from '../auth_emulator';
import { startDocumentServer } from '../document_server';
import { seedDemoData, type SeedSummary } from '../seed';
import type { LocalSettings } from './local_settings';

export interface RunningLocalCloud {
  documentServerUrl: string;
  authEmulatorUrl: string;
  seed: SeedSummary;
  /** Stops the document server, then exports the accounts and stops the emulator. */
  close(): Promise<void>;
}

/** The Auth emulator and the document server on the settings' data folder, seeded when it is new. */
export async function startLocalCloud(settings: LocalSettings): Promise<RunningLocalCloud> {
  const authEmulator = await startAuthEmulator({
    projectId: settings.projectId,
    port: settings.authEmulatorPort,
    dataDir: join(settings.dataDir, 'auth'),
  });
  let documentServer: Awaited<ReturnType<typeof startDocumentServer>>;
  try {
    documentServer = await startDocumentServer({
      host: '127.0.0.1',
      port: settings.documentServerPort,
      dataDir: join(settings.dataDir, 'documents'),
      projectId: settings.projectId,
      authEmulatorUrl: authEmulator.url,
      ownerCredential: settings.ownerCredential,
    });
  } catch (error) {
    await authEmulator.close();
    throw error;
  }
  const close = async () => {
    try {
      await documentServer.close();
    } finally {
      await authEmulator.close();
    }
  };
  try {
    const store = new RestDocumentStore({
      baseUrl: documentServer.url,
      projectId: settings.projectId,
      getToken: async () => settings.ownerCredential,
    });
    const seed = await seedDemoData({
      store,
      authEmulatorUrl: authEmulator.url,
      projectId: settings.projectId,
      adminEmail: settings.adminEmail,
      adminPassword: settings.adminPassword,
      now: new Date(),
    });
    // The documents are durable at once; the accounts only once exported, so export them right after seeding.
    if (seed.seeded) await authEmulator.exportAccounts();
    return { documentServerUrl: documentServer.url, authEmulatorUrl: authEmulator.url, seed, close };
  } catch (error) {
    await close();
    throw error;
  }
}
