/*
 * Feeds already rejected promises to callAuthService, so both branches of the error translation
 * are checked without an account service. The first table holds Firebase errors whose code starts
 * with auth/, which must come back as AuthServiceError; the second holds errors that must come
 * through untouched.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseError } from 'firebase/app';
import { DocumentStoreError } from 'document-store';
import { AuthServiceError, callAuthService } from './auth_service_error';

describe('AuthServiceError', () => {
  it.each<[string, string]>([
    ['auth/wrong-password', 'The password is wrong.'],
    ['auth/user-not-found', 'There is no account with this e-mail address.'],
    ['auth/invalid-credential', 'The e-mail address or the password is wrong.'],
    ['auth/invalid-login-credentials', 'The e-mail address or the password is wrong.'],
    ['auth/invalid-email', 'The e-mail address is not valid.'],
    ['auth/missing-email', 'Please enter an e-mail address.'],
    ['auth/missing-password', 'Please enter a password.'],
    ['auth/weak-password', 'The password is too weak: use at least 6 characters.'],
    ['auth/email-already-in-use', 'An account with this e-mail address already exists.'],
    ['auth/too-many-requests', 'Too many attempts. Please wait a while and try again.'],
    ['auth/network-request-failed', 'The network could not be reached. Please check the connection and try again.'],
    ['auth/requires-recent-login', 'For your security, please sign out, sign in again and then retry.'],
    ['auth/user-disabled', 'This account has been disabled.'],
    ['auth/quota-exceeded', 'Firebase: Exceeded quota (auth/quota-exceeded).'],
  ])('wraps %s keeping the code, shown as %j', async (code, text) => {
    // The quota code has no entry in the sentence table, so the Firebase message itself must show
    // through. The other rows carry the text "Firebase: Error.", which must lose to the table's
    // sentence.
    const original = new FirebaseError(code, code === 'auth/quota-exceeded' ? 'Firebase: Exceeded quota (auth/quota-exceeded).' : 'Firebase: Error.');
    const error = await callAuthService(Promise.reject(original)).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error).toMatchObject({ code });
    // String() goes through the overridden toString, so the text has no "AuthServiceError: "
    // prefix as a plain Error would add.
    expect(String(error)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a document-store error', new DocumentStoreError({ code: 403, status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' })],
    ['a Firebase error of another service', new FirebaseError('storage/unknown', 'Firebase Storage: unknown')],
    ['a plain error', new TypeError('bad')],
  ])('passes %s on unchanged', async (_name, original) => {
    // toBe compares identity, so a wrapped or copied error would fail. The storage/unknown row
    // shows that being a FirebaseError is not enough; the code's prefix decides.
    await expect(callAuthService(Promise.reject(original))).rejects.toBe(original);
  });
});
