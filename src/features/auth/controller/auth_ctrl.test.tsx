import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';

import { failure, success, type ApiResult } from '@/core/common/failure';
import { PreferenceStore } from '@/core/common/local_storage';
import { locate } from '@/core/common/locate';
import { preloadToastView, Toaster, ToastHost } from '@/core/common/toaster';
import { LocalDB } from '@/core/database/local_db';
import { ctrlFor } from '@/core/state/controller';
import { createQueryClient } from '@/core/state/query_client';
import { AuthCtrlNotifier, authCtrlProvider } from '@/features/auth/controller/auth_ctrl';
import {
  ForgotPasswordCtrlNotifier,
  forgotPasswordCtrlProvider,
} from '@/features/auth/controller/forgot_password_ctrl';
import { authApi } from '@/features/auth/api';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { dashboardApi } from '@/features/home/api';
import { ForgotPasswordModel } from '@/models/auth/forgot_password_model';
import { BaseResponse } from '@/models/base/base_response';
import { memoryCredentials } from '@/test_support/device_registry';

type Call = readonly [op: string, arg?: unknown];

const envelope = <T,>(data: T): ApiResult<BaseResponse<T>> =>
  success(new BaseResponse('success', 200, 'ok', data));

/** The server side of the seven endpoints, scripted; it records what was sent. */
class ScriptedRemote {
  readonly calls: Call[] = [];
  login_: ApiResult<BaseResponse<string>> = envelope('token-1');
  register_: ApiResult<BaseResponse<string>> = envelope('token-2');
  logout_: ApiResult<BaseResponse<string>> = envelope('Logout Successfully');
  forgot_: ApiResult<BaseResponse<ForgotPasswordModel>> = envelope(
    ForgotPasswordModel.parse({ email: 'ann@orvanta.test' }),
  );
  reset_: ApiResult<string> = success('Your password has been reset.');
  change_: ApiResult<string> = success('Password updated successfully.');

  constructor() {
    jest.spyOn(authApi, 'login').mockImplementation((values) => {
      this.calls.push(['login', values]);
      return Promise.resolve(this.login_);
    });
    jest.spyOn(authApi, 'register').mockImplementation((values) => {
      this.calls.push(['register', values]);
      return Promise.resolve(this.register_);
    });
    jest.spyOn(authApi, 'logout').mockImplementation(() => {
      this.calls.push(['logout']);
      return Promise.resolve(this.logout_);
    });
    jest.spyOn(authApi, 'forgotPassword').mockImplementation((values) => {
      this.calls.push(['forgotPassword', values?.email]);
      return Promise.resolve(this.forgot_);
    });
    jest.spyOn(authApi, 'resetPassword').mockImplementation((values) => {
      this.calls.push(['resetPassword', values]);
      return Promise.resolve(this.reset_);
    });
    jest.spyOn(authApi, 'changePassword').mockImplementation((values) => {
      this.calls.push(['changePassword', values]);
      return Promise.resolve(this.change_);
    });
  }

  /** Records whether the token was in memory for the request to carry. */
  getDashboard = (): ReturnType<typeof dashboardApi.getDashboard> => {
    this.calls.push(['dashboard', { tokenInMemory: repo.getToken() !== undefined }]);
    return Promise.resolve(failure('not looked at here'));
  };
}

let remote: ScriptedRemote;
let repo: AuthRepo;
let client: QueryClient;
/** Resolves the secure store's pending write; by default it settles at once. */
let storeLater: (() => void) | undefined;

