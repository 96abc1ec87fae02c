// The local document server: Firestore REST v1 over HTTP on the loopback
// interface, documents in SQLite, tokens checked against the Auth emulator.
//
// Each answer carries the server's own time for the request in a `Server-Timing`
// header, e.g. `query;dur=12.3` for `:runQuery` (others: get, list, batchGet,
// commit, create, patch, delete). `readQueryFloor` in document_storage.ts reads
// the same rows straight from storage, for comparison.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPushChannel } from '../push_channel/push_channel';
import { ApiError } from './api_error';
import { DocumentStorage } from './document_storage';
import { FirestoreApi } from './firestore_api';
import { parseJsonBody, readBody } from './request_body';
import { documentPathOf, type DatabaseName, type DocumentPath } from './resource_name';
import { TokenVerifier } from './token_verifier';
import { ServerClock } from './wire_time';

export interface DocumentServerOptions {
  host?: string;
  /** 0 chooses a free port. */
  port: number;
  /** Folder of documents.sqlite; null keeps everything in memory. */
  dataDir: string | null;
  /**
   * Requests whose address names another project are answered with 404.
   */
  projectId: string;
  authEmulatorUrl: string;
  /** A bearer credential that is not subject to the access policy (seeding, tests). */
  ownerCredential?: string;
}

export interface DocumentServer {
  url: string;
  /**
   * The port really in use, also when the options asked for 0.
   */
  port: number;
  /**
   * Settles after the connections have ended and the storage is closed.
   */
  close(): Promise<void>;
}

const DEFAULT_DATABASE = '(default)';
/**
 * The same list goes out with every preflight, whatever headers it asks for. A browser blocks a
 * cross-origin request that carries a custom header missing from it, so a new client header has to
 * be added here.
 */
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'x-goog-api-client',
  'x-firebase-gmpid',
  'x-firebase-appcheck',
  'x-firebase-client',
  'google-cloud-resource-prefix',
  'x-goog-request-params',
  'x-goog-user-project',
].join(', ');
/**
 * Anchored at both ends, with an optional port: localhost:5173 over http matches, while a longer
 * host name that starts with localhost does not.
 */
const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * The action is undefined for a plain document or collection address.
 */
interface Route {
  path: DocumentPath;
  action: string | undefined;
}

/**
 * Turns the URIError of a broken escape into an ApiError, which would otherwise reach the client
 * as an internal error.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw ApiError.invalidArgument(`Invalid path: "${segment}" is not properly percent-encoded.`);
  }
}

/** Splits /v1/projects/{p}/databases/{d}/documents[/{path}][:{action}] and checks it names this database. */
function parseRoute(method: string, pathname: string, database: DatabaseName): Route {
  // The leading slash makes raw[0] empty, so the fixed parts sit at indexes 1 to 6 and the
  // document path starts at 7.
  const raw = pathname.split('/');
  if (raw[1] !== 'v1' || raw[2] !== 'projects' || raw[4] !== 'databases' || raw.length < 7) {
    throw ApiError.notFound(`Unknown address "${pathname}": expected /v1/projects/{project}/databases/{database}/documents/...`);
  }
  let action: string | undefined;
  const last = raw.length - 1;
  const colon = raw[last].lastIndexOf(':');
  // An id may itself contain a colon, so the ending counts as an action just for a POST or
  // directly after documents, and if it is all letters. POST to users/u1:runQuery gives the path
  // users/u1 and the action runQuery, while GET of trips/a:b keeps the id a:b.
  if (colon >= 0 && (method === 'POST' || last === 6) && /^[A-Za-z]+$/.test(raw[last].slice(colon + 1))) {
    action = raw[last].slice(colon + 1);
    raw[last] = raw[last].slice(0, colon);
  }
  // Has to wait until the action is cut off, because raw[6] may have been documents:commit until
  // then.
  if (raw[6] !== 'documents') throw ApiError.notFound(`Unknown address "${pathname}": expected .../documents after the database.`);
  const projectId = decodeSegment(raw[3]);
  const databaseId = decodeSegment(raw[5]);
  if (projectId !== database.projectId || databaseId !== database.databaseId) {
    throw ApiError.notFound(`The database ${databaseId} does not exist for project ${projectId}.`);
  }
  // Decoding after the split keeps an encoded slash inside its segment instead of starting a new
  // one.
  const segments = raw.slice(7).map(decodeSegment);
  // Lets documents/ with a trailing slash mean the root. A trailing slash further down still
  // leaves an empty segment, which is refused.
  if (segments.length === 1 && segments[0] === '') segments.pop();
  return { path: documentPathOf(segments), action };
}

