/*
 * Runs the account operations against the test back end and reads each outcome from a fresh
 * recorder, whose callbacks are passed in as onSuccess and onError. Because the operations report
 * failures through onError instead of rejecting, a test learns the result only by asking the
 * recorder after the await. Password changes are confirmed by really signing in, on a client
 * separate from the one under test.
 */
import { describe, expect, it } from 'vitest';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { AppException } from 'kelo-shared/models/app_exception';
import { recordOperation } from '../test_support/operation_recorder';
import { setUpTestBackend } from '../test_support/test_backend';
import { AuthServiceError } from './auth_service_error';
import { FirebaseAuthService } from './firebase_auth_service';

const backend = setUpTestBackend();

/**
 * Tries the credentials on a separate client, so the session of the main client stays as it is.
 * Any failure inside the try counts as false, not just a wrong password. The client is signed out
 * before the finally block disposes of it, the order AccountAuth asks for; after a refused sign-in
 * there is no session to end.
 */
async function canSignIn(email: string, password: string): Promise<boolean> {
  const other = await backend.cloud().createAccountAuth();
  try {
    await signInWithEmailAndPassword(other.auth, email, password);
    await signOut(other.auth);
    return true;
  } catch {
    return false;
  } finally {
    await other.dispose();
  }
}

describe('FirebaseAuthService.changePassword', () => {
  it('sets the password of the signed-in account', async () => {
    const account = await backend.signInWithRole('admin');
    const recorder = recordOperation();
    await FirebaseAuthService.changePassword({ password: 'a-new-password-2', ...recorder });
    recorder.expectSuccess();
    expect(await canSignIn(account.email, 'a-new-password-2')).toBe(true);
    // The old password must stop working too; the check above alone would not show that it was
    // replaced.
    expect(await canSignIn(account.email, account.password)).toBe(false);
  });

  // Nothing here signs out, so the test depends on starting with no current user.
  it('fails without a signed-in account', async () => {
    const recorder = recordOperation();
    await FirebaseAuthService.changePassword({ password: 'a-new-password-2', ...recorder });
    const error = recorder.expectError();
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: No account is signed in.');
  });

  // The two refusals arise in different places: "123" is sent and refused by the service, while
  // the empty password is stopped in changePassword before any call is made.
  it.each([
    ['a weak password', '123', 'auth/weak-password'],
    ['an empty password, which the service would take as no change', '', 'auth/missing-password'],
  ])('refuses %s and keeps the old one', async (_case, password, code) => {
    const account = await backend.signInWithRole('admin');
    const recorder = recordOperation();
    await FirebaseAuthService.changePassword({ password, ...recorder });
    expect(recorder.expectError()).toMatchObject({ code });
    expect(await canSignIn(account.email, account.password)).toBe(true);
  });
});

describe('FirebaseAuthService.resetPassword', () => {
  it('asks the service to send the reset e-mail to an existing account', async () => {
    const account = await backend.testCloud().createAccount();
    const recorder = recordOperation();
    await FirebaseAuthService.resetPassword({ email: account.email, ...recorder });
    recorder.expectSuccess();
  });

  // The last column lists every code that is accepted for the address, and one match is enough.
  it.each<[string, string, string[]]>([
    ['an address without an account', 'nobody-at-all@kelo.test', ['auth/user-not-found']],
    ['a malformed address', 'not-an-address', ['auth/invalid-email', 'auth/user-not-found']],
    ['an empty address', '', ['auth/missing-email', 'auth/invalid-email']],
  ])('fails for %s', async (_name, email, codes) => {
    const recorder = recordOperation();
    await FirebaseAuthService.resetPassword({ email, ...recorder });
    const error = recorder.expectError();
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(codes).toContain((error as AuthServiceError).code);
  });
});

describe('FirebaseAuthService.signOut', () => {
  it('signs the account out', async () => {
    await backend.signInWithRole('admin');
    const recorder = recordOperation();
    await FirebaseAuthService.signOut(recorder);
    recorder.expectSuccess();
    expect(backend.cloud().auth.currentUser).toBeNull();
  });
});