async function setUp(stored: Record<string, string> = {}, slowStore = false): Promise<void> {
  await AsyncStorage.clear();
  locate.reset();
  const credentials = memoryCredentials(stored);
  const localDB = await LocalDB.open(await PreferenceStore.load(), {
    ...credentials,
    set: (k, v) =>
      slowStore
        ? new Promise<void>((resolve) => {
            storeLater = () => {
              remote.calls.push(['stored']);
              resolve(credentials.set(k, v));
            };
          })
        : credentials.set(k, v),
  });
  locate.register(LocalDB, localDB);
  remote = new ScriptedRemote();
  repo = new AuthRepo(localDB);
  jest.spyOn(dashboardApi, 'getDashboard').mockImplementation(() => remote.getDashboard());
  client = createQueryClient();
  // The toast view's code is there, as once the member has used the app: it does not land later.
  await preloadToastView();
  render(<ToastHost />);
}

const auth = (): AuthCtrlNotifier =>
  new AuthCtrlNotifier({ client, key: authCtrlProvider.key }, repo);
// Through the slot, as a screen gets it: the slot's lifetime is what keeps the address.
const forgot = (): ForgotPasswordCtrlNotifier => ctrlFor(client, forgotPasswordCtrlProvider);

/** The one toast on screen: its kind and its text. */
function toast(): [kind: string, text: string] | undefined {
  for (const kind of ['success', 'error', 'info'] as const) {
    const found = screen.queryByTestId(`toast-${kind}`);
    if (found) {
      const text = within(found)
        .UNSAFE_queryAllByType(Text)
        .map((t) => (t.props as { children?: unknown }).children)
        .join('');
      // The toast component keeps an empty card mounted while nothing is shown.
      if (text !== '') return [kind, text];
    }
  }
  return undefined;
}

async function run(action: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await action();
  });
}

afterEach(() => {
  act(() => {
    Toaster.remove();
  });
  // A prefetched slot's keep-time would hold the test run open.
  client.clear();
  storeLater = undefined;
  jest.restoreAllMocks();
});

