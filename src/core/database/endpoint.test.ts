/**
 * @jest-environment node
 */
import { isJsonMap, ParseError, type JsonMap } from '@/core/common/helpers';
import {
  declaredEndpoints,
  read,
  send,
  sendQuery,
  sendWhole,
  type EndpointMethods,
} from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { DioClient } from '@/core/network/dio_client';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';

const nameOf = (data: JsonMap): string => {
  if (typeof data.name !== 'string') throw new ParseError('"name" is not a text');
  return data.name;
};

const probeApi = RemoteDB.declare('probe', {
  probePlan: read('/user/plans', nameOf),
  probeCoin: read((coin: string) => `/user/coins/${encodeURIComponent(coin)}`, nameOf),
  probeBuy: send((id: number) => `/user/plans/${String(id)}/buy`, nameOf),
  probeNote: sendWhole('/user/notes'),
  probeWhole: sendWhole('/user/whole', (body) => isJsonMap(body.data)),
  probeConfirm: sendQuery('/user/confirm'),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof probeApi> {}
}

let api: StubApi;
let remote: RemoteDB;

beforeAll(async () => {
  api = await startStubApi();
  remote = new RemoteDB(new DioClient({ baseUrl: api.baseUrl, getToken: () => undefined }));
});
afterAll(() => api.close());

describe('declared endpoints', () => {
  it('become checked RemoteDB methods that send what their shape says', async () => {
    api.routes.set('/api/user/plans', () => ({ body: ok({ name: 'Gold' }) }));
    api.routes.set('/api/user/coins/BTC%2FUSD', () => ({ body: ok({ name: 'Bitcoin' }) }));
    api.routes.set('/api/user/plans/7/buy', () => ({ body: ok({ name: 'bought' }, 'Invested') }));
    api.routes.set('/api/user/notes', () => ({ body: { message: 'Noted' } }));
    api.routes.set('/api/user/confirm', () => ({ body: { message: 'Confirmed' } }));

    const plan = await remote.probePlan({ page: 2 });
    const coin = await remote.probeCoin('BTC/USD');
    const buy = await remote.probeBuy(7, { amount: '10.50' });
    const note = await remote.probeNote({ text: 'hi' });
    const confirmed = await remote.probeConfirm({ payment_intent: 'pi_1' });

    expect(plan.ok && plan.value.data).toBe('Gold');
    expect(coin.ok && coin.value.data).toBe('Bitcoin');
    expect(buy.ok && [buy.value.data, buy.value.message]).toEqual(['bought', 'Invested']);
    expect(note.ok && note.value).toBe('Noted');
    expect(confirmed.ok && confirmed.value).toBe('Confirmed');
    expect(api.seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', '/api/user/plans?page=2'],
      ['GET', '/api/user/coins/BTC%2FUSD'],
      ['POST', '/api/user/plans/7/buy'],
      ['POST', '/api/user/notes'],
      ['POST', '/api/user/confirm?payment_intent=pi_1'],
    ]);
    expect(api.seen[4]?.form).toEqual({});
    expect(api.seen[2]?.form).toEqual({ amount: '10.50' });
  });

  it('a parse error of a declared read is a failure, not an exception', async () => {
    api.routes.set('/api/user/plans', () => ({ body: ok({ name: 3 }) }));
    const r = await remote.probePlan();
    expect(r.ok).toBe(false);
  });

  it('are listed with their method and path, and a name declared twice is refused', () => {
    const probes = declaredEndpoints().filter((e) => e.table === 'probe');
    expect(probes.map((e) => e.name)).toEqual(Object.keys(probeApi));
    expect(probes).toEqual([
      { table: 'probe', name: 'probePlan', method: 'GET', path: '/user/plans' },
      { table: 'probe', name: 'probeCoin', method: 'GET', path: '/user/coins/%3Aarg' },
      { table: 'probe', name: 'probeBuy', method: 'POST', path: '/user/plans/:arg/buy' },
      { table: 'probe', name: 'probeNote', method: 'POST', path: '/user/notes' },
      { table: 'probe', name: 'probeWhole', method: 'POST', path: '/user/whole' },
      { table: 'probe', name: 'probeConfirm', method: 'POST', path: '/user/confirm' },
    ]);
    expect(() => RemoteDB.declare('again', { probePlan: read('/x', nameOf) })).toThrow(
      'RemoteDB.probePlan is declared twice',
    );
  });
});
