/*
 * Turns each store operation into one authorised JSON POST. An operation checks its path first,
 * has the codec build the document name and the wire values, and then sends: single reads through
 * :batchGet, queries through :runQuery, and writes through :commit with one write each. The token
 * is asked for anew per request, just before sending. Query answers are read either here or by a
 * worker, which receives the finished request and so needs no access to the token source.
 */
import { parseDocumentPath } from './document_path';
import { newDocumentId } from './document_id';
import { DocumentStoreError } from './errors';
import { canReadOffThread, readRunQueryAnswerOffThread } from './off_thread_query_reader';
import { postJson, type JsonPost } from './post_json';
import { readRunQueryAnswer } from './run_query_reader';
import type { DocumentSnapshot, DocumentStore, RangeQuery, TokenSource } from './store';
import type { FieldMap } from './value';
import { WireCodec } from './wire_codec';
import type { WireDocument, WireFields } from './wire_codec';

export interface RestDocumentStoreOptions {
  /** "" for the page's own origin, or e.g. "http://127.0.0.1:8080", "https://firestore.googleapis.com". */
  baseUrl: string;
  projectId: string;
  /** "(default)" when left out. */
  databaseId?: string;
  /**
   * Asked before every request; null sends the request without an Authorization header.
   */
  getToken: TokenSource;
  /**
   * Giving one keeps queries in the calling thread, because the worker uses its own fetch.
   */
  fetch?: typeof fetch;
}

/**
 * One item of a batchGet answer: the document found, or the name of the missing one. Items with
 * neither are passed over.
 */
interface BatchGetEntry {
  found?: WireDocument;
  missing?: string;
}

/**
 * One change of a commit, with either update or delete filled in. Without updateMask an update
 * replaces the whole document; with it only the listed fields change. The commit fails when
 * currentDocument does not match whether the document exists.
 */
interface Write {
  update?: { name: string; fields: WireFields };
  delete?: string;
  updateMask?: { fieldPaths: string[] };
  currentDocument?: { exists: boolean };
}

type Decode<T> = (document: DocumentSnapshot) => T;

const asSnapshot: Decode<DocumentSnapshot> = (document) => document;

interface StructuredQuery {
  from: { collectionId: string }[];
  where?: unknown;
  orderBy: { field: { fieldPath: string }; direction: 'ASCENDING' }[];
}

const SIMPLE_FIELD_NAME = /^[A-Za-z_][A-Za-z_0-9]*$/;

/** A top-level key as a field path: plain when it is an identifier, otherwise quoted in backticks. */
function fieldPathOf(key: string): string {
  // For example, phone stays as it is, while a.b is wrapped in backticks so that its dot does not
  // read as a step into a map. A backslash or backtick inside the key gets a backslash in front,
  // so it cannot end the quoting early.
  return SIMPLE_FIELD_NAME.test(key) ? key : `\`${key.replace(/[\\`]/g, (character) => `\\${character}`)}\``;
}

/**
 * For answers that came with a successful HTTP status but cannot be used. The code 500 is set
 * here, not sent by the server.
 */
function malformedAnswer(detail: string): DocumentStoreError {
  return new DocumentStoreError({ code: 500, status: 'DATA_LOSS', message: `Malformed answer from the document store: ${detail}.` });
}

/**
 * The document store reached through the REST protocol (v1, JSON) of Cloud Firestore.
 * In a page, queries are fetched and read in a worker, so that a month of trips does not
 * freeze the screen; the documents and the errors are the same as when read in-thread.
 */
export class RestDocumentStore implements DocumentStore {
  /**
   * Kept beside the codec because a worker is sent these two plain values and builds its own codec
   * from them.
   */
  private readonly projectId: string;
  private readonly databaseId: string | undefined;
  private readonly codec: WireCodec;
  /** ".../v1/projects/{project}/databases/{database}/documents" */
  private readonly documentsUrl: string;
  private readonly getToken: TokenSource;
  private readonly fetchFunction: typeof fetch;
  /** In a page with the browser's own fetch, range queries are fetched and read by a worker. */
  private readonly readsQueriesOffThread: boolean;

  constructor(options: RestDocumentStoreOptions) {
    this.projectId = options.projectId;
    this.databaseId = options.databaseId;
    this.codec = new WireCodec({ projectId: options.projectId, databaseId: options.databaseId });
    this.documentsUrl = `${options.baseUrl.replace(/\/+$/, '')}/v1/${this.codec.databaseName}/documents`;
    this.getToken = options.getToken;
    // Called as a plain function: a browser's fetch refuses to run as a method of another object.
    this.fetchFunction = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    // A function cannot be posted to a worker, so a caller's own fetch would be bypassed there.
    this.readsQueriesOffThread = options.fetch === undefined && canReadOffThread();
  }

  /**
   * Uses batchGet because it reports a missing document as an ordinary entry, which becomes a
   * snapshot without data and not an error.
   */
  async getDocument(options: { path: string }): Promise<DocumentSnapshot> {
    const segments = parseDocumentPath({ path: options.path, kind: 'document' });
    const name = this.codec.documentName(options.path);
    const entries = await this.post<BatchGetEntry[]>(`${this.documentsUrl}:batchGet`, { documents: [name] });
    // The type given to post is only a cast, so the shape is checked before the loop relies on it.
    if (!Array.isArray(entries)) throw malformedAnswer('batchGet did not return a list');
    for (const entry of entries) {
      if (entry.found !== undefined) return this.codec.decodeDocument(entry.found);
      if (entry.missing !== undefined) return { path: options.path, id: segments[segments.length - 1], data: undefined };
    }
    throw malformedAnswer(`batchGet said nothing about ${name}`);
  }

