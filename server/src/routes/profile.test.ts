import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, DEMO_REFERRAL, FRIEND_EMAIL } from '../seed/demo_accounts';
import {
  assertShape,
  failure,
  get,
  memberId,
  okData,
  postForm,
  signIn,
  testApp,
  demoSession,
  DEMO_PASSWORD,
  type FileField,
} from '../test_support';

const UPDATE = '/api/user/profile-update';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

const USER_SHAPE = {
  referral_id: 'text',
  full_name: 'text',
  first_name: 'text',
  last_name: 'text',
  email: 'text',
  phone: 'text',
  image: 'text',
  kyc_status: 'int',
  status: 'int',
  meta: {
    address: { address: 'text', city: 'text', country: 'text', postcode: 'text', state: 'text' },
  },
} as const;

async function profile(app: FastifyInstance, token: string): Promise<Record<string, unknown>> {
  const data = okData(await get(app, '/api/user', token));
  assertShape(data, { users: USER_SHAPE });
  return data.users as Record<string, unknown>;
}

const FIELDS = {
  first_name: 'Alexandra',
  last_name: 'Morgan-Reyes',
  email: 'alexandra@orvanta.test',
  phone: '+1 555 0199',
  // a new e-mail needs it; with the same one it is not asked for
  current_password: DEMO_PASSWORD,
};

void test('the profile answers the member with their address and an absolute image address', async () => {
  const { app, token } = await demoSession();
  const user = await profile(app, token);
  assert.deepEqual(
    [
      user.referral_id,
      user.full_name,
      user.first_name,
      user.last_name,
      user.email,
      user.kyc_status,
      user.status,
    ],
    [DEMO_REFERRAL, 'Alex Morgan', 'Alex', 'Morgan', DEMO_EMAIL, 1, 1],
  );
  assert.equal((user.meta as { address: { city: string } }).address.city, 'New York');
  const image = new URL(String(user.image));
  assert.equal(image.origin, 'http://localhost');
  assert.equal((await app.inject({ method: 'GET', url: image.pathname })).statusCode, 200);
  // the trailing slash is the same route
  assert.equal((await get(app, '/api/user/', token)).statusCode, 200);
  assert.equal((await get(app, '/api/user')).statusCode, 401);
});

void test('an update changes the personal data, keeps the address fields left empty, and stores a new image', async () => {
  const app = await testApp();
  const { config } = app.services;
  const token = await signIn(app);
  const image: FileField = { field: 'image', filename: 'me.png', type: 'image/png', data: PNG };
  const res = await postForm(
    app,
    UPDATE,
    {
      ...FIELDS,
      'meta[address][address]': '',
      'meta[address][country]': 'Canada',
      'meta[address][city]': 'Toronto',
      'meta[address][postcode]': '',
      'meta[address][state]': 'Ontario',
    },
    token,
    [image],
  );
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(res.json<{ message: string }>().message, 'Profile updated successfully.');

  const user = await profile(app, token);
  assert.deepEqual(
    [user.full_name, user.email, user.phone],
    ['Alexandra Morgan-Reyes', 'alexandra@orvanta.test', '+1 555 0199'],
  );
  assert.deepEqual((user.meta as { address: unknown }).address, {
    address: '12 Harbour Street',
    city: 'Toronto',
    country: 'Canada',
    postcode: '10001',
    state: 'Ontario',
  });
  const url = new URL(String(user.image));
  const name = /^\/api\/uploads\/([0-9a-f]{32}\.png)$/.exec(url.pathname)?.[1];
  assert.ok(name, url.pathname);
  const served = await app.inject({ method: 'GET', url: url.pathname });
  assert.equal(served.statusCode, 200);
  assert.deepEqual(served.rawPayload, PNG);

  // a second image replaces the first, whose file goes
  const again = await postForm(app, UPDATE, FIELDS, token, [
    { field: 'image', filename: 'me.jpg', type: 'image/jpeg', data: JPG },
  ]);
  assert.equal(again.statusCode, 200, again.body);
  const nextImage = String((await profile(app, token)).image);
  const next = new URL(nextImage);
  assert.match(next.pathname, /\.jpg$/);
  assert.equal(fs.existsSync(path.join(config.uploadsDir, name)), false);

  // without an image, the stored one stays; the member signs in with the new e-mail
  assert.equal((await postForm(app, UPDATE, FIELDS, token)).statusCode, 200);
  assert.equal((await profile(app, token)).image, nextImage);
  await signIn(app, 'alexandra@orvanta.test');
});

