import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import { ApiFailure } from './envelope';
import { formFromPairs, installFormBodies, setField, type FormObject } from './form_body';
import { multipart } from './test_support';

void test('bracketed field names build lists and nested objects', () => {
  const form = formFromPairs([
    ['first_name', 'Alex'],
    ['meta[address][city]', 'Lisbon'],
    ['meta[address][postcode]', '1000'],
    ['ids[]', '1'],
    ['ids[]', '2'],
    ['first_name', 'Sam'],
  ]);
  assert.deepEqual(form, {
    first_name: 'Sam',
    meta: { address: { city: 'Lisbon', postcode: '1000' } },
    ids: ['1', '2'],
  });
});

void test('poisoned and malformed field names are refused', () => {
  const cases: [string, number][] = [
    ['__proto__[admin]', 400],
    ['meta[constructor][prototype]', 400],
    ['a[b', 422],
    ['[a]', 422],
    ['a[b][c][d][e][f][g]', 422],
  ];
  for (const [key, status] of cases) {
    const form: FormObject = {};
    assert.throws(
      () => {
        setField(form, key, 'x');
      },
      (e: unknown) => e instanceof ApiFailure && e.statusCode === status,
      key,
    );
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  }
  // a name used first as a text and then as a list keeps a consistent shape
  const form: FormObject = {};
  setField(form, 'tags[]', 'a');
  assert.throws(() => {
    setField(form, 'tags[x]', 'b');
  });
});

void test('multipart and URL-encoded bodies arrive as the same form object, files aside', async (t) => {
  const app = Fastify();
  await app.register(fastifyMultipart);
  installFormBodies(app);
  app.post(
    '/echo',
    { config: { files: { files: 1, fileSize: 1024, totalSize: 1024 } } },
    (request) => ({
      body: request.body,
      files: request.uploads.map((f) => ({
        field: f.field,
        name: f.filename,
        size: f.size,
        data: fs.readFileSync(f.path, 'utf8'),
      })),
    }),
  );
  t.after(() => app.close());

  const body = await multipart(
    { amount: '12.5', 'meta[address][city]': 'Lisbon', ids: ['1', '2'] },
    [{ field: 'image', filename: 'me.png', type: 'image/png', data: Buffer.from('pngdata') }],
  );
  const res = await app.inject({ method: 'POST', url: '/echo', ...body });
  assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(res.json(), {
    body: { amount: '12.5', meta: { address: { city: 'Lisbon' } }, ids: ['1', '2'] },
    files: [{ field: 'image', name: 'me.png', size: 7, data: 'pngdata' }],
  });

  const encoded = await app.inject({
    method: 'POST',
    url: '/echo',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'amount=12.5&meta%5Baddress%5D%5Bcity%5D=Lisbon&ids%5B%5D=1&ids%5B%5D=2',
  });
  assert.deepEqual(encoded.json<{ body: unknown }>().body, {
    amount: '12.5',
    meta: { address: { city: 'Lisbon' } },
    ids: ['1', '2'],
  });
});