/**
 * An origin that does not match gets no headers, but its request is still handled.
 */
function setCorsHeaders(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin === undefined || !LOCAL_ORIGIN.test(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  // The answer differs by origin, so a cache must not hand one origin's copy to another.
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Expose-Headers', 'Server-Timing');
  response.setHeader('Timing-Allow-Origin', origin);
}

/**
 * Adds to headers already set on the response, so the CORS headers stay in place on errors too.
 * Error answers pass no timing.
 */
function send(response: ServerResponse, status: number, body: string | Buffer, timing?: string): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  if (timing) response.setHeader('Server-Timing', timing);
  response.end(body);
}

/**
 * Resolves once the server is listening. Storage, API, verifier and push channel are created once
 * and shared by all requests.
 */
export async function startDocumentServer(options: DocumentServerOptions): Promise<DocumentServer> {
  const database: DatabaseName = { projectId: options.projectId, databaseId: DEFAULT_DATABASE };
  const storage = DocumentStorage.open({ dataDir: options.dataDir });
  const api = new FirestoreApi({ storage, database, clock: new ServerClock() });
  const pushChannel = createPushChannel({ ownerCredential: options.ownerCredential ?? 'owner' });
  const verifier = new TokenVerifier({
    projectId: options.projectId,
    authEmulatorUrl: options.authEmulatorUrl,
    ownerCredential: options.ownerCredential ?? 'owner',
  });

  // Handles one request from start to end and reports failure by throwing; the catch in the
  // createServer callback turns that into an error answer. The CORS headers come first so that a
  // page can also read the errors.
  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    setCorsHeaders(request, response);
    const method = request.method ?? 'GET';
    // A preflight carries no token and asks about no document, so it is answered before routing
    // and verification.
    if (method === 'OPTIONS') {
      response.statusCode = 204;
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
      response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      response.setHeader('Access-Control-Max-Age', '3600');
      response.end();
      return;
    }
    // A true result means the push channel has taken the request. This has to come before
    // parseRoute, which throws for addresses outside its own pattern.
    if (pushChannel.handle(request, response)) return;
    // The base just makes a relative address parseable; the path and the query are the parts used.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const route = parseRoute(method, url.pathname, database);
    // The address is checked first, so a wrong one is refused without reading the body. Other
    // methods get an empty text, which parses to an empty object.
    const text = method === 'POST' || method === 'PATCH' ? await readBody(request) : '';
    const body = parseJsonBody(text);
    // Starts after the body has been read and parsed, so upload time is left out, while the token
    // check and the query itself are counted.
    const started = performance.now();
    const caller = await verifier.verify(request.headers.authorization);
    const answer = api.handle({ method, path: route.path, action: route.action, query: url.searchParams, body, caller });
    send(response, answer.status, answer.body, `${answer.timingName};dur=${(performance.now() - started).toFixed(1)}`);
  };

  const server = createServer((request, response) => {
    // The callback does not await handle, so without this catch a failure would become an
    // unhandled rejection and leave the request unanswered.
    handle(request, response).catch((error: unknown) => {
      const apiError =
        error instanceof ApiError ? error : new ApiError({ code: 500, status: 'INTERNAL', message: `Internal error: ${String(error)}` });
      // Refusals raised as ApiError are expected and stay out of the log.
      if (!(error instanceof ApiError)) console.error('document server:', error);
      // A body that was not read to its end cannot be followed by another request on this connection.
      if (!request.complete) response.setHeader('Connection', 'close');
      // Once headers have gone out the status can no longer change, so the response is just ended.
      if (response.headersSent) response.end();
      else send(response, apiError.code, apiError.toBody());
    });
  });

  const host = options.host ?? '127.0.0.1';
  // A failure to listen, such as a port already in use, arrives as an error event and not as an
  // exception. The promise passes it to the caller.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening has begun, since there is no address before that. With port 0 this is the
  // port the system chose.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        pushChannel.close();
        // Stops new connections at once, but the callback waits for the open ones to end. Storage
        // is closed there, after the connections and before the promise settles, even when the
        // server reports an error.
        server.close((error) => {
          storage.close();
          if (error) reject(error);
          else resolve();
        });
        // Idle keep-alive connections could otherwise hold back the close callback, and with it
        // the promise. Requests still running are cut off.
        server.closeAllConnections();
      }),
  };
}
