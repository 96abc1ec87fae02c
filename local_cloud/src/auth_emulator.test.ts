/*
 * Runs real emulator processes to check that accounts outlive a restart and that start-up fails
 * clearly on a taken port. The persistence test starts two emulators in turn on one data folder,
 * while the emulator provided to the whole test run stays up beside them under the same project
 * id.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { startAuthEmulator } from './auth_emulator';
import { createEmulatorAccount, ensureEmulatorAccount } from './emulator_accounts';
import '../../e2e/support/provided_context';

const dataDir = mkdtempSync(join(tmpdir(), 'kelo-auth-test-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('Auth emulator', () => {
  it('keeps accounts in its data folder across a restart, beside another emulator of the same project', async () => {
    const first = await startAuthEmulator({ projectId: 'demo-kelo', port: 0, dataDir });
    const sharedUrl = inject('authEmulatorUrl');
    expect(first.url).not.toBe(sharedUrl);
    const created = await createEmulatorAccount({ authEmulatorUrl: first.url, email: 'kept@kelo.test', password: 'kept-secret' });
    expect((await fetch(`${sharedUrl}/`)).ok).toBe(true);
    // Closing is what writes the accounts to `dataDir`, so it must finish before the second
    // emulator starts and imports them.
    await first.close();

    const second = await startAuthEmulator({ projectId: 'demo-kelo', port: 0, dataDir });
    try {
      const signedIn = await ensureEmulatorAccount({ authEmulatorUrl: second.url, email: 'kept@kelo.test', password: 'kept-secret' });
      expect(signedIn.uid).toBe(created.uid);
      // The password differs on purpose: the imported account holds the address, whatever password
      // comes with it.
      await expect(createEmulatorAccount({ authEmulatorUrl: second.url, email: 'kept@kelo.test', password: 'other-secret' })).rejects.toThrow(
        'EMAIL_EXISTS',
      );
    } finally {
      await second.close();
    }
  });

  it('starts empty without a data folder and reports a port that is taken', async () => {
    const memory = await startAuthEmulator({ projectId: 'demo-kelo', port: 0, dataDir: null });
    try {
      const account = await createEmulatorAccount({ authEmulatorUrl: memory.url, email: 'kept@kelo.test', password: 'kept-secret' });
      expect(account.uid).not.toBe('');
      // This port is above 0, so the start checks it and rejects before spawning anything; 0 would
      // pick another free port.
      const port = Number(new URL(memory.url).port);
      await expect(startAuthEmulator({ projectId: 'demo-kelo', port, dataDir: null })).rejects.toThrow('already in use');
    } finally {
      await memory.close();
    }
  });
});
