/*
 * Hands out random device tokens, holds open event streams in memory under their tokens, and
 * writes each message to the streams of the tokens it names. `handle` picks the endpoint from
 * method and path, while the HTTP send endpoint and the `send` method share one function. Nothing
 * is queued: a token without an open stream at that moment misses the message. The `streams` map
 * is the shared state, filled by `openStream`, read by sending and the heartbeat, and emptied by
 * `close`.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// The local stand-in for the push service: devices take a token and listen on a
// stream of server-sent events; the owner sends a message to a list of tokens.

const PREFIX = '/local/push/v1/';
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;
const MAX_SEND_BODY = 64 * 1024;
const HEARTBEAT_MS = 15_000;

export interface PushChannel {
  /** Answers the request when it belongs to the push channel; false otherwise. */
  handle(request: IncomingMessage, response: ServerResponse): boolean;
  /** Sends one message to each token's open streams and returns how many streams got it. */
  send(options: { tokens: string[]; message: Record<string, unknown> }): number;
  close(): void;
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * The text sits at `error.message`, where `sendPushToAllDevices` reads it.
 */
function fail(response: ServerResponse, code: number, status: string, message: string): void {
  answer(response, code, { error: { code, message, status } });
}

/**
 * Throws on a body over the limit, on an empty one and on malformed JSON; `handleSend` turns each
 * into a 400 answer. Chunks are joined before decoding so that a character split between two
 * chunks stays whole.
 */
async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_SEND_BODY) throw new RangeError('Request body is too large.');
    chunks.push(chunk);
  }
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

/**
 * An empty token list is valid and simply delivers to nobody.
 */
function isSendRequest(body: unknown): body is { tokens: string[]; message: Record<string, unknown> } {
  if (!body || typeof body !== 'object') return false;
  const { tokens, message } = body as { tokens?: unknown; message?: unknown };
  return (
    Array.isArray(tokens) &&
    tokens.every((token) => typeof token === 'string') &&
    !!message &&
    typeof message === 'object' &&
    !Array.isArray(message)
  );
}

export function createPushChannel(options: { ownerCredential: string }): PushChannel {
  // One token can have several streams open at once. A token whose last stream goes away is
  // removed, so the map holds no empty sets.
  const streams = new Map<string, Set<ServerResponse>>();

  const heartbeat = setInterval(() => {
    // A line starting with a colon is a comment in server-sent events: it keeps an idle connection
    // busy without raising an event at the client.
    for (const listeners of streams.values()) for (const stream of listeners) stream.write(': keep-alive\n\n');
  }, HEARTBEAT_MS);
  // Without this the timer alone would keep the process running.
  heartbeat.unref();

  function send({ tokens, message }: { tokens: string[]; message: Record<string, unknown> }): number {
    // `JSON.stringify` escapes line breaks, so the message fits on one `data:` line; the blank
    // line ends the event.
    const event = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    // The Set drops repeated tokens. With token A listed twice and open in two streams, the result
    // is 2, not 4.
    for (const token of new Set(tokens)) {
      for (const stream of streams.get(token) ?? []) {
        stream.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  function openStream(token: string, request: IncomingMessage, response: ServerResponse): void {
    response.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    // Node holds the headers back until the first body write, so this comment line lets the client
    // see the open stream at once.
    response.write(': connected\n\n');
    const listeners = streams.get(token) ?? new Set<ServerResponse>();
    listeners.add(response);
    streams.set(token, listeners);
    request.on('close', () => {
      listeners.delete(response);
      if (listeners.size === 0) streams.delete(token);
    });
  }

  async function handleSend(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Checked before the body is read, so a refused request is never buffered.
    if (request.headers.authorization !== `Bearer ${options.ownerCredential}`) {
      fail(response, 403, 'PERMISSION_DENIED', 'Only the owner may send push messages.');
      return;
    }
    let body: unknown;
    try {
      body = await readJson(request);
    } catch (error) {
      fail(response, 400, 'INVALID_ARGUMENT', `Invalid send request: ${(error as Error).message}`);
      return;
    }
    if (!isSendRequest(body)) {
      fail(response, 400, 'INVALID_ARGUMENT', 'A send request needs "tokens" (a list of texts) and "message" (a map).');
      return;
    }
    answer(response, 200, { delivered: send(body) });
  }

  return {
    handle(request, response) {
      // `request.url` has no host, so a placeholder base is needed to parse it. `pathname` also
      // leaves out the query.
      const path = new URL(request.url ?? '/', 'http://local').pathname;
      // Nothing has been written to the response yet, so the caller is free to answer it.
      if (!path.startsWith(PREFIX)) return false;
      const rest = path.slice(PREFIX.length).split('/');
      if (request.method === 'POST' && rest.length === 1 && rest[0] === 'devices') {
        // 24 bytes give 32 base64url characters, which fits `TOKEN_PATTERN`. The token enters
        // `streams` only once a stream is opened for it.
        answer(response, 200, { token: randomBytes(24).toString('base64url') });
      } else if (request.method === 'GET' && rest.length === 3 && rest[0] === 'devices' && rest[2] === 'stream') {
        const token = decodeURIComponent(rest[1]);
        if (TOKEN_PATTERN.test(token)) openStream(token, request, response);
        else fail(response, 400, 'INVALID_ARGUMENT', 'Malformed device token.');
      } else if (request.method === 'POST' && rest.length === 1 && rest[0] === 'send') {
        // `handle` returns true while the body is still being read; the answer follows later.
        void handleSend(request, response);
      } else {
        fail(response, 404, 'NOT_FOUND', `No push channel endpoint at ${path}.`);
      }
      return true;
    },
    send,
    close() {
      clearInterval(heartbeat);
      for (const listeners of streams.values()) for (const stream of listeners) stream.end();
      streams.clear();
    },
  };
}
