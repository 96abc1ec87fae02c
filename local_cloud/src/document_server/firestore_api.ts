// The Firestore REST v1 operations: get, list, batchGet, runQuery, commit,
// createDocument, patch and delete, answered in Firestore's JSON shapes.
import { randomInt } from 'node:crypto';
import { AccessPolicy } from './access_policy';
import { ApiError } from './api_error';
import { asObject } from './json_object';
import { commitWrites, parsePrecondition, parseWrite, type CommitResult, type Write } from './commit_writes';
import type { DocumentStorage, StoredDocument } from './document_storage';
import { parseFieldPath } from './field_path';
import { type DatabaseName, type DocumentPath, checkSegment, documentPathOf, parseDocumentName, resourceNameOf, resourcePrefix } from './resource_name';
import { parseStructuredQuery, runStructuredQuery } from './structured_query';
import type { Caller } from './token_verifier';
import { normalizeFields, type WireFields } from './wire_value';
import type { ServerClock } from './wire_time';

export interface ApiRequest {
  method: string;
  /** Decoded path below "documents", e.g. ["users", "u1"]. */
  path: DocumentPath;
  /** The ":name" suffix of the URL, if any (runQuery, batchGet, commit, ...). */
  action: string | undefined;
  query: URLSearchParams;
  body: unknown;
  caller: Caller;
}

