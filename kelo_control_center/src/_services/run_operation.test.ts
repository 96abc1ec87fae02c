/*
 * Runs runOperation through its success and failure paths and compares the order of callbacks in a
 * shared log.
 */
import { describe, expect, it, vi } from 'vitest';
import { runOperation } from './run_operation';

describe('runOperation reports exactly once', () => {
  const stepFailure = new Error('step failed');
  const callbackFailure = new Error('onSuccess failed');

  // The columns are the steps, the body of onSuccess, the expected log and the expected error.
  // When onSuccess fails, the log holds both entries, because it had started before onError was
  // called.
  it.each<[string, () => Promise<string>, (result: string) => void | Promise<void>, string[], unknown]>([
    ['success', async () => 'done', () => {}, ['success:done'], undefined],
    ['a failed step', async () => { throw stepFailure; }, () => {}, ['error'], stepFailure],
    ['a step that throws before awaiting', () => { throw stepFailure; }, () => {}, ['error'], stepFailure],
    ['onSuccess throwing', async () => 'done', () => { throw callbackFailure; }, ['success:done', 'error'], callbackFailure],
    ['onSuccess rejecting', async () => 'done', async () => { throw callbackFailure; }, ['success:done', 'error'], callbackFailure],
  ])('on %s', async (_name, steps, onSuccessBody, calls, error) => {
    const log: string[] = [];
    const onError = vi.fn(() => { log.push('error'); });
    await runOperation({
      steps,
      onSuccess: (result) => {
        log.push(`success:${result}`);
        // Returning the body's promise lets runOperation await it; otherwise the rejecting row
        // would never reach onError.
        return onSuccessBody(result);
      },
      onError,
    });
    expect(log).toEqual(calls);
    // The success row has no error to compare; its log already shows that onError stayed silent.
    if (error !== undefined) expect(onError).toHaveBeenCalledWith(error);
  });
});
