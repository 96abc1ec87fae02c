/**
 * A value that runs from 0 to 1 over `durationMs`, driven by the display's
 * frame ticks. `repeat()` starts it over at 0 after each loop, without end,
 * until `dispose()`.
 */
export class ProgressController {
  private readonly durationMs: number;
  private current = 0;
  private frameRequest: number | null = null;
  private startedAt = 0;
  private disposed = false;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(options: { durationMs: number }) {
    this.durationMs = options.durationMs;
  }

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.frameRequest !== null;
  }

  /** Calls `listener` with each new value; returns the unsubscribe. */
  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs from the current value towards 1, then again from 0, for ever. */
  repeat(): void {
    if (this.disposed || this.frameRequest !== null) return;
    this.startedAt = performance.now() - this.current * this.durationMs;
    this.frameRequest = requestAnimationFrame(this.onFrame);
  }

  /** Stops the ticks and forgets every listener; the controller cannot be restarted. */
  dispose(): void {
    this.disposed = true;
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.listeners.clear();
  }

  private readonly onFrame = (now: number): void => {
    const elapsed = Math.max(0, now - this.startedAt);
    this.current = (elapsed % this.durationMs) / this.durationMs;
    for (const listener of [...this.listeners]) listener(this.current);
    if (!this.disposed) this.frameRequest = requestAnimationFrame(this.onFrame);
  };
}
