/**
 * @jest-environment node
 */
import { ParseError } from '@/core/common/helpers';
import { locate } from '@/core/common/locate';
import { field, object, schema, text } from '@/core/common/schema';
import { DioClient } from '@/core/network/dio_client';
import {
  declaredEndpoints,
  endpoints,
  page,
  read,
  send,
  sendQuery,
  sendWhole,
} from '@/core/network/endpoint';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';

const Named = object({
  name: field((v) => {
    if (typeof v !== 'string') throw new ParseError('"name" is not a text');
    return v;
  }),
});

const probeApi = endpoints('probe', {
  probePlan: read('/user/plans', Named),
  probeCoin: read((coin: string) => `/user/coins/${encodeURIComponent(coin)}`, Named),
  probeBuy: send((id: number) => `/user/plans/${String(id)}/buy`, Named),
  probeNote: sendWhole('/user/notes'),
  probeWhole: sendWhole(
    '/user/whole',
    schema((body) => typeof body.data === 'object'),
  ),
  probeConfirm: sendQuery('/user/confirm'),
  probePage: page(object({ name: text })),
});

let api: StubApi;

beforeAll(async () => {
  api = await startStubApi();
  locate.reset();
  locate.register(DioClient, new DioClient({ baseUrl: api.baseUrl, getToken: () => undefined }));
});
afterAll(() => api.close());

describe('declared endpoints', () => {
  it('are typed functions that send what their declaration says', async () => {
    api.routes.set('/api/user/plans', () => ({ body: ok({ name: 'Gold' }) }));
    api.routes.set('/api/user/coins/BTC%2FUSD', () => ({ body: ok({ name: 'Bitcoin' }) }));
    api.routes.set('/api/user/plans/7/buy', () => ({ body: ok({ name: 'bought' }, 'Invested') }));
    api.routes.set('/api/user/notes', () => ({ body: { message: 'Noted' } }));
    api.routes.set('/api/user/confirm', () => ({ body: { message: 'Confirmed' } }));

    const plan = await probeApi.probePlan({ page: 2 });
    const coin = await probeApi.probeCoin('BTC/USD');
    const buy = await probeApi.probeBuy(7, { amount: '10.50' });
    const note = await probeApi.probeNote({ text: 'hi' });
    const confirmed = await probeApi.probeConfirm({ payment_intent: 'pi_1' });
    const next = await probeApi.probePage(`${api.baseUrl}/user/plans?page=3`);

    expect(plan.ok && plan.value.data.name).toBe('Gold');
    expect(coin.ok && coin.value.data.name).toBe('Bitcoin');
    expect(buy.ok && [buy.value.data.name, buy.value.message]).toEqual(['bought', 'Invested']);
    expect(note.ok && note.value).toBe('Noted');
    expect(confirmed.ok && confirmed.value).toBe('Confirmed');
    expect(next.ok && next.value.data.name).toBe('Gold');
    expect(api.seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/api/user/plans?page=2'],
      ['GET', '/api/user/coins/BTC%2FUSD'],
      ['POST', '/api/user/plans/7/buy'],
      ['POST', '/api/user/notes'],
      ['POST', '/api/user/confirm?payment_intent=pi_1'],
      ['GET', '/api/user/plans?page=3'],
    ]);
    expect(api.seen[4]?.form).toEqual({});
    expect(api.seen[2]?.form).toEqual({ amount: '10.50' });
  });

  it('a wrong shape is a failure, not an exception', async () => {
    api.routes.set('/api/user/plans', () => ({ body: ok({ name: 3 }) }));
    const r = await probeApi.probePlan();
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toContain('"name" is not a text');
  });

  it('are listed with their method and path, and a table declared twice is refused', () => {
    expect(declaredEndpoints().filter((e) => e.table === 'probe')).toEqual([
      { table: 'probe', name: 'probePlan', method: 'GET', path: '/user/plans' },
      { table: 'probe', name: 'probeCoin', method: 'GET', path: '/user/coins/%3Aarg' },
      { table: 'probe', name: 'probeBuy', method: 'POST', path: '/user/plans/:arg/buy' },
      { table: 'probe', name: 'probeNote', method: 'POST', path: '/user/notes' },
      { table: 'probe', name: 'probeWhole', method: 'POST', path: '/user/whole' },
      { table: 'probe', name: 'probeConfirm', method: 'POST', path: '/user/confirm' },
      { table: 'probe', name: 'probePage', method: 'GET', path: '<page link>' },
    ]);
    expect(() => endpoints('probe', { again: read('/x', Named) })).toThrow(
      'probe is declared twice',
    );
  });
});