describe('AuthCtrlNotifier', () => {
  it.each([
    [{}, false],
    [{ accessToken: 'abc' }, true],
    // any stored token counts, even an empty one
    [{ accessToken: '' }, true],
  ])('starts from the stored token %p: signed in %p', async (stored, signedIn) => {
    await setUp(stored);
    expect(auth().signedIn).toBe(signedIn);
  });

  it('signs in: stores the token, raises the flag, says so', async () => {
    await setUp();
    const ctrl = auth();
    await run(() => ctrl.login('ann@orvanta.test', 'secret-pw'));
    expect(remote.calls).toEqual([
      ['login', { email: 'ann@orvanta.test', password: 'secret-pw' }],
      ['dashboard', { tokenInMemory: true }],
    ]);
    expect(ctrl.signedIn).toBe(true);
    expect(repo.getToken()).toBe('token-1');
    expect(toast()).toEqual(['success', 'Login Successful']);
  });

  it.each([
    ['signing in', (c: AuthCtrlNotifier) => c.login('ann@orvanta.test', 'secret-pw')],
    [
      'registering',
      (c: AuthCtrlNotifier) =>
        c.register({ name: 'Ann', email: 'ann@orvanta.test', password: 'p' }),
    ],
  ])(
    '%s asks for the balances with the token in memory, before it is stored and the flag flips',
    async (_name, action) => {
      await setUp({}, true);
      const ctrl = auth();
      ctrl.store.subscribe((st) => {
        remote.calls.push(['flag', st.signedIn]);
      });
      let done!: Promise<void>;
      act(() => {
        done = action(ctrl);
      });
      await waitFor(() => {
        expect(storeLater).toBeDefined();
      });
      // The store is still writing: nothing has told home yet, but its request is out.
      expect(remote.calls.slice(1)).toEqual([['dashboard', { tokenInMemory: true }]]);
      expect(toast()).toBeUndefined();
      await run(async () => {
        storeLater?.();
        await done;
      });
      expect(remote.calls.slice(1)).toEqual([
        ['dashboard', { tokenInMemory: true }],
        ['stored'],
        ['flag', true],
      ]);
      expect(client.getQueryState(dashBoardCtrlProvider.key)?.status).toBe('error');
    },
  );

  it('a refused sign-in shows the server message and stays signed out', async () => {
    await setUp();
    remote.login_ = failure('These credentials do not match our records.');
    const ctrl = auth();
    await run(() => ctrl.login('ann@orvanta.test', 'wrong'));
    expect(ctrl.signedIn).toBe(false);
    expect(repo.getToken()).toBeUndefined();
    expect(toast()).toEqual(['error', 'These credentials do not match our records.']);
    expect(remote.calls.map(([op]) => op)).toEqual(['login']);
  });

  it.each([
    [true, ['success', 'Register Successful'], envelope('token-2')],
    [
      false,
      ['error', 'The email has already been taken.'],
      failure<BaseResponse<string>>('The email has already been taken.'),
    ],
  ] as const)('registration: signed in %p, toast %p', async (signedIn, shown, answer) => {
    await setUp();
    remote.register_ = answer;
    const ctrl = auth();
    const form = {
      referral_id: '',
      name: 'Ann',
      email: 'ann@orvanta.test',
      password: 'p',
      password_confirmation: 'p',
    };
    await run(() => ctrl.register(form));
    expect(remote.calls).toEqual(
      signedIn
        ? [
            ['register', form],
            ['dashboard', { tokenInMemory: true }],
          ]
        : [['register', form]],
    );
    expect(ctrl.signedIn).toBe(signedIn);
    expect(toast()).toEqual(shown);
  });

  it.each([
    [['success', 'Logout Successfully'], envelope('Logout Successfully')],
    // the server failed: the device forgets the member all the same
    [
      ['error', 'Request to API server was cancelled'],
      failure<BaseResponse<string>>('Request to API server was cancelled'),
    ],
  ] as const)(
    'signing out (toast %p) deletes the token whatever the server says',
    async (shown, answer) => {
      await setUp({ accessToken: 'abc' });
      remote.logout_ = answer;
      const ctrl = auth();
      await run(() => ctrl.logout());
      expect(remote.calls).toEqual([['logout']]);
      expect(ctrl.signedIn).toBe(false);
      expect(repo.getToken()).toBeUndefined();
      expect(toast()).toEqual(shown);
    },
  );

  it('a forced sign-out calls no server, shows nothing, and drops the member’s data only', async () => {
    await setUp({ accessToken: 'abc' });
    await client.query({
      queryKey: ['wallets'],
      queryFn: () => 'the member’s wallets',
      meta: { memberData: true },
    });
    await client.query({
      queryKey: ['settings'],
      queryFn: () => 'site settings',
      meta: { memberData: false },
    });
    const ctrl = auth();
    await run(() => ctrl.logout(false));
    expect(remote.calls).toEqual([]);
    expect(ctrl.signedIn).toBe(false);
    expect(toast()).toBeUndefined();
    expect(client.getQueryData(['wallets'])).toBeUndefined();
    expect(client.getQueryData(['settings'])).toBe('site settings');
  });

  it.each([
    ['a sign-out', { accessToken: 'abc' }, (c: AuthCtrlNotifier) => c.logout()],
    ['a forced sign-out', { accessToken: 'abc' }, (c: AuthCtrlNotifier) => c.logout(false)],
    // Whoever signs in next on the device never sees the balances of the one before.
    ['a sign-in', {}, (c: AuthCtrlNotifier) => c.login('ben@orvanta.test', 'pw')],
  ])('forgets the balances kept on the device at %s', async (_case, stored, action) => {
    await setUp(stored);
    await AsyncStorage.setItem('kept:queries', '{"the last member":"balances"}');
    await run(() => action(auth()));
    await waitFor(async () => {
      expect(await AsyncStorage.getItem('kept:queries')).toBeNull();
    });
  });

  it('two forced sign-outs in a row are harmless', async () => {
    await setUp({ accessToken: 'abc' });
    const ctrl = auth();
    await run(() => Promise.all([ctrl.logout(false), ctrl.logout(false)]));
    expect(ctrl.signedIn).toBe(false);
  });

  it.each([
    [['success', 'Password Changed Successfully'], success('Password updated successfully.')],
    [
      ['error', 'The current password is incorrect.'],
      failure<string>('The current password is incorrect.'),
    ],
  ] as const)('changing the password (toast %p) keeps the token', async (shown, answer) => {
    await setUp({ accessToken: 'abc' });
    remote.change_ = answer;
    const ctrl = auth();
    await run(() =>
      ctrl.changePassword({ current_password: 'a', password: 'b', password_confirmation: 'b' }),
    );
    expect(ctrl.signedIn).toBe(true);
    expect(repo.getToken()).toBe('abc');
    expect(toast()).toEqual(shown);
  });
});

