import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { MAX_PENDING_MANUAL_DEPOSITS, MANUAL_DEPOSITS_PER_MINUTE } from '../manual_deposits';
import { FRIEND_EMAIL } from '../seed/demo_accounts';
import { DEPOSIT_STATUS } from '../statuses';
import { failure, memberId, postForm, signIn, testApp, type FileField } from '../test_support';
import { proofDir } from './deposits';

const MANUAL = '/api/user/payments/traditional';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const BANK = {
  code: 'bank_transfer',
  amount: '100',
  wallet: '1',
  transaction_id: 'T1',
  sender_name: 'Sam Rivera',
  note: 'n',
};
const receipt = (bytes: number): FileField => ({
  field: 'receipt',
  filename: 'r.png',
  type: 'image/png',
  data: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]),
});

void test('a proof is kept up to 2 MiB, as members are told, and not a byte more', async () => {
  const app = await testApp();
  const token = await signIn(app, FRIEND_EMAIL);
  const dir = proofDir(app.services.config.uploadsDir);
  const before = new Set(fs.existsSync(dir) ? fs.readdirSync(dir) : []);
  const kept = await postForm(app, MANUAL, BANK, token, [receipt(2 * 1024 * 1024)]);
  assert.equal(kept.statusCode, 200, kept.body);
  const refused = failure(await postForm(app, MANUAL, BANK, token, [receipt(3 * 1024 * 1024)]));
  assert.deepEqual(
    [refused.status, refused.message],
    [422, 'The receipt must not be greater than 2048 kilobytes.'],
  );
  assert.deepEqual(
    fs
      .readdirSync(dir)
      .filter((n) => !before.has(n))
      .map((n) => fs.statSync(`${dir}/${n}`).size),
    [2 * 1024 * 1024],
  );
});

void test('a member keeps at most ten manual deposits waiting for review', async () => {
  const app = await testApp();
  const { db } = app.services;
  const token = await signIn(app, FRIEND_EMAIL);
  const sam = memberId(db, FRIEND_EMAIL);
  const pending = () =>
    db
      .prepare<[number], { n: number }>(
        `SELECT COUNT(*) AS n FROM deposits WHERE user_id = ? AND status = ${DEPOSIT_STATUS.pending}`,
      )
      .get(sam)?.n ?? 0;
  // the waiting ones were sent earlier: this minute's requests are for the cap alone
  const template = db
    .prepare<[], Record<string, unknown>>(
      `SELECT * FROM deposits WHERE status = ${DEPOSIT_STATUS.pending} LIMIT 1`,
    )
    .get();
  assert.ok(template);
  for (let i = pending(); i < MAX_PENDING_MANUAL_DEPOSITS - 1; i++) {
    db.prepare(
      `INSERT INTO deposits (user_id, gateway_id, trx, wallet, amount, charge, final_amount, rate,
         currency, status, payment_intent, meta, credited_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, '{}', NULL, ?, ?)`,
    ).run(
      sam,
      template.gateway_id,
      `PENDING${i}`,
      'primary',
      template.amount,
      template.charge,
      template.final_amount,
      template.rate,
      template.currency,
      DEPOSIT_STATUS.pending,
      template.created_at,
      template.created_at,
    );
  }
  const dir = proofDir(app.services.config.uploadsDir);
  const proofs = () => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
  assert.equal((await postForm(app, MANUAL, BANK, token, [receipt(64)])).statusCode, 200);
  assert.equal(pending(), MAX_PENDING_MANUAL_DEPOSITS);
  const kept = proofs();
  const [a, b] = await Promise.all([
    postForm(app, MANUAL, BANK, token, [receipt(64)]),
    postForm(app, MANUAL, BANK, token),
  ]);
  for (const res of [a, b]) {
    assert.deepEqual(
      [failure(res).status, failure(res).message],
      [
        422,
        'You already have 10 deposits waiting for review. Please wait until they are reviewed.',
      ],
    );
  }
  assert.equal(pending(), MAX_PENDING_MANUAL_DEPOSITS);
  // nothing of a refused request is kept
  assert.equal(proofs(), kept);
});

void test('manual deposit requests are limited per member and minute', async () => {
  const app = await testApp();
  const sam = await signIn(app, FRIEND_EMAIL);
  const demo = await signIn(app);
  const statuses: number[] = [];
  // refused ones count too: each made the stand-in read a form and its files
  for (let i = 0; i <= MANUAL_DEPOSITS_PER_MINUTE; i++) {
    statuses.push((await postForm(app, MANUAL, { ...BANK, wallet: '' }, sam)).statusCode);
  }
  assert.deepEqual(statuses, [...Array<number>(MANUAL_DEPOSITS_PER_MINUTE).fill(422), 429]);
  const limited = await postForm(app, MANUAL, BANK, sam);
  assert.equal(limited.statusCode, 429);
  assert.ok(Number(limited.headers['retry-after']) > 0);
  // another member is not held up by it
  assert.equal((await postForm(app, MANUAL, BANK, demo, [receipt(64)])).statusCode, 200);
});
