// Who may read and write which documents. This is the policy of the production
// `firestore.rules` at the repository root, in a second form: change both together.
//
// - An account whose users/{uid} document has role "admin" reads and writes the
//   documents of "trips", "drivers", "shops", "areas" and "users".
// - Any signed-in account reads its own users/{uid} document and sets its own
//   users/{uid}/deviceTokens/{token} documents, with an empty field map only.
// - Nobody changes their own role: no write to users/{own uid} may change "role"
//   (so an admin may neither create, delete nor re-role its own users document).
// - Everything else is denied. The owner credential is not subject to the policy.
import { ApiError } from './api_error';
import type { WriteRequest } from './commit_writes';
import type { DocumentPath } from './resource_name';
import type { Caller } from './token_verifier';
import type { WireFields } from './wire_value';

const ADMIN_COLLECTIONS = new Set(['trips', 'drivers', 'shops', 'areas', 'users']);

/** Reads users/{uid}'s fields, or undefined when there is no such document. */
export type UserDocumentReader = (uid: string) => WireFields | undefined;

function roleOf(fields: WireFields | undefined): string | undefined {
  const role = fields?.role;
  return role !== undefined && 'stringValue' in role ? role.stringValue : undefined;
}

function sameRole(before: WireFields | undefined, after: WireFields | undefined): boolean {
  return JSON.stringify(before?.role ?? null) === JSON.stringify(after?.role ?? null);
}

export class AccessPolicy {
  private readonly caller: Caller;
  private readonly readUser: UserDocumentReader;
  private admin: boolean | undefined;

  constructor(options: { caller: Caller; readUser: UserDocumentReader }) {
    this.caller = options.caller;
    this.readUser = options.readUser;
  }

  private isAdmin(): boolean {
    if (this.caller.kind !== 'account') return false;
    this.admin ??= roleOf(this.readUser(this.caller.uid)) === 'admin';
    return this.admin;
  }

  private isOwnUser(path: DocumentPath): boolean {
    return this.caller.kind === 'account' && path.segments.length === 2 && path.segments[0] === 'users' && path.segments[1] === this.caller.uid;
  }

  private isAdminDocument(path: DocumentPath): boolean {
    return path.segments.length === 2 && ADMIN_COLLECTIONS.has(path.segments[0]) && this.isAdmin();
  }

  mayRead(path: DocumentPath): boolean {
    if (this.caller.kind === 'owner') return true;
    return this.isOwnUser(path) || this.isAdminDocument(path);
  }

  /** Lists and queries read a whole collection, so they are allowed only where every document is readable. */
  mayReadCollection(collection: DocumentPath): boolean {
    if (this.caller.kind === 'owner') return true;
    return collection.segments.length === 1 && ADMIN_COLLECTIONS.has(collection.segments[0]) && this.isAdmin();
  }

  mayWrite(request: WriteRequest): boolean {
    if (this.caller.kind === 'owner') return true;
    if (this.caller.kind !== 'account') return false;
    const { path, before, after } = request;
    const segments = path.segments;
    if (segments.length === 4 && segments[0] === 'users' && segments[1] === this.caller.uid && segments[2] === 'deviceTokens') {
      return after !== undefined && Object.keys(after).length === 0;
    }
    if (this.isOwnUser(path)) return before !== undefined && after !== undefined && sameRole(before, after) && this.isAdmin();
    return this.isAdminDocument(path);
  }

  checkRead(path: DocumentPath): void {
    if (!this.mayRead(path)) throw ApiError.permissionDenied();
  }

  checkReadCollection(collection: DocumentPath): void {
    if (!this.mayReadCollection(collection)) throw ApiError.permissionDenied();
  }

  checkWrite(request: WriteRequest): void {
    if (!this.mayWrite(request)) throw ApiError.permissionDenied();
  }
}
