/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ImagePickerResult } from 'expo-image-picker';
import type { ReactNode } from 'react';

import { FilePickerRepo, NO_IMAGE } from '@/core/common/file_picker';
import { locate } from '@/core/common/locate';
import { ToastHost } from '@/core/common/toaster';
import type { UploadFile } from '@/core/network/form_body';
import { createQueryClient } from '@/core/state/query_client';
import { useCtrl } from '@/core/state/use_ctrl';
import { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
import { PROFILE_UPDATED, profileCtrlProvider } from '@/features/profile/controller/profile_ctrl';
import { profileFormOf } from '@/features/profile/view/edit_profile_view';
import { UserInfoModel } from '@/models/profile/user_info_model';
import { registerApp } from '@/test_support/app_harness';
import { dashboardData } from '@/test_support/stub_api';

// The whole body as it went over the wire: the file part is what the test is about.
interface Raw {
  readonly method: string;
  readonly url: string;
  readonly type: string;
  readonly body: string;
}

let seen: Raw[] = [];
let firstName = 'Demo';
let server: http.Server;
// The platform picker: the one thing a test cannot have.
let picked: ImagePickerResult = { canceled: true, assets: null };

const envelope = (data: unknown, message = 'fine') => ({
  status: 'success',
  code: 200,
  message,
  data,
});

function answer(url: string): { status: number; body: unknown } {
  if (url === '/api/user')
    return {
      status: 200,
      body: envelope({
        users: {
          first_name: firstName,
          last_name: 'Member',
          email: 'demo@orvanta.test',
          phone: '1',
          meta: { address: { city: 'Lisbon' } },
        },
      }),
    };
  if (url === '/api/user/dashboard')
    return {
      status: 200,
      body: envelope(dashboardData({ user: { full_name: `${firstName} Member` } })),
    };
  if (url === '/api/user/profile-update') {
    firstName = 'Quinn';
    return { status: 200, body: { status: 'success', code: 200, message: 'Saved on the server.' } };
  }
  return { status: 404, body: { message: 'Not found' } };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      seen.push({
        method: req.method ?? '',
        url,
        type: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks).toString('latin1'),
      });
      const a = answer(url);
      res.writeHead(a.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(a.body));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  await registerApp(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
  locate.register(
    FilePickerRepo,
    new FilePickerRepo({ launchImageLibraryAsync: () => Promise.resolve(picked) }),
  );
});

afterAll(
  () =>
    new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => {
        r();
      });
    }),
);

beforeEach(() => {
  seen = [];
  firstName = 'Demo';
});

/** The parts of a multipart body: each part's header line and its content. */
function partsOf(raw: Raw): { disposition: string; content: string }[] {
  const boundary = /boundary=(.+)$/.exec(raw.type)?.[1] ?? '';
  return raw.body
    .split(`--${boundary}`)
    .map((p) =>
      /^\r\n(Content-Disposition: [^\r\n]+)\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/i.exec(p),
    )
    .flatMap((m) => (m ? [{ disposition: m[1] ?? '', content: m[2] ?? '' }] : []));
}

function mountEditScreen() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      {children}
      <ToastHost />
    </QueryClientProvider>
  );
  return renderHook(
    () => ({ profile: useCtrl(profileCtrlProvider), home: useCtrl(dashBoardCtrlProvider)[0] }),
    { wrapper },
  );
}

const image: UploadFile = {
  kind: 'file',
  uri: 'blob:me',
  name: 'me.png',
  type: 'image/png',
  file: new Blob(['PNG-bytes'], { type: 'image/png' }),
};

const values = profileFormOf(
  UserInfoModel.parse({
    first_name: 'Quinn',
    last_name: 'Member',
    email: 'q@x.test',
    phone: '1',
  }),
);
values.meta.address.city = 'Porto';
values.meta.address.country = 'Congo, Republic of the';

describe('ProfileCtrlNotifier.profileUpdate', () => {
  it.each<[string, UploadFile | undefined]>([
    ['without an image', undefined],
    ['with an image', image],
  ])('%s sends the form under its bracketed names', async (_name, file) => {
    const hook = mountEditScreen();
    await waitFor(() => {
      expect(hook.result.current.profile[0].status).toBe('data');
    });
    await act(async () => {
      await hook.result.current.profile[1].profileUpdate(file, { ...values });
    });
    const post = seen.find((r) => r.method === 'POST');
    if (!post) throw new Error('nothing was sent');
    expect(post.url).toBe('/api/user/profile-update');
    expect(post.type).toMatch(/^multipart\/form-data; boundary=/);
    const parts = partsOf(post);
    const fields: Record<string, string> = {};
    for (const p of parts.filter((part) => !part.disposition.includes('filename=')))
      fields[/name="([^"]+)"/.exec(p.disposition)?.[1] ?? '?'] = p.content;
    expect(fields).toEqual({
      first_name: 'Quinn',
      last_name: 'Member',
      email: 'q@x.test',
      phone: '1',
      'meta[address][address]': '',
      'meta[address][city]': 'Porto',
      'meta[address][postcode]': '',
      'meta[address][state]': '',
      'meta[address][country]': 'Congo, Republic of the',
    });
    const files = parts.filter((p) => p.disposition.includes('filename='));
    if (file === undefined) expect(files).toEqual([]);
    else {
      expect(files.map((p) => p.disposition)).toEqual([
        'Content-Disposition: form-data; name="image"; filename="me.png"',
      ]);
      expect(files[0]?.content).toBe('PNG-bytes');
    }
  });

  it('a saved profile loads again with the dashboard, and says so in its own words', async () => {
    const hook = mountEditScreen();
    await waitFor(() => {
      expect(hook.result.current.home.status).toBe('data');
    });
    await act(async () => {
      await hook.result.current.profile[1].profileUpdate(undefined, { ...values });
    });
    const gets = (url: string) => seen.filter((r) => r.method === 'GET' && r.url === url).length;
    expect([gets('/api/user'), gets('/api/user/dashboard')]).toEqual([2, 2]);
    await waitFor(() => {
      const home = hook.result.current.home;
      expect(home.status === 'data' ? home.value.user.full_name : home.status).toBe('Quinn Member');
    });
    expect(await screen.findByText(PROFILE_UPDATED)).toBeTruthy();
    expect(screen.queryByText('Saved on the server.')).toBeNull();
  });
});

describe('ProfileCtrlNotifier.pickFile', () => {
  it.each<[string, ImagePickerResult, string | undefined]>([
    ['a cancelled pick', { canceled: true, assets: null }, NO_IMAGE],
    [
      'a picture',
      {
        canceled: false,
        assets: [{ uri: 'file:///p/me.jpg', width: 1, height: 1, fileName: 'me.jpg' }],
      },
      undefined,
    ],
  ])('%s', async (_name, result, toast) => {
    picked = result;
    const hook = mountEditScreen();
    let file: UploadFile | undefined;
    await act(async () => {
      file = await hook.result.current.profile[1].pickFile();
    });
    if (toast === undefined) expect(file?.name).toBe('me.jpg');
    else {
      expect(file).toBeUndefined();
      expect(await screen.findByText(toast)).toBeTruthy();
    }
  });
});
