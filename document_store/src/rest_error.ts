import { DocumentStoreError } from './errors';

// Status names of HTTP codes, for answers that carry no error body of the store's shape.
const STATUS_OF_HTTP_CODE: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  409: 'ALREADY_EXISTS',
  412: 'FAILED_PRECONDITION',
  413: 'INVALID_ARGUMENT',
  429: 'RESOURCE_EXHAUSTED',
  499: 'CANCELLED',
  500: 'INTERNAL',
  501: 'UNIMPLEMENTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

interface ErrorBody {
  error?: { code?: unknown; message?: unknown; status?: unknown };
}

function parseErrorBody(text: string): ErrorBody | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    // Streaming calls such as runQuery wrap the error in a one-element array.
    const body = Array.isArray(parsed) ? parsed[0] : parsed;
    return typeof body === 'object' && body !== null ? (body as ErrorBody) : undefined;
  } catch {
    return undefined;
  }
}

/** The error of a failed answer: the store's own {"error":{code,message,status}} when present. */
export function errorFromResponse(options: { httpStatus: number; statusText: string; bodyText: string }): DocumentStoreError {
  const { httpStatus, statusText, bodyText } = options;
  const error = parseErrorBody(bodyText)?.error;
  const code = typeof error?.code === 'number' ? error.code : httpStatus;
  const status = typeof error?.status === 'string' ? error.status : (STATUS_OF_HTTP_CODE[httpStatus] ?? 'UNKNOWN');
  const message =
    typeof error?.message === 'string' && error.message.length > 0
      ? error.message
      : `The document store answered ${httpStatus}${statusText ? ` ${statusText}` : ''}.`;
  return new DocumentStoreError({ code, status, message });
}

/** A request that got no answer at all (offline, refused, reset). */
export function unavailableError(options: { url: string; cause: unknown }): DocumentStoreError {
  const { cause } = options;
  // Node's fetch says only "fetch failed" and keeps the reason (refused, reset...) one level down.
  const inner = cause instanceof Error && cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
  const reason = cause instanceof Error ? `${cause.message}${inner}` : String(cause);
  return new DocumentStoreError({
    code: 503,
    status: 'UNAVAILABLE',
    message: `Could not reach the document store at ${options.url} (${reason}).`,
  });
}
