import fc from 'fast-check';

import { Failure } from '@/core/common/failure';
import { parseStr, type JsonMap } from '@/core/common/helpers';
import { ApiHandler } from '@/core/network/api_handler';
import type { HttpResponse } from '@/core/network/dio_client';
import { HttpError } from '@/core/network/dio_errors';
import { messageOf } from '@/models/base/base_response';

const answer =
  (status: number, data: unknown): (() => Promise<HttpResponse>) =>
  () =>
    Promise.resolve({ status, data, url: 'http://127.0.0.1/api/x' });

const rejected =
  (status: number | undefined, data: unknown): (() => Promise<HttpResponse>) =>
  () =>
    Promise.reject(new HttpError('failed', 'http://127.0.0.1/api/x', status, data));

const titled = (d: JsonMap) => parseStr(d, 'title');

describe('ApiHandler.apiCallHandler', () => {
  it('parses a 2xx envelope, handing data to the parser', async () => {
    const r = await ApiHandler.apiCallHandler(
      answer(200, { status: 'ok', code: 200, message: 'm', data: { title: 't' } }),
      titled,
    );
    expect(r).toEqual({ ok: true, value: { status: 'ok', code: 200, message: 'm', data: 't' } });
  });

  it.each([
    ['no status', { code: 200, message: 'm', data: {} }],
    ['no code', { status: 'ok', message: 'm', data: {} }],
    ['no message', { status: 'ok', code: 200, data: {} }],
    ['data missing', { status: 'ok', code: 200, message: 'm' }],
    ['data a list', { status: 'ok', code: 200, message: 'm', data: [] }],
    ['a text body', '<html></html>'],
    [
      'a parser that rejects a field',
      { status: 'ok', code: 200, message: 'm', data: { title: 5 } },
    ],
  ])('a 2xx answer with %s is a failure, never a success', async (_n, body) => {
    const r = await ApiHandler.apiCallHandler(answer(200, body), titled);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toMatch(/Error/);
  });

  it('gives the parser its defaults for an empty data object', async () => {
    const r = await ApiHandler.apiCallHandler(
      answer(201, { status: 'ok', code: 1, message: '', data: {} }),
      titled,
    );
    expect(r.ok && r.value.data).toBe('');
  });

  it('names the code of a non-2xx answer that reached it', async () => {
    const r = await ApiHandler.apiCallHandler(answer(302, {}), titled);
    expect(!r.ok && r.failure.message).toBe('Call ended with code 302');
  });

  it('keeps a Failure thrown by the parser, with the stack of the catch', async () => {
    const thrown = new Failure('bad plan');
    const r = await ApiHandler.apiCallHandler(
      answer(200, { status: 'ok', code: 200, message: 'm', data: {} }),
      () => {
        throw thrown;
      },
    );
    expect(!r.ok && r.failure.message).toBe('bad plan');
    expect(!r.ok && r.failure.hasStackTrace).toBe(true);
  });

  it('maps a client error through the status table', async () => {
    const r = await ApiHandler.apiCallHandler(
      rejected(422, { data: { errors: ['The amount is required.'] } }),
      titled,
    );
    expect(!r.ok && r.failure.message).toBe('The amount is required.');
  });
});

describe('ApiHandler.apiCallHandlerWhole', () => {
  it('hands the whole body to the parser', async () => {
    const r = await ApiHandler.apiCallHandlerWhole(
      answer(200, { message: 'Transfer done' }),
      messageOf,
    );
    expect(r).toEqual({ ok: true, value: 'Transfer done' });
  });
});

describe('no answer makes either handler throw', () => {
  const body = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string());
  const status = fc.oneof(fc.integer({ min: 100, max: 599 }), fc.constant(undefined), fc.integer());
  const request = fc
    .tuple(fc.boolean(), status, body)
    .map(([asError, st, b]) => (asError || st === undefined ? rejected(st, b) : answer(st, b)));

  it('apiCallHandler and apiCallHandlerWhole always return an ApiResult', async () => {
    await fc.assert(
      fc.asyncProperty(request, async (req) => {
        for (const r of [
          await ApiHandler.apiCallHandler(req, titled),
          await ApiHandler.apiCallHandlerWhole(req, messageOf),
        ]) {
          expect(typeof r.ok).toBe('boolean');
          if (!r.ok) expect(typeof r.failure.message).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});