  getCollection(options: { collectionPath: string }): Promise<DocumentSnapshot[]> {
    return this.runQuery({
      collectionPath: options.collectionPath,
      query: { orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }] },
      decode: asSnapshot,
      // The collections read whole are small lists (drivers, shops, areas).
      offThread: false,
    });
  }

  queryRange(options: RangeQuery): Promise<DocumentSnapshot[]> {
    return this.queryRangeDecoded({ ...options, decode: asSnapshot });
  }

  /**
   * Both bounds are inclusive. Documents with equal field values are ordered by name, which makes
   * the result order fully determined. The decode function is applied to the documents wherever
   * the answer is read.
   */
  queryRangeDecoded<T>(options: RangeQuery & { decode: Decode<T> }): Promise<T[]> {
    const field = { fieldPath: fieldPathOf(options.field) };
    return this.runQuery({
      collectionPath: options.collectionPath,
      decode: options.decode,
      offThread: this.readsQueriesOffThread,
      query: {
        where: {
          compositeFilter: {
            op: 'AND',
            filters: [
              { fieldFilter: { field, op: 'GREATER_THAN_OR_EQUAL', value: this.codec.encodeValue(options.start) } },
              { fieldFilter: { field, op: 'LESS_THAN_OR_EQUAL', value: this.codec.encodeValue(options.end) } },
            ],
          },
        },
        orderBy: [
          { field, direction: 'ASCENDING' },
          { field: { fieldPath: '__name__' }, direction: 'ASCENDING' },
        ],
      },
    });
  }

  /**
   * The id is made here, before sending, and returned once the commit succeeds. Requiring that the
   * document does not exist makes a clash of ids fail and not overwrite.
   */
  async addDocument(options: { collectionPath: string; data: FieldMap }): Promise<string> {
    parseDocumentPath({ path: options.collectionPath, kind: 'collection' });
    const id = newDocumentId();
    await this.commit({
      update: { name: this.codec.documentName(`${options.collectionPath}/${id}`), fields: this.codec.encodeFields(options.data) },
      currentDocument: { exists: false },
    });
    return id;
  }

  /**
   * With neither mask nor precondition, this creates the document or replaces all of it.
   */
  async setDocument(options: { path: string; data: FieldMap }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({ update: { name: this.codec.documentName(options.path), fields: this.codec.encodeFields(options.data) } });
  }

  /**
   * The mask lists top-level keys only, so a map given here replaces the stored map whole and is
   * not merged into it. A missing document is an error, not created.
   */
  async updateDocument(options: { path: string; data: FieldMap }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({
      update: { name: this.codec.documentName(options.path), fields: this.codec.encodeFields(options.data) },
      updateMask: { fieldPaths: Object.keys(options.data).map(fieldPathOf) },
      currentDocument: { exists: true },
    });
  }

  async deleteDocument(options: { path: string }): Promise<void> {
    parseDocumentPath({ path: options.path, kind: 'document' });
    await this.commit({ delete: this.codec.documentName(options.path) });
  }

  private async commit(write: Write): Promise<void> {
    await this.post<unknown>(`${this.documentsUrl}:commit`, { writes: [write] });
  }

  /**
   * Being async, it turns a bad path into a rejected promise, also for callers that are not async
   * themselves.
   */
  private async runQuery<T>(options: {
    collectionPath: string;
    query: Omit<StructuredQuery, 'from'>;
    decode: Decode<T>;
    offThread: boolean;
  }): Promise<T[]> {
    const segments = parseDocumentPath({ path: options.collectionPath, kind: 'collection' });
    // For users/u1/deviceTokens the parent is ".../documents/users/u1" and the collection id
    // deviceTokens; for a top-level collection the parent is the documents URL itself. Segments
    // are encoded one by one, so the slashes between them survive.
    const parentUrl = [this.documentsUrl, ...segments.slice(0, -1).map(encodeURIComponent)].join('/');
    const structuredQuery: StructuredQuery = { from: [{ collectionId: segments[segments.length - 1] }], ...options.query };
    const post = await this.jsonPost(`${parentUrl}:runQuery`, { structuredQuery });
    if (options.offThread) {
      return readRunQueryAnswerOffThread({ request: { post, projectId: this.projectId, databaseId: this.databaseId }, decode: options.decode });
    }
    const text = await postJson({ post, fetch: this.fetchFunction });
    return readRunQueryAnswer({ text, codec: this.codec }).map((document) => options.decode(document));
  }

  /**
   * HTTP failures have already been thrown by postJson, so only a successful answer is parsed.
   * Nothing checks that it fits T.
   */
  private async post<T>(url: string, body: unknown): Promise<T> {
    const text = await postJson({ post: await this.jsonPost(url, body), fetch: this.fetchFunction });
    try {
      return JSON.parse(text) as T;
    } catch {
      throw malformedAnswer(`the answer to ${url} is not JSON`);
    }
  }

  /** The POST of `body` as JSON, with the bearer token of this moment. */
  private async jsonPost(url: string, body: unknown): Promise<JsonPost> {
    const token = await this.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return { url, headers, body: JSON.stringify(body) };
  }
}
