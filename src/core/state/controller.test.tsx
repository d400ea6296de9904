import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Failure, failure, success, type ApiResult } from '@/core/common/failure';
import { CtrlNotifier, ctrlFor, dropMemberData, provider } from '@/core/state/controller';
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
  p?: typeof counterProvider;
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
    client
      .getQueryCache()
      .find({ queryKey: ['counter'] })
      ?.setOptions({ queryKey: ['counter'], meta: { memberData: true } });
    dropMemberData(client);
    expect(client.getQueryData(['counter'])).toBeUndefined();
    expect(client.getQueryData(['public'])).toBe('public');
  });
});