export interface ApiAnswer {
  status: number;
  /**
   * Finished JSON, not an object still to be encoded.
   */
  body: string | Buffer;
  /** Name of the operation for the Server-Timing header. */
  timingName: string;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new 20-character document id, as Firestore assigns them. */
export function newDocumentId(): string {
  let id = '';
  // randomInt picks evenly among the 62 characters. A clash with an existing id is not checked
  // here; the precondition in createDocument catches it.
  for (let index = 0; index < 20; index++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}


function ok(body: string | Buffer, timingName: string): ApiAnswer {
  return { status: 200, body, timingName };
}

/**
 * Turns one parsed request into one answer. Reads ask the access policy before they fetch the
 * requested documents, and the writing operations all end in applyWrites. Refusals are thrown as
 * ApiError, so the caller of handle has to turn them into an answer.
 */
export class FirestoreApi {
  private readonly storage: DocumentStorage;
  private readonly database: DatabaseName;
  private readonly clock: ServerClock;
  private readonly prefix: string;

  constructor(options: { storage: DocumentStorage; database: DatabaseName; clock: ServerClock }) {
    this.storage = options.storage;
    this.database = options.database;
    this.clock = options.clock;
    this.prefix = resourcePrefix(options.database);
  }

  handle(request: ApiRequest): ApiAnswer {
    // The policy is made anew for each request because it is bound to the caller. It gets a
    // callback to read a user's document from the same storage, so a changed user document counts
    // from the next request on.
    const policy = new AccessPolicy({ caller: request.caller, readUser: (uid) => this.readFields(documentPathOf(['users', uid])) });
    const { method, path, action } = request;
    // Actions come before the root check below, because batchGet and commit are called on the root
    // itself.
    if (action !== undefined) {
      if (method !== 'POST') throw ApiError.invalidArgument(`The method :${action} needs POST.`);
      switch (action) {
        case 'batchGet':
          this.checkRoot(path, action);
          return this.batchGet(request.body, policy);
        case 'runQuery':
          return this.runQuery(path, request.body, policy);
        case 'commit':
          this.checkRoot(path, action);
          return this.commit(request.body, policy);
        default:
          throw new ApiError({ code: 501, status: 'UNIMPLEMENTED', message: `The method :${action} is not supported by this server.` });
      }
    }
    if (path.isRoot) throw ApiError.invalidArgument('Invalid path: name a collection or a document below "documents".');
    // The root is ruled out by now, so the path names either a document or a collection, and GET
    // reads the one or lists the other.
    if (method === 'GET') return path.isDocument ? this.getDocument(path, policy) : this.listDocuments(path, request.query, policy);
    if (method === 'POST' && path.isCollection) return this.createDocument(path, request.query, request.body, policy);
    if (method === 'PATCH' && path.isDocument) return this.patchDocument(path, request.query, request.body, policy);
    if (method === 'DELETE' && path.isDocument) return this.deleteDocument(path, request.query, policy);
    // Left over are pairs such as POST on a document or DELETE on a collection.
    throw ApiError.invalidArgument(`${method} is not supported on a ${path.isDocument ? 'document' : 'collection'} path.`);
  }

  private checkRoot(path: DocumentPath, action: string): void {
    if (!path.isRoot) throw ApiError.invalidArgument(`The method :${action} is called on the database's "documents" root.`);
  }

  private readFields(path: DocumentPath): WireFields | undefined {
    const stored = this.storage.get(path.parent, path.id);
    return stored ? (JSON.parse(stored.fields) as WireFields) : undefined;
  }

  /** A stored document in Firestore's JSON form, built from the stored text without decoding it. */
  private documentJson(stored: StoredDocument): string {
    // A document without fields is stored as the text {} and answered without the "fields" key.
    // The other stored text is pasted in as it is, so it must already be valid JSON in wire form.
    const fields = stored.fields === '{}' ? '' : `,"fields":${stored.fields}`;
    // The name is escaped because an id may contain quotes or backslashes; the two times go in
    // unescaped and so must not contain either.
    const name = JSON.stringify(`${this.prefix}/${stored.parent}/${stored.id}`);
    return `{"name":${name}${fields},"createTime":"${stored.createTime}","updateTime":"${stored.updateTime}"}`;
  }

  private getDocument(path: DocumentPath, policy: AccessPolicy): ApiAnswer {
    // Checked before the lookup, so a refused caller gets the refusal and not a 404 that tells
    // whether the document exists.
    policy.checkRead(path);
    const stored = this.storage.get(path.parent, path.id);
    if (!stored) throw ApiError.notFound(`Document "${resourceNameOf(this.database, path)}" not found.`);
    return ok(this.documentJson(stored), 'get');
  }

  private listDocuments(collection: DocumentPath, query: URLSearchParams, policy: AccessPolicy): ApiAnswer {
    policy.checkReadCollection(collection);
    const orderBy = query.get('orderBy');
    // Name order is the one order in which the page token, which holds a document id, marks a
    // place in the list.
    if (orderBy !== null && orderBy.trim() !== '__name__' && orderBy.trim() !== '__name__ asc') {
      throw ApiError.invalidArgument(`Listing supports only orderBy=__name__, not "${orderBy}".`);
    }
    const pageSizeText = query.get('pageSize');
    const pageSize = pageSizeText === null ? undefined : Number(pageSizeText);
    // Text that is no number becomes NaN and is refused, as are 2.5 and -1. An empty value becomes
    // 0, which below means no limit, the same as leaving the parameter out.
    if (pageSize !== undefined && (!Number.isInteger(pageSize) || pageSize < 0)) throw ApiError.invalidArgument('Invalid pageSize: expected a non-negative integer.');
    const token = query.get('pageToken');
    // The token is the last id of the previous page in base64url, which fits into a URL without
    // escaping. A missing or empty token starts at the first document.
    const afterId = token ? Buffer.from(token, 'base64url').toString('utf8') : undefined;
    const limit = pageSize === undefined || pageSize === 0 ? undefined : pageSize;
    // Fetches one row more than the page holds. With a limit of 3 it asks for 4: a fourth row
    // proves that another page exists and is cut off again, while exactly 3 rows mean this is the
    // last page and no token is sent.
    const rows = this.storage.list(collection.text, { afterId, limit: limit === undefined ? undefined : limit + 1 });
    const page = limit === undefined ? rows : rows.slice(0, limit);
    const parts: string[] = [];
    // An empty page leaves the key out, so an empty collection answers {}.
    if (page.length > 0) parts.push(`"documents":[${page.map((stored) => this.documentJson(stored)).join(',')}]`);
    if (limit !== undefined && rows.length > limit) {
      parts.push(`"nextPageToken":${JSON.stringify(Buffer.from(page[page.length - 1].id, 'utf8').toString('base64url'))}`);
    }
    return ok(`{${parts.join(',')}}`, 'list');
  }

  private batchGet(rawBody: unknown, policy: AccessPolicy): ApiAnswer {
    const body = asObject(rawBody, 'batchGet request');
    if (!Array.isArray(body.documents)) throw ApiError.invalidArgument('Invalid batchGet request: "documents" must be an array of document names.');
    const paths = body.documents.map((name) => parseDocumentName(name, this.database));
    // The whole batch is parsed and checked before the first document is fetched, so one malformed
    // or forbidden name fails the request as a whole.
    paths.forEach((path) => policy.checkRead(path));
    // Taken once, so the entries of one answer share the same read time.
    const readTime = this.clock.now();
    const entries = paths.map((path) => {
      const stored = this.storage.get(path.parent, path.id);
      return stored
        ? `{"found":${this.documentJson(stored)},"readTime":"${readTime}"}`
        : `{"missing":${JSON.stringify(resourceNameOf(this.database, path))},"readTime":"${readTime}"}`;
    });
    return ok(`[${entries.join(',')}]`, 'batchGet');
  }

  private runQuery(parent: DocumentPath, rawBody: unknown, policy: AccessPolicy): ApiAnswer {
    if (!parent.isRoot && !parent.isDocument) throw ApiError.invalidArgument('Invalid query parent: it must be the "documents" root or a document.');
    const body = asObject(rawBody, 'runQuery request');
    if (body.structuredQuery === undefined) throw ApiError.invalidArgument('Invalid runQuery request: "structuredQuery" is missing.');
    const query = parseStructuredQuery(body.structuredQuery);
    // The check needs the collection id, so the query has to be parsed first; it must still come
    // before the query runs.
    policy.checkReadCollection(parent.child(query.collectionId));
    const readTime = this.clock.now();
    const result = runStructuredQuery({ storage: this.storage, database: this.database, parent, query, readTime });
    // An empty result is an array with one entry that holds only the read time, not an empty
    // array.
    const empty = `[{"readTime":"${readTime}"}]`;
    // The query comes back either as a finished body, undefined when nothing matched, or as a list
    // of stored documents that are still to be written out below.
    if (result.kind === 'answer') return ok(result.body ?? empty, 'query');
    if (result.documents.length === 0) return ok(empty, 'query');
    const tail = `,"readTime":"${readTime}"}`;
    return ok(`[${result.documents.map((stored) => `{"document":${this.documentJson(stored)}${tail}`).join(',')}]`, 'query');
  }

  /**
   * The shared way into storage for commit, create, patch and delete. The clock is read once per
   * call, so the writes of one commit carry the same time, and the policy goes along as a callback
   * for commitWrites to ask.
   */
  private applyWrites(writes: Write[], policy: AccessPolicy): CommitResult {
    return commitWrites({
      storage: this.storage,
      database: this.database,
      writes,
      commitTime: this.clock.now(),
      authorize: (request) => policy.checkWrite(request),
    });
  }

  private commit(rawBody: unknown, policy: AccessPolicy): ApiAnswer {
    const body = asObject(rawBody, 'commit request');
    if (body.transaction !== undefined) throw new ApiError({ code: 501, status: 'UNIMPLEMENTED', message: 'Transactions are not supported by this server.' });
    // A commit without "writes" counts as one with an empty list.
    const rawWrites = body.writes ?? [];
    if (!Array.isArray(rawWrites)) throw ApiError.invalidArgument('Invalid commit request: "writes" must be an array.');
    // The list is parsed completely before anything is applied, so a malformed last write keeps
    // the earlier ones from being stored.
    const result = this.applyWrites(rawWrites.map((write) => parseWrite(write, this.database)), policy);
    return ok(JSON.stringify({ writeResults: result.writeResults, commitTime: result.commitTime }), 'commit');
  }

  private documentFields(rawBody: unknown): WireFields {
    const body = asObject(rawBody, 'document');
    return normalizeFields(body.fields ?? {}, '');
  }

  private createDocument(collection: DocumentPath, query: URLSearchParams, rawBody: unknown, policy: AccessPolicy): ApiAnswer {
    // Uses || and not ??, so an empty documentId also gets a generated id.
    const id = query.get('documentId') || newDocumentId();
    checkSegment(id);
    const path = collection.child(id);
    // The exists: false precondition is what makes a create fail on a taken id instead of
    // replacing that document.
    const result = this.applyWrites(
      [{ kind: 'update', path, fields: this.documentFields(rawBody), mask: undefined, transforms: [], precondition: { exists: false } }],
      policy,
    );
    // The single write is an update, so the first result is the document as stored.
    return ok(this.documentJson(result.documents[0]!), 'create');
  }

  private queryPrecondition(query: URLSearchParams) {
    const exists = query.get('currentDocument.exists');
    const updateTime = query.get('currentDocument.updateTime');
    if (exists !== null && exists !== 'true' && exists !== 'false') throw ApiError.invalidArgument('Invalid currentDocument.exists: expected true or false.');
    // If both parameters are given, exists wins and updateTime is ignored; with neither there is
    // no precondition.
    return parsePrecondition(exists !== null ? { exists: exists === 'true' } : updateTime !== null ? { updateTime } : undefined);
  }

  private patchDocument(path: DocumentPath, query: URLSearchParams, rawBody: unknown, policy: AccessPolicy): ApiAnswer {
    const body = asObject(rawBody, 'document');
    // The name in the body is optional, but when present it must be the document the URL points
    // to.
    if (body.name !== undefined && parseDocumentName(body.name, this.database).text !== path.text) {
      throw ApiError.invalidArgument('The document name in the body does not match the URL.');
    }
    // Without mask parameters the mask must be undefined, so that the body replaces the whole
    // field map. An empty list would mean the opposite: no field is touched.
    const maskPaths = query.getAll('updateMask.fieldPaths');
    const result = this.applyWrites(
      [
        {
          kind: 'update',
          path,
          fields: this.documentFields(body),
          mask: maskPaths.length > 0 ? maskPaths.map(parseFieldPath) : undefined,
          transforms: [],
          precondition: this.queryPrecondition(query),
        },
      ],
      policy,
    );
    return ok(this.documentJson(result.documents[0]!), 'patch');
  }

  private deleteDocument(path: DocumentPath, query: URLSearchParams, policy: AccessPolicy): ApiAnswer {
    // Without a precondition the answer is the same empty object whether or not the document
    // existed.
    this.applyWrites([{ kind: 'delete', path, precondition: this.queryPrecondition(query) }], policy);
    return ok('{}', 'delete');
  }
}
