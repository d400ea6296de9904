/**
 * @jest-environment node
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { memberMoney } from '@/core/money/balances';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { transactionCtrlProvider } from '@/features/transactions/controller/transaction_ctrl';
import { filterQuery, SourceType, TypeList } from '@/models/transactions/filter_choices';
import { registerApp } from '@/test_support/app_harness';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';

const PATH = '/api/user/transactions';

let api: StubApi;

const entry = (trx: string) => ({
  initiated_at: 'today',
  trx,
  amount: 5,
  type: 1,
  post_balance: '$5',
  Charge: 0,
  source: 'Deposit',
  wallet: 'Primary Wallet',
  details: '',
});

/** A page of two entries named after `tag`, linked to its neighbours. */
function page(tag: string, links: { next?: string; prev?: string } = {}) {
  return ok({
    transactions: [entry(`${tag}-1`), entry(`${tag}-2`)],
    transactions_meta: {
      current_page: 1,
      path: `${api.baseUrl}/user/transactions`,
      next_page_url: links.next ?? null,
      prev_page_url: links.prev ?? null,
    },
  });
}

beforeAll(async () => {
  api = await startStubApi();
  await registerApp(api.baseUrl);
});

afterAll(() => api.close());

beforeEach(() => {
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set(PATH, (s) => {
    const q = s.url.split('?')[1];
    if (q?.includes('page=2'))
      return { body: page('p2', { prev: `${api.baseUrl}/user/transactions?page=1` }) };
    if (q?.includes('page=9')) return { status: 500, body: { message: 'boom' } };
    return {
      body: page(q ? 'filtered' : 'p1', { next: `${api.baseUrl}/user/transactions?page=2` }),
    };
  });
});

function watch() {
  const client = createQueryClient();
  const statuses: string[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => {
      const [state, ctrl] = useCtrl(transactionCtrlProvider);
      statuses.push(state.status);
      return { state, ctrl };
    },
    { wrapper },
  );
  // The slot's own transitions: a render may skip a loading state that a fast answer overtakes.
  const slotStates: string[] = [];
  client.getQueryCache().subscribe((e) => {
    if (e.type === 'updated')
      slotStates.push(e.query.state.data === undefined ? 'loading' : 'data');
  });
  const trxs = () => {
    const s = hook.result.current.state;
    return s.status === 'data' ? s.value.transactions.map((t) => t.trx) : s.status;
  };
  return { hook, statuses, slotStates, trxs, client };
}

const urls = () => api.seen.map((s) => s.url);

describe('TransactionCtrlNotifier', () => {
  it('loads the unfiltered first page when first watched', async () => {
    const { trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    expect(urls()).toEqual([PATH]);
  });

  it.each([
    [
      'a search with the wallet PRIMARY',
      { search: 'TRX9', source: SourceType.primary.value },
      '?search=TRX9&source=2&type',
    ],
    ['nothing chosen', {}, '?search&source&type'],
    [
      'ALL and OUTGOING',
      { source: SourceType.all.value, type: TypeList.outgoing.value },
      '?search&source=1&type=2',
    ],
    ['an emptied search', { search: '', type: TypeList.incoming.value }, '?search&source&type=1'],
  ])('filter with %s sends all three fields', async (_name, values, query) => {
    const { hook, trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    await act(() => hook.result.current.ctrl.filter(filterQuery(values)));
    expect(urls()).toEqual([PATH, PATH + query]);
    await waitFor(() => {
      expect(trxs()).toEqual(['filtered-1', 'filtered-2']);
    });
  });

  it('filter shows loading on its way; reset sends no query', async () => {
    const { hook, slotStates, trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    slotStates.length = 0;
    await act(() => hook.result.current.ctrl.filter(filterQuery({ type: 2 })));
    await waitFor(() => {
      expect(trxs()).toEqual(['filtered-1', 'filtered-2']);
    });
    expect(slotStates).toContain('loading');

    slotStates.length = 0;
    await act(() => hook.result.current.ctrl.filter({}));
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    expect(slotStates).toContain('loading');
    expect(urls()[urls().length - 1]).toBe(PATH);
  });

  it('formUrl replaces the page without a loading state, and ignores a missing link', async () => {
    const { hook, statuses, trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    statuses.length = 0;
    await act(() => hook.result.current.ctrl.formUrl(`${api.baseUrl}/user/transactions?page=2`));
    await waitFor(() => {
      expect(trxs()).toEqual(['p2-1', 'p2-2']);
    });
    expect(statuses).not.toContain('loading');

    const before = api.seen.length;
    await act(() => hook.result.current.ctrl.formUrl(undefined));
    expect(api.seen.length).toBe(before);
  });

  it('a failed page shows its error in place of the list', async () => {
    const { hook, trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    await act(() => hook.result.current.ctrl.formUrl(`${api.baseUrl}/user/transactions?page=9`));
    await waitFor(() => {
      expect(hook.result.current.state).toMatchObject({
        status: 'error',
        error: 'INTERNAL SERVER ERROR',
      });
    });
  });

  it.each([
    ['unfiltered', undefined, PATH],
    ['filtered', { type: TypeList.outgoing.value }, `${PATH}?search&source&type=2`],
  ])(
    'a money action refreshes the %s list in its filter, keeping the rows on screen',
    async (_n, values, url) => {
      const { hook, client, statuses, trxs } = watch();
      await waitFor(() => {
        expect(trxs()).toEqual(['p1-1', 'p1-2']);
      });
      if (values) await act(() => hook.result.current.ctrl.filter(filterQuery(values)));
      await waitFor(() => {
        expect(urls()[urls().length - 1]).toBe(url);
      });
      const shown = trxs();
      const asked = api.seen.length;
      statuses.length = 0;
      await act(() => client.invalidateQueries({ queryKey: memberMoney.key }));
      await waitFor(() => {
        expect(api.seen.length).toBe(asked + 1);
      });
      expect(urls()[urls().length - 1]).toBe(url);
      expect(trxs()).toEqual(shown);
      expect(statuses).not.toContain('loading');
      expect(hook.result.current.ctrl.currentFilter).toEqual(values && filterQuery(values));
    },
  );

  it('a failed filter shows the server message', async () => {
    api.routes.set(PATH, (s) =>
      s.url.includes('?')
        ? {
            status: 422,
            body: { message: 'invalid', data: { errors: ['The selected source is invalid.'] } },
          }
        : { body: page('p1') },
    );
    const { hook, trxs } = watch();
    await waitFor(() => {
      expect(trxs()).toEqual(['p1-1', 'p1-2']);
    });
    await act(() => hook.result.current.ctrl.filter(filterQuery({ source: 9 })));
    await waitFor(() => {
      expect(hook.result.current.state).toMatchObject({
        status: 'error',
        error: 'The selected source is invalid.',
      });
    });
  });
});
