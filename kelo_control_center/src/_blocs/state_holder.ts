export type Listener = () => void;

/** An observable holder: notifying calls every registered listener once, in registration order. */
export class StateHolder {
  private listeners: Listener[] = [];
  private revision = 0;

  addListener(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners = this.listeners.filter((registered) => registered !== listener);
  }

  /** Grows by one on every notification; lets views know they must redraw. */
  getRevision(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision += 1;
    for (const listener of this.listeners) listener();
  }
}
