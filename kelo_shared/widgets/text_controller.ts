/**
 * Holds the text of one text field. The screen state creates it and reads
 * `text` in its handlers; the field draws from it and writes to it as the
 * operator types.
 */
export class TextController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(initialText = '') {
    this.current = initialText;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after each change of `text`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
