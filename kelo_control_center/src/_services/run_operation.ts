export type OnError = (error: unknown) => void;

/**
 * Runs an operation's steps and reports exactly once: `onSuccess` with the result, or
 * `onError` with the first failure. An error raised by `onSuccess` itself goes to
 * `onError`, which is then the one report. Resolves when the report has been made.
 */
export async function runOperation<T>(options: {
  steps: () => Promise<T>;
  onSuccess: (result: T) => void | Promise<void>;
  onError: OnError;
}): Promise<void> {
  let result: T;
  try {
    result = await options.steps();
  } catch (error) {
    options.onError(error);
    return;
  }
  try {
    await options.onSuccess(result);
  } catch (error) {
    options.onError(error);
  }
}