void test('bad profile updates are refused with their message and change nothing', async () => {
  const app = await testApp();
  const { db, config } = app.services;
  const token = await signIn(app);
  const svg: FileField = {
    field: 'image',
    filename: 'me.png',
    type: 'image/png',
    data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
  };
  const big: FileField = {
    field: 'image',
    filename: 'big.png',
    type: 'image/png',
    data: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
  };
  const png: FileField = { field: 'image', filename: 'a.png', type: 'image/png', data: PNG };
  const cases: [Record<string, string>, string, FileField[]?][] = [
    [{ ...FIELDS, first_name: '' }, 'The first name field is required.'],
    [{ ...FIELDS, last_name: '   ' }, 'The last name field is required.'],
    [{ ...FIELDS, email: 'not-an-address' }, 'The email field must be a valid email address.'],
    [{ ...FIELDS, email: FRIEND_EMAIL.toUpperCase() }, 'The email has already been taken.'],
    [{ ...FIELDS, phone: '' }, 'The phone field is required.'],
    [
      { ...FIELDS, first_name: 'x'.repeat(101) },
      'The first name field must not be greater than 100 characters.',
    ],
    [
      { ...FIELDS, 'meta[address][city]': 'y'.repeat(256) },
      'The city field must not be greater than 255 characters.',
    ],
    [FIELDS, 'The image must be a file of type: jpg, jpeg, png, webp, heif.', [svg]],
    [FIELDS, 'The image must not be greater than 2048 kilobytes.', [big]],
    [FIELDS, 'Send only one image.', [png, png]],
  ];
  const row = () => db.prepare('SELECT * FROM users WHERE id = ?').get(memberId(db, DEMO_EMAIL));
  const uploads = () =>
    fs.existsSync(config.uploadsDir) ? fs.readdirSync(config.uploadsDir).sort() : [];
  const before = { row: row(), uploads: uploads() };
  for (const [fields, message, files] of cases) {
    const f = failure(await postForm(app, UPDATE, fields, token, files ?? []));
    assert.deepEqual([f.status, f.message], [422, message], JSON.stringify(fields));
  }
  assert.equal((await postForm(app, UPDATE, FIELDS)).statusCode, 401);
  assert.deepEqual({ row: row(), uploads: uploads() }, before);
});

void test('a new e-mail needs the current password, and the old address is told', async () => {
  const { app, db, token, demo } = await demoSession();
  const emailOf = () =>
    db.prepare<[number], { email: string }>('SELECT email FROM users WHERE id = ?').get(demo)
      ?.email;
  const withoutPassword: Record<string, string> = { ...FIELDS };
  delete withoutPassword.current_password;
  const cases: [Record<string, string>, string][] = [
    [withoutPassword, 'The current password field is required to change the email.'],
    [{ ...FIELDS, current_password: 'not-the-password' }, 'The current password is incorrect.'],
  ];
  for (const [fields, message] of cases) {
    const f = failure(await postForm(app, UPDATE, fields, token));
    assert.deepEqual([f.status, f.message], [422, message]);
    assert.equal(emailOf(), DEMO_EMAIL);
  }
  // the same address in other letters is no change
  const same = await postForm(
    app,
    UPDATE,
    { ...withoutPassword, email: DEMO_EMAIL.toUpperCase() },
    token,
  );
  assert.equal(same.statusCode, 200, same.body);

  assert.equal((await postForm(app, UPDATE, FIELDS, token)).statusCode, 200);
  assert.equal(emailOf(), FIELDS.email);
  const told = okData(await get(app, `/dev/outbox?email=${DEMO_EMAIL}`));
  const notices = told.messages as { subject: string; text: string }[];
  assert.deepEqual(
    notices.map((m) => [m.subject, m.text.includes(FIELDS.email)]),
    [['Your e-mail address was changed', true]],
  );
  assert.equal(told.token, null);
  // the new address is not told about itself
  assert.equal((await get(app, `/dev/outbox?email=${FIELDS.email}`)).statusCode, 404);
});

void test('wrong passwords for an e-mail change lock it like the password change, bursts included', async () => {
  const { app, token } = await demoSession();
  const allowed = app.services.config.loginThrottle.maxFailuresPerAccount;
  const answers = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      postForm(app, UPDATE, { ...FIELDS, current_password: `wrong-${i}` }, token),
    ),
  );
  const checked = answers.filter((r) => r.statusCode === 422).length;
  assert.ok(checked <= allowed, `${checked} passwords were checked`);
  for (const url of [UPDATE, '/api/user/password-update']) {
    const res = await postForm(
      app,
      url,
      { ...FIELDS, password: 'new-secret-1', password_confirmation: 'new-secret-1' },
      token,
    );
    const f = failure(res);
    assert.equal(f.status, 429, url);
    assert.match(f.message, /^Too many password attempts\. Please try again in 15 minutes\.$/);
    assert.equal(res.headers['retry-after'], String(15 * 60));
  }
});
