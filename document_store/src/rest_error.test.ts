/*
 * Checks how failed requests become store errors, both when the server answered with an error and
 * when no answer came. Each case compares the code, the status and the printed text together,
 * since callers may see any of them.
 */
import { describe, expect, it } from 'vitest';
import { errorFromResponse, unavailableError } from './rest_error';

describe('errorFromResponse', () => {
  it.each([
    {
      name: "the store's error body",
      httpStatus: 404,
      bodyText: '{"error":{"code":404,"message":"No document to update: projects/p/databases/(default)/documents/trips/x","status":"NOT_FOUND"}}',
      expected: [404, 'NOT_FOUND', 'No document to update: projects/p/databases/(default)/documents/trips/x'],
    },
    {
      name: 'an error body wrapped in a list, as streaming calls send it',
      httpStatus: 403,
      bodyText: '[{"error":{"code":403,"message":"Missing or insufficient permissions.","status":"PERMISSION_DENIED"}}]',
      expected: [403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.'],
    },
    {
      name: 'a page that is not JSON (a proxy in between)',
      httpStatus: 502,
      bodyText: '<html>Bad Gateway</html>',
      expected: [502, 'UNKNOWN', 'The document store answered 502 Bad Gateway.'],
    },
    { name: 'an empty body', httpStatus: 429, bodyText: '', expected: [429, 'RESOURCE_EXHAUSTED', 'The document store answered 429.'] },
  ])('reads $name', ({ httpStatus, bodyText, expected }) => {
    // Only the 502 case has a status text; the 429 case shows that the message then ends without a
    // stray space. 429 gets its status name from the HTTP code, while 502 has none listed and
    // becomes UNKNOWN.
    const error = errorFromResponse({ httpStatus, statusText: httpStatus === 502 ? 'Bad Gateway' : '', bodyText });
    expect([error.code, error.status, String(error)]).toEqual(expected);
  });
});

describe('unavailableError', () => {
  it('names the address and the reason, including the one Node keeps underneath', () => {
    // Built like the error of Node's fetch, whose own message does not say why the connection
    // failed.
    const cause = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') });
    const error = unavailableError({ url: 'http://127.0.0.1:9/v1/x', cause });
    expect([error.code, error.status]).toEqual([503, 'UNAVAILABLE']);
    expect(String(error)).toBe('Could not reach the document store at http://127.0.0.1:9/v1/x (fetch failed: connect ECONNREFUSED 127.0.0.1:9).');
  });
});