describe('ForgotPasswordCtrlNotifier', () => {
  it('a reset before any token was sent sends nothing', async () => {
    await setUp();
    await run(() =>
      forgot().resetPassword({ token: 'T', password: 'p', password_confirmation: 'p' }),
    );
    expect(remote.calls).toEqual([]);
    expect(toast()).toEqual(['error', 'Something went wrong']);
  });

  it('the reset goes to the address the token was sent to, again and again', async () => {
    await setUp();
    const ctrl = forgot();
    let sent = false;
    await run(async () => {
      sent = await ctrl.forgotPassword('ann@orvanta.test');
    });
    expect(sent).toBe(true);
    expect(toast()).toEqual(['success', 'Reset Token Send via email']);
    const form = {
      token: 'T',
      password: 'p',
      password_confirmation: 'p',
      email: 'eve@orvanta.test',
    };
    await run(() => ctrl.resetPassword(form));
    await run(() => ctrl.resetPassword(form));
    const resets = remote.calls.filter(([op]) => op === 'resetPassword');
    expect(resets).toEqual([
      ['resetPassword', { ...form, email: 'ann@orvanta.test' }],
      ['resetPassword', { ...form, email: 'ann@orvanta.test' }],
    ]);
    expect(toast()).toEqual(['success', 'Your password has been reset.']);
  });

  it('the address outlives six minutes with no screen watching', async () => {
    await setUp();
    jest.useFakeTimers();
    let again: ForgotPasswordCtrlNotifier;
    const ctrl = forgot();
    try {
      await run(() => ctrl.forgotPassword('ann@orvanta.test'));
      // Android slides the toast on JS timers: close it now so its slide ends on the fake clock
      // instead of carrying a time six minutes ahead into the real one, where it never settles.
      act(() => {
        Toaster.remove();
      });
      await act(() => jest.advanceTimersByTimeAsync(6 * 60 * 1000));
      again = forgot();
    } finally {
      jest.useRealTimers();
    }
    expect(again).toBe(ctrl);
    await run(() => again.resetPassword({ token: 'T', password: 'p', password_confirmation: 'p' }));
    expect(remote.calls.filter(([op]) => op === 'resetPassword')).toEqual([
      [
        'resetPassword',
        { token: 'T', password: 'p', password_confirmation: 'p', email: 'ann@orvanta.test' },
      ],
    ]);
  });

  it('a refused request says why and keeps no address', async () => {
    await setUp();
    remote.forgot_ = failure('The email field must be a valid email address.');
    const ctrl = forgot();
    let sent = true;
    await run(async () => {
      sent = await ctrl.forgotPassword('nobody');
    });
    expect(sent).toBe(false);
    expect(ctrl.current).toBeNull();
    expect(toast()).toEqual(['error', 'The email field must be a valid email address.']);
  });

  it('a refused reset shows the server message', async () => {
    await setUp();
    remote.reset_ = failure('This password reset token is invalid.');
    const ctrl = forgot();
    await run(() => ctrl.forgotPassword('ann@orvanta.test'));
    await run(() =>
      ctrl.resetPassword({ token: 'bad', password: 'p', password_confirmation: 'p' }),
    );
    expect(toast()).toEqual(['error', 'This password reset token is invalid.']);
  });
});
