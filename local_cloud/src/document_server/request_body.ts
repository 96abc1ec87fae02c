import type { IncomingMessage } from 'node:http';
import { ApiError } from './api_error';

/** Largest request body accepted; a longer one is refused without reading the rest. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

export function bodyTooLarge(): ApiError {
  return new ApiError({ code: 413, status: 'INVALID_ARGUMENT', message: `Request body is larger than the limit of ${MAX_BODY_BYTES} bytes.` });
}

/** Reads the whole body as text, refusing bodies over the limit as soon as they pass it. */
export function readBody(request: IncomingMessage): Promise<string> {
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) return Promise.reject(bodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        request.pause();
        reject(bodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** Parses a JSON body; an empty body is an empty object. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch (error) {
    throw ApiError.invalidArgument(`Invalid JSON payload received. ${(error as Error).message}`);
  }
}
