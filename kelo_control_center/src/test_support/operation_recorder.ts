import { expect } from 'vitest';

/** The callbacks of one operation and what they received. */
export interface OperationRecorder<T> {
  onSuccess: (result?: T) => void;
  onError: (error: unknown) => void;
  successes: (T | undefined)[];
  errors: unknown[];
  /** Checks that only onSuccess was called, once, and gives its argument. */
  expectSuccess(): T | undefined;
  /** Checks that only onError was called, once, and gives its error. */
  expectError(): unknown;
}

export function recordOperation<T = void>(): OperationRecorder<T> {
  const recorder: OperationRecorder<T> = {
    successes: [],
    errors: [],
    onSuccess: (result) => {
      recorder.successes.push(result);
    },
    onError: (error) => {
      recorder.errors.push(error);
    },
    expectSuccess: () => {
      expect(recorder.errors.map(String)).toEqual([]);
      expect(recorder.successes).toHaveLength(1);
      return recorder.successes[0];
    },
    expectError: () => {
      expect(recorder.successes).toHaveLength(0);
      expect(recorder.errors).toHaveLength(1);
      return recorder.errors[0];
    },
  };
  return recorder;
}
