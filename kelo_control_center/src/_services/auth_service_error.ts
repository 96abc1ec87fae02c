import { FirebaseError } from 'firebase/app';

// What the operator reads for the account service's common refusals.
const sentences: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The password is wrong.',
  'auth/user-not-found': 'There is no account with this e-mail address.',
  'auth/invalid-credential': 'The e-mail address or the password is wrong.',
  'auth/invalid-login-credentials': 'The e-mail address or the password is wrong.',
  'auth/invalid-email': 'The e-mail address is not valid.',
  'auth/missing-email': 'Please enter an e-mail address.',
  'auth/missing-password': 'Please enter a password.',
  'auth/weak-password': 'The password is too weak: use at least 6 characters.',
  'auth/email-already-in-use': 'An account with this e-mail address already exists.',
  'auth/too-many-requests': 'Too many attempts. Please wait a while and try again.',
  'auth/network-request-failed': 'The network could not be reached. Please check the connection and try again.',
  'auth/requires-recent-login': 'For your security, please sign out, sign in again and then retry.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/user-token-expired': 'Your sign-in has expired. Please sign in again.',
  'auth/operation-not-allowed': 'Signing in with e-mail and password is not enabled for this service.',
};

/** A refusal of the account service, with its code kept and a clear English sentence as its text. */
export class AuthServiceError extends Error {
  readonly code: string;

  constructor(options: { code: string; message: string }) {
    super(sentences[options.code] ?? options.message);
    this.name = 'AuthServiceError';
    this.code = options.code;
  }

  /** The account service's own errors become AuthServiceErrors; any other error passes unchanged. */
  static wrap(error: unknown): unknown {
    if (error instanceof FirebaseError && error.code.startsWith('auth/')) {
      return new AuthServiceError({ code: error.code, message: error.message });
    }
    return error;
  }

  override toString(): string {
    return this.message;
  }
}

/** Awaits a call to the account service, turning its refusals into AuthServiceErrors. */
export async function callAuthService<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    throw AuthServiceError.wrap(error);
  }
}
