import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PROFILE_UPDATED } from '@/features/profile/controller/profile_ctrl';
import { EditProfileView, emailChanged } from '@/features/profile/view/edit_profile_view';
import { registerApp } from '@/test_support/app_harness';
import { ok, startStubApi, type StubApi } from '@/test_support/stub_api';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

let api: StubApi;

beforeAll(async () => {
  api = await startStubApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  await setUpWidgets();
  await registerApp(api.baseUrl);
  api.seen.length = 0;
  api.routes.clear();
  api.routes.set('/api/user', () => ({
    body: ok({
      users: {
        first_name: 'Alex',
        last_name: 'Morgan',
        email: 'demo@orvanta.test',
        phone: '+1 555 0100',
        meta: { address: {} },
      },
    }),
  }));
  api.routes.set('/api/user/dashboard', () => ({ body: ok({}) }));
  api.routes.set('/api/user/profile-update', () => ({ body: ok({}, 'Saved.') }));
});

const sent = () => api.seen.filter((s) => s.method === 'POST').map((s) => s.form);

/** The save's toast is shown; the screen goes before its slide would run on past the test. */
async function savedAndGone(): Promise<void> {
  expect(await screen.findByText(PROFILE_UPDATED)).toBeOnTheScreen();
  screen.unmount();
}

describe('EditProfileView', () => {
  it('asks for the password only once the e-mail differs, and sends it with that update only', async () => {
    render(<EditProfileView />, { wrapper: AppHosts });
    const email = await screen.findByTestId('profile-email');
    expect(screen.queryByTestId('profile-current-password')).toBeNull();

    // the same address in other letters is no change
    fireEvent.changeText(email, ' Demo@Orvanta.test ');
    expect(screen.queryByTestId('profile-current-password')).toBeNull();
    fireEvent.changeText(email, 'new@orvanta.test');
    expect(screen.getByTestId('profile-current-password')).toBeOnTheScreen();

    // without it the form stops the save
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('profile-current-password-error')).toHaveTextContent(
      'This field cannot be empty.',
    );
    expect(sent()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'my-password');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => {
      expect(sent()).toHaveLength(1);
    });
    expect(sent()[0]).toMatchObject({ email: 'new@orvanta.test', current_password: 'my-password' });
    await savedAndGone();
  });

  it('sends no password when the e-mail stays, even one typed before it was put back', async () => {
    render(<EditProfileView />, { wrapper: AppHosts });
    const email = await screen.findByTestId('profile-email');
    fireEvent.changeText(email, 'new@orvanta.test');
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'my-password');
    fireEvent.changeText(email, 'demo@orvanta.test');
    expect(screen.queryByTestId('profile-current-password')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => {
      expect(sent()).toHaveLength(1);
    });
    expect(sent()[0]?.email).toBe('demo@orvanta.test');
    expect(sent()[0]).not.toHaveProperty('current_password');
    await savedAndGone();
  });
});

describe('emailChanged', () => {
  it.each<[string, string, boolean]>([
    ['demo@orvanta.test', 'demo@orvanta.test', false],
    [' DEMO@orvanta.test ', 'demo@orvanta.test', false],
    ['demo2@orvanta.test', 'demo@orvanta.test', true],
    ['', 'demo@orvanta.test', true],
  ])('%s against %s: %s', (typed, current, changed) => {
    expect(emailChanged(typed, current)).toBe(changed);
  });
});
