/** A failure answered in Firestore's error form: {"error":{"code","message","status"}}. */
export class ApiError extends Error {
  /**
   * Numeric code, paired with `status`; each factory below fixes one such pair, and other pairs go
   * straight through the constructor.
   */
  readonly code: number;
  readonly status: string;

  constructor(options: { code: number; status: string; message: string }) {
    super(options.message);
    this.name = 'ApiError';
    this.code = options.code;
    this.status = options.status;
  }

  static invalidArgument(message: string): ApiError {
    return new ApiError({ code: 400, status: 'INVALID_ARGUMENT', message });
  }

  static notFound(message: string): ApiError {
    return new ApiError({ code: 404, status: 'NOT_FOUND', message });
  }

  static permissionDenied(): ApiError {
    return new ApiError({ code: 403, status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' });
  }

  /**
   * The reason becomes part of the message that toBody puts in the answer, so it must be fit for
   * the client to read.
   */
  static unauthenticated(reason: string): ApiError {
    return new ApiError({ code: 401, status: 'UNAUTHENTICATED', message: `Request had invalid authentication credentials: ${reason}` });
  }

  /**
   * Picks the fields by hand because an Error's message is not enumerable, so stringifying the
   * error itself would leave it out.
   */
  toBody(): string {
    return JSON.stringify({ error: { code: this.code, message: this.message, status: this.status } });
  }
}
