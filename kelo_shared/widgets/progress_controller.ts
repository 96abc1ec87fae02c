/**
 * A value that runs from 0 to 1 over `durationMs`, driven by the display's
 * frame ticks. `forward()` runs it once and holds it at 1; `repeat()` starts
 * it over at 0 after each loop, without end. `dispose()` stops it for good.
 */
export class ProgressController {
  private readonly durationMs: number;
  private current = 0;
  private looping = false;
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

  /** Runs from the current value to 1 and stops there. */
  forward(): void {
    this.start({ looping: false });
  }

  /** Runs from the current value towards 1, then again from 0, for ever. */
  repeat(): void {
    this.start({ looping: true });
  }

  /** Stops the ticks and forgets every listener; the controller cannot be restarted. */
  dispose(): void {
    this.disposed = true;
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.listeners.clear();
  }

  private start({ looping }: { looping: boolean }): void {
    if (this.disposed) return;
    this.looping = looping;
    if (this.frameRequest !== null) return;
    if (!looping && this.current >= 1) return;
    this.startedAt = performance.now() - this.current * this.durationMs;
    this.frameRequest = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (now: number): void => {
    this.frameRequest = null;
    const elapsed = Math.max(0, now - this.startedAt);
    const finished = !this.looping && elapsed >= this.durationMs;
    this.current = finished ? 1 : (elapsed % this.durationMs) / this.durationMs;
    for (const listener of [...this.listeners]) listener(this.current);
    if (!this.disposed && !finished) this.frameRequest = requestAnimationFrame(this.onFrame);
  };
}
