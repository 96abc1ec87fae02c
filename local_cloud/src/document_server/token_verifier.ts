// Checks the bearer token of a request. The Auth emulator issues unsigned ID
// tokens, so a token is trusted only after its claims fit this project and the
// emulator confirms that its account exists.
import { timingSafeEqual } from 'node:crypto';
import { ApiError } from './api_error';

export type Caller = { kind: 'owner' } | { kind: 'anonymous' } | { kind: 'account'; uid: string };

/**
 * The claims are unknown because they come straight from the token's JSON; checkClaims tests each
 * one before it is used.
 */
interface TokenClaims {
  iss?: unknown;
  aud?: unknown;
  exp?: unknown;
  sub?: unknown;
}

/** How long a confirmed account is trusted without asking the emulator again. */
const ACCOUNT_CACHE_MILLIS = 30_000;

function decodeSegment(segment: string): Record<string, unknown> {
  // Bad base64url does not throw in Buffer.from, but the garbled text normally fails in
  // JSON.parse. checkClaims turns that error, like the one below, into a 401.
  const parsed: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
  return parsed as Record<string, unknown>;
}

function sameText(left: string, right: string): boolean {
  const a = Buffer.from(left);
  const b = Buffer.from(right);
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

export class TokenVerifier {
  private readonly projectId: string;
  private readonly authEmulatorUrl: string;
  private readonly ownerCredential: string;
  /**
   * Maps a uid to the time, in milliseconds, of its last successful confirmation.
   */
  private readonly confirmedAccounts = new Map<string, number>();

  constructor(options: { projectId: string; authEmulatorUrl: string; ownerCredential: string }) {
    this.projectId = options.projectId;
    // Trailing slashes are cut because the lookup path is appended with its own slash.
    this.authEmulatorUrl = options.authEmulatorUrl.replace(/\/+$/, '');
    this.ownerCredential = options.ownerCredential;
  }

  /** Who sent a request with this Authorization header; throws 401 for a token that does not hold. */
  async verify(authorization: string | undefined): Promise<Caller> {
    if (authorization === undefined || authorization.trim() === '') return { kind: 'anonymous' };
    const match = /^Bearer\s+(\S+)$/i.exec(authorization.trim());
    if (!match) throw ApiError.unauthenticated('expected "Authorization: Bearer <ID token>".');
    const token = match[1];
    // This comes before the claim checks because the owner credential need not have the form of a
    // JWT.
    if (sameText(token, this.ownerCredential)) return { kind: 'owner' };
    const uid = this.checkClaims(token);
    await this.confirmAccount(uid);
    return { kind: 'account', uid };
  }

  private checkClaims(token: string): string {
    const parts = token.split('.');
    if (parts.length !== 3) throw ApiError.unauthenticated('the token is not a JWT.');
    let header: Record<string, unknown>;
    let claims: TokenClaims;
    try {
      header = decodeSegment(parts[0]);
      claims = decodeSegment(parts[1]);
    } catch {
      throw ApiError.unauthenticated('the token is not a JWT.');
    }
    // An unsigned token ends in a dot, so splitting "header.claims." gives three parts with the
    // last one empty.
    if (header.alg !== 'none' || parts[2] !== '') throw ApiError.unauthenticated('the token was not issued by the local Auth emulator.');
    if (claims.iss !== `https://securetoken.google.com/${this.projectId}` || claims.aud !== this.projectId) {
      throw ApiError.unauthenticated(`the token was issued for another project than "${this.projectId}".`);
    }
    // `exp` is in seconds and Date.now() in milliseconds. A token whose expiry is exactly now
    // already counts as expired.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) throw ApiError.unauthenticated('the token has expired.');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw ApiError.unauthenticated('the token names no account.');
    return claims.sub;
  }

  private async confirmAccount(uid: string): Promise<void> {
    const confirmedAt = this.confirmedAccounts.get(uid);
    // Within this window no request is made, so an account deleted or disabled meanwhile is still
    // accepted until its entry ages out.
    if (confirmedAt !== undefined && Date.now() - confirmedAt < ACCOUNT_CACHE_MILLIS) return;
    let found: { disabled?: boolean } | undefined;
    try {
      const response = await fetch(`${this.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(this.projectId)}/accounts:lookup`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ localId: [uid] }),
      });
      // fetch does not reject on an HTTP error status; throwing here sends it to the same 503 as a
      // network failure.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const body = (await response.json()) as { users?: { disabled?: boolean }[] };
      found = body.users?.[0];
    } catch (error) {
      throw new ApiError({ code: 503, status: 'UNAVAILABLE', message: `Could not check the token with the Auth emulator: ${String(error)}` });
    }
    // These checks stand outside the try block, as its catch would turn their 401 into a 503.
    if (!found) throw ApiError.unauthenticated('the token\'s account does not exist.');
    if (found.disabled) throw ApiError.unauthenticated('the token\'s account is disabled.');
    // Stored only after both checks pass, so a refused account is looked up again on its next
    // request.
    this.confirmedAccounts.set(uid, Date.now());
  }
}
