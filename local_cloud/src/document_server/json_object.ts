import { ApiError } from './api_error';

/** The parsed JSON `value` as an object, or a 400 naming `what` was expected to be one. */
export function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw ApiError.invalidArgument(`Invalid ${what}: expected a JSON object.`);
  return value as Record<string, unknown>;
}
