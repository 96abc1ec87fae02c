/*
 * Puts a built single-page app and its back end behind one local origin. Each request is sorted by
 * the start of its path: back-end routes are streamed to one of two servers, and other GET or HEAD
 * requests get a built file or, failing that, index.html. The caller receives the address once the
 * server is listening, and must call close to release it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys are lower-case extensions with their dot, the form in which extname returns them.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Same-origin routes of the local back end, as the dev server forwards them.
const documentServerPrefixes = ['/v1/', '/local/'];
/**
 * The closing slash keeps a prefix to whole path segments: /emulator/x matches, /emulators does
 * not.
 */
const authEmulatorPrefixes = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/', '/emulator/'];

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Streams both bodies instead of collecting them, and passes on the method, status and headers.
 * Only the host header is rewritten, to name the target server.
 */
function proxy(options: { target: string; req: IncomingMessage; res: ServerResponse }) {
  const { req, res } = options;
  const target = new URL(req.url ?? '/', options.target);
  const forwarded = request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (upstream) => {
      res.writeHead(upstream.statusCode ?? 502, upstream.headers);
      upstream.pipe(res);
    },
  );
  forwarded.on('error', (error) => {
    // Once the upstream answer has begun, its status can no longer be changed, and a second
    // writeHead would throw.
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end(`Proxy error: ${error.message}`);
  });
  // Piping also ends the forwarded request when the incoming one ends; without it the target would
  // wait for the rest.
  req.pipe(forwarded);
}

/** The file a request names inside the build folder, or undefined for a path that is malformed or leaves it. */
function builtFileCandidate(options: { distDir: string; url: string }): string | undefined {
  let pathname: string;
  try {
    // The base exists only so that a relative URL can be parsed. A broken escape such as %zz makes
    // the decoding throw.
    pathname = decodeURIComponent(new URL(options.url, 'http://app').pathname);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(options.distDir, pathname));
  // With distDir /build, the path /assets/a.js gives /build/assets/a.js and is accepted. Including
  // the separator keeps a sibling such as /build-old from matching.
  return candidate.startsWith(options.distDir + sep) ? candidate : undefined;
}

async function serveFile(options: { distDir: string; req: IncomingMessage; res: ServerResponse }) {
  const { distDir, req, res } = options;
  const candidate = builtFileCandidate({ distDir, url: req.url ?? '/' });
  let file = join(distDir, 'index.html');
  if (candidate !== undefined) {
    const info = await stat(candidate).catch(() => undefined);
    // The path / names the build folder itself, which is not a file, so index.html stays selected.
    if (info?.isFile()) file = candidate;
  }
  // Anything that is not a built file is a route of the single-page app.
  res.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
  createReadStream(file).pipe(res);
}

/** Serves a built app on 127.0.0.1 (free port) and forwards the back-end routes to the given servers. */
export function startAppServer(options: { distDir: string; documentServerUrl: string; authEmulatorUrl: string }): Promise<AppServer> {
  const distDir = normalize(options.distDir);
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    // Back-end prefixes are tested before the method, so their POST requests are forwarded and
    // never meet the 405 below.
    if (documentServerPrefixes.some((prefix) => path.startsWith(prefix))) {
      proxy({ target: options.documentServerUrl, req, res });
    } else if (authEmulatorPrefixes.some((prefix) => path.startsWith(prefix))) {
      proxy({ target: options.authEmulatorUrl, req, res });
    } else if (req.method === 'GET' || req.method === 'HEAD') {
      serveFile({ distDir, req, res }).catch((error: Error) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(error.message);
      });
    } else {
      res.writeHead(405, { 'Content-Type': 'text/plain' }).end('Method not allowed');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    server.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((resolveClose) => {
            // close waits for open connections to end, so idle keep-alive ones are dropped first.
            server.closeAllConnections();
            server.close(() => resolveClose());
          }),
      });
    });
  });
}
