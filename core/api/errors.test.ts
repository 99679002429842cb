/*
 * Pins how the body of a failed reply is turned into the text shown, and that an `ApiError` is
 * recognised by its own class and not as an `Error`.
 */
import { ApiError, extractErrorMessage, isApiError } from './errors';

describe('extractErrorMessage', () => {
  // In a list, the first text element decides even when it is empty: for `['', 'y']` the search
  // stops at the empty text, so `y` is not used and `error` or the status takes over.
  it.each([
    ['first text of a message list', { message: ['a', 'b'] }, 400, 'a'],
    ['first text element, skipping a number', { message: [3, 'x'] }, 400, 'x'],
    ['empty first text falls through to error', { message: ['', 'y'], error: 'Bad Request' }, 400, 'Bad Request'],
    ['empty first text and no error', { message: ['', 'y'] }, 422, 'HTTP 422'],
    ['message text', { message: '找不到活動' }, 404, '找不到活動'],
    ['empty message text falls through to error', { message: '', error: 'Conflict' }, 409, 'Conflict'],
    ['numeric message without error', { message: 42 }, 500, 'HTTP 500'],
    ['error only', { error: 'Forbidden' }, 403, 'Forbidden'],
    ['empty error', { error: '' }, 403, 'HTTP 403'],
    ['no body', null, 502, 'HTTP 502'],
    ['a list body', ['oops'], 400, 'HTTP 400'],
    ['a text body', 'oops', 400, 'HTTP 400'],
  ])('%s', (_name, body, status, expected) => {
    expect(extractErrorMessage(body, status)).toBe(expected);
  });
});

describe('ApiError', () => {
  it('stays apart from the general error kind', () => {
    const failure = new ApiError('HTTP 404', 404);
    // Screens rely on this to tell a backend refusal from a general failure.
    expect(failure instanceof Error).toBe(false);
    expect(isApiError(failure)).toBe(true);
    expect(isApiError(new Error('Not authenticated'))).toBe(false);
    expect(failure).toMatchObject({ message: 'HTTP 404', statusCode: 404 });
  });
});
