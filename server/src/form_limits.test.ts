// Multipart bodies against what each route declares: files refused where none are taken, counted
// as they arrive where some are, and never held whole in memory.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import { DEMO_EMAIL } from './seed/demo_accounts';
import { installFormBodies } from './form_body';
import {
  DEMO_PASSWORD,
  failure,
  postForm,
  signIn,
  testApp,
  type FileField,
  type FormFields,
} from './test_support';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const MiB = 1024 * 1024;
const png = (bytes: number, field = 'image'): FileField => ({
  field,
  filename: `${field}.png`,
  type: 'image/png',
  data: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]),
});
const LOGIN = { email: DEMO_EMAIL, password: DEMO_PASSWORD };
const PROFILE = {
  first_name: 'Alex',
  last_name: 'Morgan',
  email: DEMO_EMAIL,
  phone: '+1 555 0100',
};
const MANUAL = {
  code: 'bank_transfer',
  amount: '250',
  wallet: '1',
  transaction_id: 'NW-1',
  sender_name: 'Alex Morgan',
  note: 'savings',
};

void test('each route takes the files it declares and no more; text fields have a total', async () => {
  const app = await testApp();
  const token = await signIn(app);
  // many fields, each under the per-field limit, over a megabyte together
  const bulky: FormFields = { ...LOGIN };
  for (let i = 0; i < 20; i++) bulky[`pad${i}`] = 'x'.repeat(60 * 1024);
  const cases: [string, string, FormFields, FileField[], boolean, number, string][] = [
    [
      'sign-in with a file',
      '/api/auth/login',
      LOGIN,
      [png(64)],
      false,
      413,
      'This request does not take files.',
    ],
    [
      'sign-up with a file',
      '/api/auth/register',
      { name: 'X' },
      [png(64)],
      false,
      413,
      'This request does not take files.',
    ],
    [
      'sign-in, fields over 1 MiB',
      '/api/auth/login',
      bulky,
      [],
      false,
      413,
      'The form fields are too large.',
    ],
    [
      'a transfer with a file',
      '/api/user/wallets/transfer/own-account',
      {},
      [png(64)],
      true,
      413,
      'This request does not take files.',
    ],
    [
      'a second picture',
      '/api/user/profile-update',
      PROFILE,
      [png(64), png(64, 'other')],
      true,
      422,
      'Send only one image.',
    ],
    [
      'a picture over 2 MiB',
      '/api/user/profile-update',
      PROFILE,
      [png(2 * MiB + 1)],
      true,
      422,
      'The image must not be greater than 2048 kilobytes.',
    ],
    [
      'a proof over 2 MiB',
      '/api/user/payments/traditional',
      MANUAL,
      [png(2 * MiB + 1, 'receipt')],
      true,
      422,
      'The receipt must not be greater than 2048 kilobytes.',
    ],
    [
      'proofs over 4 MiB together',
      '/api/user/payments/traditional',
      MANUAL,
      [png(2 * MiB, 'receipt'), png(2 * MiB, 'a'), png(64, 'b')],
      true,
      413,
      'The files of this request are too large.',
    ],
    [
      'four proofs',
      '/api/user/payments/traditional',
      MANUAL,
      [png(64, 'receipt'), png(64, 'a'), png(64, 'b'), png(64, 'c')],
      true,
      422,
      'Send at most 3 files.',
    ],
  ];
  for (const [what, url, fields, files, member, status, message] of cases) {
    const f = failure(await postForm(app, url, fields, member ? token : undefined, files));
    assert.deepEqual([f.status, f.message], [status, message], what);
  }
  // an untouched file input is no file
  const untouched: FileField = {
    field: 'image',
    filename: '',
    type: 'application/octet-stream',
    data: Buffer.alloc(0),
  };
  for (const [url, fields, auth] of [
    ['/api/auth/login', LOGIN, undefined],
    ['/api/user/profile-update', PROFILE, token],
  ] as const) {
    const res = await postForm(app, url, fields, auth, [untouched]);
    assert.equal(res.statusCode, 200, `${url} ${res.body}`);
  }
  // nothing refused was kept, and nothing of a request outlives it
  const incoming = path.join(app.services.config.uploadsDir, '.incoming');
  assert.deepEqual(fs.existsSync(incoming) ? fs.readdirSync(incoming) : [], []);
});

/** Sends the start of a multipart body and never its end; resolves with the answer's status and text. */
function answerBeforeTheEnd(
  port: number,
  url: string,
  headers: Record<string, string>,
  parts: { name: string; filename?: string; bytes: number }[],
): Promise<{ status: number; body: string }> {
  const boundary = 'orvanta-boundary-7f3a';
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: url,
      method: 'POST',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // a server that waits for the end never answers: that is the failure, not a slow pass
    const stalled = setTimeout(() => {
      req.destroy();
      reject(new Error(`${url} waited for the end of the body`));
    }, 10_000);
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => {
        clearTimeout(stalled);
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
      req.write(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`);
      req.write(p.filename ? 'Content-Type: image/png\r\n\r\n' : '\r\n');
      if (p.filename) req.write(PNG);
      for (let left = p.bytes; left > 0; left -= 64 * 1024) {
        req.write(Buffer.alloc(Math.min(left, 64 * 1024), p.filename ? 0 : 0x61));
      }
      req.write('\r\n');
    }
    // the closing boundary never comes: only an answer given on the way can arrive
  });
}

void test('a refused file is answered as it arrives, before the body has ended', async (t) => {
  const app = await testApp();
  const token = await signIn(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  t.after(() => app.close());

  const signInFile = await answerBeforeTheEnd(port, '/api/auth/login', {}, [
    { name: 'email', bytes: 8 },
    { name: 'image', filename: 'big.png', bytes: 4 * MiB },
  ]);
  assert.equal(signInFile.status, 413, signInFile.body);
  const picture = await answerBeforeTheEnd(
    port,
    '/api/user/profile-update',
    { authorization: `Bearer ${token}` },
    [{ name: 'image', filename: 'big.png', bytes: 3 * MiB }],
  );
  assert.equal(picture.status, 422, picture.body);
  assert.match(picture.body, /must not be greater than 2048 kilobytes/);
});

void test('a file part waits on disk while the handler runs and is gone once it has answered', async (t) => {
  const tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-form-'));
  const app = Fastify();
  await app.register(fastifyMultipart);
  installFormBodies(app, { tempDir });
  app.post('/keep', { config: { files: { files: 1, fileSize: MiB, totalSize: MiB } } }, (request) =>
    request.uploads.map((f) => ({
      inTemp: path.dirname(f.path) === tempDir,
      content: fs.readFileSync(f.path).equals(Buffer.concat([PNG, Buffer.alloc(100)])),
      size: f.size,
    })),
  );
  t.after(async () => {
    await app.close();
    fs.rmSync(tempDir, { recursive: true, force: true });
  });
  const res = await postForm(app, '/keep', {}, undefined, [png(PNG.length + 100)]);
  assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(res.json(), [{ inTemp: true, content: true, size: PNG.length + 100 }]);
  assert.deepEqual(fs.readdirSync(tempDir), []);
});
