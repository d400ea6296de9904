import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Failure, failure, success, type ApiResult } from '@/core/common/failure';
import { Toaster } from '@/core/common/toaster';
import {
  CtrlNotifier,
  ctrlFor,
  dropMemberData,
  prefetch,
  PREFETCH_GC_MS,
  provider,
  readProvider,
  topic,
  type Provider,
} from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { BaseResponse } from '@/models/base/base_response';

/** A controller over a scripted source: each build takes the next answer. */
let answers: ApiResult<BaseResponse<string>>[] = [];
let builds = 0;
const page = (v: string): ApiResult<BaseResponse<string>> =>
  success(new BaseResponse('ok', 200, '', v));

class CounterCtrl extends CtrlNotifier<string> {
  build(): Promise<string> {
    builds += 1;
    return this.unwrap(Promise.resolve(answers.shift() ?? page('empty')));
  }
  next(result: ApiResult<BaseResponse<string>>): Promise<void> {
    return this.formPage(Promise.resolve(result));
  }
  refreshOther(): Promise<void> {
    return this.invalidate(counterProvider);
  }
}

const counterProvider = provider({ key: 'counter', create: (ctx) => new CounterCtrl(ctx) });
const publicProvider = provider({
  key: 'public',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new CounterCtrl(ctx),
});

function Watcher({
  id,
  p = counterProvider,
}: {
  id: string;
  p?: Provider<CtrlNotifier<string>>;
}): ReactNode {
  const [state] = useCtrl(p);
  const text =
    state.status === 'data'
      ? state.value
      : state.status === 'error'
        ? `error:${state.error}`
        : 'loading';
  return <Text testID={id}>{text}</Text>;
}

function mount(client: QueryClient, children: ReactNode) {
  return render(<QueryClientProvider client={client}>{children}</QueryClientProvider>);
}

beforeEach(() => {
  answers = [];
  builds = 0;
});

describe('controller slots', () => {
  it('builds once for two watchers, and shows the failure message on error', async () => {
    const client = createQueryClient();
    answers = [page('one')];
    mount(client, [<Watcher key="a" id="a" />, <Watcher key="b" id="b" />]);
    await waitFor(() => {
      expect(screen.getByTestId('a')).toHaveTextContent('loading');
    });
    await waitFor(() => {
      expect(screen.getByTestId('b')).toHaveTextContent('one');
    });
    expect(builds).toBe(1);

    answers = [failure('No such plan')];
    await act(() => ctrlFor(client, counterProvider).reload());
    await waitFor(() => {
      expect(screen.getByTestId('a')).toHaveTextContent('error:No such plan');
    });
  });

  it('reload passes through loading without the old value; invalidate keeps it until the new one', async () => {
    const client = createQueryClient();
    answers = [page('one')];
    mount(client, <Watcher id="w" />);
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('one');
    });
    const ctrl = ctrlFor(client, counterProvider);

    let release: (v: ApiResult<BaseResponse<string>>) => void = () => undefined;
    jest
      .spyOn(ctrl, 'build')
      .mockImplementationOnce(() =>
        new Promise<ApiResult<BaseResponse<string>>>((r) => (release = r)).then((r) =>
          r.ok ? r.value.data : '',
        ),
      );
    let reloading!: Promise<void>;
    act(() => {
      reloading = ctrl.reload();
    });
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('loading');
    });
    await act(async () => {
      release(page('two'));
      await reloading;
    });
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('two');
    });

    jest
      .spyOn(ctrl, 'build')
      .mockImplementationOnce(() =>
        new Promise<ApiResult<BaseResponse<string>>>((r) => (release = r)).then((r) =>
          r.ok ? r.value.data : '',
        ),
      );
    let invalidating!: Promise<void>;
    act(() => {
      invalidating = ctrl.refreshOther();
    });
    // Let the cache notify the screen: the old value must still be there while the build runs.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(client.getQueryState(['counter'])?.fetchStatus).toBe('fetching');
    expect(screen.getByTestId('w')).toHaveTextContent('two');
    await act(async () => {
      release(page('three'));
      await invalidating;
    });
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('three');
    });
  });

  it('formPage replaces the value with no loading state, and a failed page becomes the error', async () => {
    const client = createQueryClient();
    answers = [page('page 1')];
    mount(client, <Watcher id="w" />);
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('page 1');
    });
    const ctrl = ctrlFor(client, counterProvider);
    await act(() => ctrl.next(page('page 2')));
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('page 2');
    });
    expect(builds).toBe(1);
    await act(() => ctrl.next({ ok: false, failure: new Failure('Page gone') }));
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('error:Page gone');
    });
  });

  it('a disposable slot loads afresh when watched again; sign-out drops member data only', async () => {
    const client = createQueryClient();
    answers = [page('first'), page('public')];
    const view = mount(client, [
      <Watcher key="m" id="m" />,
      <Watcher key="p" id="p" p={publicProvider} />,
    ]);
    await waitFor(() => {
      expect(screen.getByTestId('p')).toHaveTextContent('public');
    });
    view.unmount();
    await waitFor(() => {
      expect(client.getQueryCache().find({ queryKey: ['counter'] })).toBeUndefined();
    });
    expect(client.getQueryData(['public'])).toBe('public');

    client.setQueryData(['counter'], 'member secret');
    dropMemberData(client);
    expect(client.getQueryData(['counter'])).toBeUndefined();
    expect(client.getQueryData(['public'])).toBe('public');
  });
});

