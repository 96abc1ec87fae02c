/**
 * Times asynchronous work and condenses repeated runs into one printable figure. The median sorts
 * a copy, leaving the caller's array in order, and averages the two middle values of an even
 * count.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that `work` took, and what it gave. */
export async function timed<T>(work: () => Promise<T>): Promise<{ millis: number; result: T }> {
  const started = performance.now();
  const result = await work();
  return { millis: performance.now() - started, result };
}

export function formatMillis(millis: number): string {
  return `${millis.toFixed(1)} ms`;
}
