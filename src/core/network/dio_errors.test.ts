import {
  DioExp,
  FALLBACK_MESSAGE,
  HttpError,
  isCodeLoadError,
  UNREACHABLE_MESSAGE,
} from '@/core/network/dio_errors';

const httpError = (status: number | undefined, data: unknown, cause?: Error): HttpError =>
  new HttpError('failed', 'http://127.0.0.1/api/x', status, data, cause);

describe('DioExp.toFailure', () => {
  const errors = (list: unknown, extra: object = {}) => ({
    message: 'top',
    data: { errors: list, ...extra },
  });
  it.each<[string, number | undefined, unknown, string]>([
    ['500 whatever the body says', 500, errors(['ignored']), 'INTERNAL SERVER ERROR'],
    ['503', 503, null, 'SERVICE UNAVAILABLE'],
    ['511', 511, null, 'NETWORK AUTHENTICATION REQUIRED'],
    ['599', 599, null, 'NETWORK CONNECT TIMEOUT ERROR'],
    ['422 first of data.errors', 422, errors(['first', 'second']), 'first'],
    ['422 empty errors → data.message', 422, errors([], { message: 'inner' }), 'inner'],
    ['422 empty errors, no data.message → message', 422, errors([]), 'top'],
    ['errors not a list', 422, errors('nope', { message: 'inner' }), 'inner'],
    ['non-text first error', 422, errors([7], { message: 'inner' }), 'inner'],
    ['data not an object', 400, { message: 'top', data: ['x'] }, 'top'],
    ['401 keeps the server words', 401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    ['404 html page', 404, '<html>not found</html>', FALLBACK_MESSAGE],
    ['list body', 400, ['a'], FALLBACK_MESSAGE],
    ['message not a text', 400, { message: 3 }, FALLBACK_MESSAGE],
    ['unlisted 5xx reads the body', 520, { message: 'edge' }, 'edge'],
    ['no response (offline, time-out)', undefined, undefined, UNREACHABLE_MESSAGE],
  ])('%s', (_name, status, body, message) => {
    const f = new DioExp(httpError(status, body)).toFailure('stack');
    expect(f.message).toBe(message);
    // whether the server answered at all, and how
    expect(f.status).toBe(status);
  });

  it('keeps the given stack and takes the client error cause as the error', () => {
    const cause = new Error('socket hang up');
    const f = new DioExp(httpError(undefined, undefined, cause)).toFailure('the stack');
    expect(f.stackTrace).toBe('the stack');
    expect(f.error).toBe(cause);
    const g = new DioExp(httpError(422, errors(['x']))).toFailure();
    expect(g.error).toEqual(errors(['x']));
  });
});

describe('isCodeLoadError', () => {
  const named = (name: string, message: string): Error =>
    Object.assign(new Error(message), { name });
  it.each<[string, unknown, boolean]>([
    ["the loader's own error", named('AsyncRequireError', 'x'), true],
    ['its message', new Error('Loading module /_expo/static/js/web/a-1.js failed.'), true],
    ['a render error', new TypeError('undefined is not a function'), false],
    ['a module named in other words', new Error('Module Loading failed'), false],
    ['no error object', 'Loading module x', false],
  ])('%s', (_name, error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});