class ActingCtrl extends CtrlNotifier<string> {
  build(): Promise<string> {
    builds += 1;
    return Promise.resolve(`built ${String(builds)}`);
  }
  keep(v: string): void {
    this.setValue(v);
  }
  send<V>(result: ApiResult<V>, options?: Parameters<CtrlNotifier<string>['act']>[1]) {
    return this.act(Promise.resolve(result), options as never);
  }
}

const memberApp = provider({
  key: 'member-app',
  lifetime: 'app',
  create: (ctx) => new ActingCtrl(ctx),
});
const memberDisposable = provider({
  key: 'member-disposable',
  create: (ctx) => new ActingCtrl(ctx),
});

describe('lifetimes', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('an app slot set with no screen watching keeps its value and its controller', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const ctrl = ctrlFor(client, memberApp);
    ctrl.keep('payment address');
    await jest.advanceTimersByTimeAsync(6 * 60 * 1000);
    expect(client.getQueryData(['member-app'])).toBe('payment address');
    expect(ctrlFor(client, memberApp)).toBe(ctrl);
  });

  it('sign-out leaves no member slot, however it was made, and forgets its controllers', async () => {
    const client = createQueryClient();
    const appCtrl = ctrlFor(client, memberApp);
    appCtrl.keep('kept by a set');
    await ctrlFor(client, memberDisposable).reload();
    ctrlFor(client, publicProvider);
    client.setQueryData(['public'], 'site');
    dropMemberData(client);
    const left = client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey[0]);
    expect(left).toEqual(['public']);
    expect(ctrlFor(client, memberApp)).not.toBe(appCtrl);
  });
});

describe('prefetch', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => {
    // A prefetched slot's keep-time would hold the test run open.
    cleanup();
    client.clear();
    jest.useRealTimers();
  });

  it.each([
    ['just before', PREFETCH_GC_MS - 100, 'built 1', 1],
    // nobody came: dropped, and the watch loads afresh
    ['after', PREFETCH_GC_MS + 100, 'built 2', 2],
  ])(
    'a disposable slot prefetched unwatched, watched %s its keep-time (%p ms): shows %p',
    async (_when, wait, shown, built) => {
      jest.useFakeTimers();
      await prefetch(client, memberDisposable);
      expect(builds).toBe(1);
      await act(() => jest.advanceTimersByTimeAsync(wait));
      mount(client, <Watcher id="w" p={memberDisposable} />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('w')).toHaveTextContent(shown);
      expect(builds).toBe(built);
    },
  );

  it('a prefetched slot, once watched and left, is dropped as any other: a revisit loads it', async () => {
    jest.useFakeTimers();
    await prefetch(client, memberDisposable);
    const page = (shown: boolean) => (
      <QueryClientProvider client={client}>
        {shown ? <Watcher id="w" p={memberDisposable} /> : null}
      </QueryClientProvider>
    );
    const visit = render(page(true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('w')).toHaveTextContent('built 1');
    visit.rerender(page(false));
    await act(() => jest.advanceTimersByTimeAsync(100));
    visit.rerender(page(true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('w')).toHaveTextContent('built 2');
    expect(builds).toBe(2);
  });

  it('a held slot is let go when the cache is cleared (sign-out): no timer outlives it', async () => {
    jest.useFakeTimers();
    await prefetch(client, memberDisposable);
    client.clear();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a watch mounted while the prefetch travels shares its request', async () => {
    let release: () => void = () => undefined;
    const ctrl = ctrlFor(client, memberDisposable);
    const build = jest.spyOn(ctrl, 'build').mockImplementationOnce(
      () =>
        new Promise<string>((r) => {
          release = () => {
            r('early');
          };
        }),
    );
    const started = prefetch(client, memberDisposable);
    mount(client, <Watcher id="w" p={memberDisposable} />);
    expect(screen.getByTestId('w')).toHaveTextContent('loading');
    await act(async () => {
      release();
      await started;
    });
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('early');
    });
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a failed prefetch settles quietly into the error state, and the watch tries again', async () => {
    answers = [failure('Unauthenticated'), page('second try')];
    await expect(prefetch(client, counterProvider)).resolves.toBeUndefined();
    expect(ctrlFor(client, counterProvider).state).toEqual(
      expect.objectContaining({ status: 'error', error: 'Unauthenticated' }),
    );
    mount(client, <Watcher id="w" />);
    await waitFor(() => {
      expect(screen.getByTestId('w')).toHaveTextContent('second try');
    });
  });
});

