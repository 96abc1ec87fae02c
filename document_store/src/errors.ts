/** A failure reported by the document store, with its HTTP code, status name and message. */
export class DocumentStoreError extends Error {
  readonly code: number;
  readonly status: string;

  constructor(options: { code: number; status: string; message: string }) {
    super(options.message);
    this.name = 'DocumentStoreError';
    this.code = options.code;
    this.status = options.status;
  }

  /** What a screen shows: the store's own message. */
  override toString(): string {
    return this.message;
  }
}
