// Texts that other members, reviewers or a log show are refused when they carry control
// characters or the marks that reorder text; everyday writing in any script passes.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_EMAIL, FRIEND_EMAIL } from '../seed/demo_accounts';
import { DEMO_PASSWORD, failure, postForm, signIn, testApp } from '../test_support';

const HOSTILE: [string, string][] = [
  ['NUL', 'Sam\u0000Rivera'],
  ['right-to-left override', 'Orvanta \u202Eeciffo\u202C Support'],
  ['right-to-left isolate', 'Sam \u2067Rivera\u2069'],
  ['right-to-left mark', 'Sam\u200FRivera'],
  ['ANSI escape', 'Sam \u001b[31mRivera\u001b[0m'],
  ['line break', 'Sam\nAdmin: approved'],
  ['carriage return', 'Sam\rRivera'],
  ['line separator', 'Sam\u2028Rivera'],
  ['C1 control', 'Sam\u009bRivera'],
  ['DEL', 'Sam\u007fRivera'],
];

const WELL_WRITTEN = ['Zoë Ødegård-Núñez', 'Иван Петров', 'محمد علي', '李小龍', 'Ana 👩‍💻 Silva'];

void test('names, contact and address fields refuse control and direction characters', async () => {
  const app = await testApp({ authRequestsPerMinute: 100_000 });
  const token = await signIn(app);
  const profile = {
    first_name: 'Alex',
    last_name: 'Morgan',
    email: DEMO_EMAIL,
    phone: '+1 555 0100',
  };
  const register = (name: string) => ({
    name,
    email: `m${Math.random().toString(36).slice(2, 10)}@orvanta.test`,
    password: DEMO_PASSWORD,
    password_confirmation: DEMO_PASSWORD,
  });
  const forms: [string, string, (v: string) => Record<string, string>, string][] = [
    ['/api/auth/register', 'name', register, ''],
    ['/api/user/profile-update', 'first name', (v) => ({ ...profile, first_name: v }), token],
    ['/api/user/profile-update', 'last name', (v) => ({ ...profile, last_name: v }), token],
    ['/api/user/profile-update', 'phone', (v) => ({ ...profile, phone: v }), token],
    ['/api/user/profile-update', 'city', (v) => ({ ...profile, 'meta[address][city]': v }), token],
  ];
  for (const [url, label, fields, auth] of forms) {
    for (const [what, value] of HOSTILE) {
      const f = failure(await postForm(app, url, fields(value), auth || undefined));
      assert.deepEqual(
        [f.status, f.message],
        [422, `The ${label} field must not contain control or direction characters.`],
        `${url} ${label}: ${what}`,
      );
    }
    for (const value of WELL_WRITTEN) {
      const res = await postForm(app, url, fields(value), auth || undefined);
      assert.equal(res.statusCode, 200, `${url} ${label}: ${value} ${res.body}`);
    }
  }
});

void test("a gateway's inputs refuse them too; its long text boxes keep their line breaks", async () => {
  const app = await testApp();
  const token = await signIn(app);
  const bank = {
    code: 'bank_transfer',
    amount: '100',
    wallet: '1',
    transaction_id: 'T1',
    sender_name: 'Alex Morgan',
    note: 'Sent from savings',
  };
  for (const [what, value] of HOSTILE) {
    const f = failure(
      await postForm(app, '/api/user/payments/traditional', { ...bank, sender_name: value }, token),
    );
    assert.equal(
      f.message,
      'The sender name field must not contain control or direction characters.',
      what,
    );
  }
  // another member: manual deposits are limited per member and minute
  const friend = await signIn(app, FRIEND_EMAIL);
  const note = (value: string) =>
    postForm(app, '/api/user/payments/traditional', { ...bank, note: value }, friend);
  assert.equal((await note('First line\r\nsecond line\n\tindented')).statusCode, 200);
  for (const value of ['a\u0000b', 'a\u202Eb', 'a\u001b[2Jb']) {
    assert.equal(failure(await note(value)).status, 422, JSON.stringify(value));
  }
  const withdraw = failure(
    await postForm(
      app,
      '/api/user/withdraws/store',
      { id: '1', amount: '50', bank_name: 'Bank', account_number: '1\u202E2', account_holder: 'A' },
      token,
    ),
  );
  assert.equal(
    withdraw.message,
    'The account number field must not contain control or direction characters.',
  );
});
