// Account creation against the Auth emulator's REST surface (the same one firebase/auth speaks).
// The emulator accepts any API key; a fixed demo key keeps requests well-formed.
const apiKey = 'demo-api-key';

interface AuthResponse {
  localId?: string;
  idToken?: string;
  error?: { message?: string };
}

async function callAccounts(options: { authEmulatorUrl: string; operation: string; body: Record<string, unknown> }): Promise<AuthResponse> {
  const response = await fetch(`${options.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${options.operation}?key=${apiKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...options.body, returnSecureToken: true }),
  });
  return (await response.json()) as AuthResponse;
}

export interface EmulatorAccount {
  uid: string;
  idToken: string;
}

function accountOf(options: { result: AuthResponse; email: string }): EmulatorAccount {
  const { localId, idToken, error } = options.result;
  if (localId === undefined || idToken === undefined) {
    throw new Error(`Could not create or sign in to the account ${options.email}: ${error?.message ?? 'no user id returned'}`);
  }
  return { uid: localId, idToken };
}

/** Creates a new e-mail/password account; fails when the e-mail is taken. */
export async function createEmulatorAccount(options: { authEmulatorUrl: string; email: string; password: string }): Promise<EmulatorAccount> {
  const body = { email: options.email, password: options.password };
  const result = await callAccounts({ authEmulatorUrl: options.authEmulatorUrl, operation: 'signUp', body });
  return accountOf({ result, email: options.email });
}

/** Creates an e-mail/password account, or signs in to it when it already exists (so a repeated run reuses it). */
export async function ensureEmulatorAccount(options: { authEmulatorUrl: string; email: string; password: string }): Promise<EmulatorAccount> {
  const body = { email: options.email, password: options.password };
  let result = await callAccounts({ authEmulatorUrl: options.authEmulatorUrl, operation: 'signUp', body });
  if (result.error?.message === 'EMAIL_EXISTS') {
    result = await callAccounts({ authEmulatorUrl: options.authEmulatorUrl, operation: 'signInWithPassword', body });
  }
  return accountOf({ result, email: options.email });
}