describe('act', () => {
  function toastSpies() {
    return {
      ok: jest.spyOn(Toaster, 'showSuccess').mockImplementation(() => undefined),
      bad: jest.spyOn(Toaster, 'showError').mockImplementation(() => undefined),
    };
  }
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['a message answer', success('Moved'), undefined, 'Moved'],
    ['an envelope', page('x'), undefined, null],
    [
      'an envelope with a message',
      success(new BaseResponse('ok', 200, 'Invested', 1)),
      undefined,
      'Invested',
    ],
    ['a fixed text', success('ignored'), { success: 'Done' }, 'Done'],
    ['no toast', success('quiet'), { success: null }, null],
  ] as const)('toasts the success of %s', async (_, result, options, shown) => {
    const spies = toastSpies();
    const client = createQueryClient();
    const done = await ctrlFor(client, memberDisposable).send(
      result as ApiResult<unknown>,
      options,
    );
    expect(done).toBe(true);
    if (shown === null) expect(spies.ok).not.toHaveBeenCalled();
    else expect(spies.ok).toHaveBeenCalledWith(shown);
  });

  it('a failure toasts its message, refreshes nothing and says false', async () => {
    const spies = toastSpies();
    const client = createQueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const f = new Failure('Insufficient balance');
    const done = await ctrlFor(client, memberDisposable).send(
      { ok: false, failure: f },
      { invalidates: [publicProvider] },
    );
    expect(done).toBe(false);
    expect(spies.bad).toHaveBeenCalledWith(f);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('refreshes the named slots and itself before the toast, keeping what is on screen', async () => {
    const spies = toastSpies();
    const client = createQueryClient();
    answers = [page('old'), page('new')];
    mount(client, [<Watcher key="c" id="c" />, <Watcher key="m" id="m" p={memberDisposable} />]);
    await waitFor(() => {
      expect(screen.getByTestId('c')).toHaveTextContent('old');
    });
    await waitFor(() => {
      expect(screen.getByTestId('m')).toHaveTextContent(/^built/);
    });
    const seen: string[] = [];
    spies.ok.mockImplementation(() => {
      seen.push(String(client.getQueryData(['counter'])));
    });
    await act(() =>
      ctrlFor(client, memberDisposable).send(success('Moved'), {
        invalidates: [counterProvider, 'self'],
      }),
    );
    expect(seen).toEqual(['new']);
    expect(builds).toBe(4);
  });

  it("an action naming a topic refreshes that topic's slots, and only those", async () => {
    toastSpies();
    const client = createQueryClient();
    const wallets = topic('wallets');
    const inTopic = provider({ key: 'balance', topic: wallets, create: (c) => new CounterCtrl(c) });
    answers = [page('before'), page('plain'), page('after')];
    mount(client, [<Watcher key="t" id="t" p={inTopic} />, <Watcher key="c" id="c" />]);
    await waitFor(() => {
      expect(screen.getByTestId('c')).toHaveTextContent('plain');
    });
    await act(() =>
      ctrlFor(client, memberDisposable).send(success('Moved'), { invalidates: [wallets] }),
    );
    expect(screen.getByTestId('t')).toHaveTextContent('after');
    expect(screen.getByTestId('c')).toHaveTextContent('plain');
    expect(inTopic.key).toEqual(['wallets', 'balance']);
  });
});

describe('readProvider', () => {
  it('builds from its endpoint, reloads from it, and shows its failure as the error state', async () => {
    const client = createQueryClient();
    const replies: ApiResult<BaseResponse<string>>[] = [
      page('first'),
      page('second'),
      failure('Server down'),
    ];
    const read = jest.fn(() => Promise.resolve(replies.shift() ?? page('none')));
    const p = readProvider({ key: 'plain-read', read });
    mount(client, <Watcher id="r" p={p} />);
    await waitFor(() => {
      expect(screen.getByTestId('r')).toHaveTextContent('first');
    });
    await act(() => ctrlFor(client, p).reload());
    expect(screen.getByTestId('r')).toHaveTextContent('second');
    await act(() => ctrlFor(client, p).reload());
    expect(screen.getByTestId('r')).toHaveTextContent('error:Server down');
    expect(read).toHaveBeenCalledTimes(3);
  });
});
