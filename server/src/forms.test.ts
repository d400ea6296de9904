import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { ApiFailure, fail, ok } from './envelope';
import {
  amount,
  choice,
  email,
  filter,
  Form,
  form,
  installForms,
  limitAmount,
  raw,
  secret,
  text,
  type FormTypes,
} from './forms';
import { units } from './money';

/** The texts `done()` refuses with, or [] when it lets the form pass. */
function refusal(f: Form<unknown>): string[] {
  try {
    f.done();
    return [];
  } catch (e) {
    assert.ok(e instanceof ApiFailure);
    assert.equal(e.statusCode, 422);
    assert.equal(e.message, e.errors[0]);
    return e.errors;
  }
}

void test('each field reads to a usable value, whatever its problem', () => {
  const fields = form({
    code: text({ required: true, max: 4 }),
    note: text({ multiline: true }),
    pin: secret({ required: true, min: 4 }),
    email: email(),
    amount: amount({ decimals: () => 2 }),
    wallet: choice(['1', '2'], { required: true }),
    search: filter(),
    meta: raw(),
  });
  const cases: [Record<string, unknown>, Record<string, unknown>, string[]][] = [
    [
      {
        code: ' ABCDE ',
        note: 'a\nb',
        pin: ' 1 ',
        email: ' Ann@Example.COM ',
        amount: '12.50',
        wallet: 2,
        search: [' x ', 'y'],
        meta: { a: '1' },
      },
      {
        // a text over its length is still the text, so that what depends on it can be checked
        code: 'ABCDE',
        note: 'a\nb',
        pin: ' 1 ',
        email: 'ann@example.com',
        amount: units('12.5'),
        wallet: '2',
        search: null,
        meta: { a: '1' },
      },
      [
        'The code field must not be greater than 4 characters.',
        'The pin field must be at least 4 characters.',
      ],
    ],
    [
      { code: 7, pin: 1234, email: 'not-an-address', amount: '1.005', wallet: '3', search: ' s ' },
      {
        code: '7',
        note: '',
        pin: '',
        email: 'not-an-address',
        amount: 0,
        wallet: undefined,
        search: 's',
        meta: undefined,
      },
      [
        'The pin field must be a string.',
        'The email field must be a valid email address.',
        'The amount field must not have more than 2 decimal places.',
        'The selected wallet is invalid.',
      ],
    ],
    [
      { code: ['x'], pin: '', email: null, amount: -5, wallet: null },
      {
        code: '',
        note: '',
        pin: '',
        email: '',
        amount: 0,
        wallet: undefined,
        search: undefined,
        meta: undefined,
      },
      [
        'The code field must be a string.',
        'The pin field is required.',
        'The email field is required.',
        'The amount field must be greater than 0.',
        'The wallet field is required.',
      ],
    ],
  ];
  for (const [body, values, problems] of cases) {
    const f = Form.read(fields, body);
    assert.deepEqual(f.values, values);
    assert.deepEqual(refusal(f), problems);
  }
});

void test('a body that is not an object reads as an empty form', () => {
  const fields = form({ name: text({ required: true }) });
  for (const body of [null, undefined, 'name=x', ['x'], 5]) {
    const f = Form.read(fields, body);
    assert.deepEqual(f.values, { name: '' });
    assert.deepEqual(refusal(f), ['The name field is required.']);
  }
});

void test("the handler's problems are told after the field they follow, in field order", () => {
  const fields = form({
    code: text({ required: true, max: 3 }),
    amount: amount({ decimals: 2 }),
    uuid: text({ required: true }),
    extra: raw(),
  });
  const f = Form.read(fields, { code: 'LONG', amount: '500' });
  f.problem('A problem of the whole form.');
  assert.equal(limitAmount(f, 'amount', f.values.amount, { min: units(1), max: units(100) }), 0);
  f.problem('The selected gateway is invalid.', 'code');
  assert.equal(f.read('extra', secret({ required: true })), '');
  assert.equal(f.hasProblem('code'), true);
  assert.equal(f.hasProblem('amount'), true);
  assert.deepEqual(refusal(f), [
    'The code field must not be greater than 3 characters.',
    'The selected gateway is invalid.',
    'The amount field must not be greater than 100.',
    // a name the member never saw is told by its label
    'The User UID field is required.',
    'A problem of the whole form.',
    'The extra field is required.',
  ]);
});

void test('an amount is held to limits known later only when it read well', () => {
  const fields = form({ amount: amount({ decimals: 2 }) });
  const cases: [unknown, { min?: number; max?: number }, number, string[]][] = [
    ['50', { min: units(10), max: units(100) }, units(50), []],
    ['5', { min: units(10) }, 0, ['The amount field must be at least 10.']],
    ['150.5', { max: units(100.25) }, 0, ['The amount field must not be greater than 100.25.']],
    ['', { min: units(10) }, 0, ['The amount field is required.']],
  ];
  for (const [sent, limits, kept, problems] of cases) {
    const f = Form.read(fields, { amount: sent });
    assert.equal(limitAmount(f, 'amount', f.values.amount, limits), kept);
    assert.deepEqual(refusal(f), problems);
  }
});

void test("a declared body reaches the handler as a form, and the handler's own refusal comes first", async () => {
  const app = Fastify();
  installForms(app);
  app.setErrorHandler((e: ApiFailure, _request, reply) =>
    reply.code(e.statusCode).send(e.toBody()),
  );
  const body = form({ name: text({ required: true }) });
  app
    .withTypeProvider<FormTypes>()
    .post<{ Params: { id: string }; Body: Form<{ name: string }> }>(
      '/things/:id',
      { schema: { body } },
      (request) => {
        if (request.params.id !== '1') throw fail(404, 'The thing was not found.');
        request.body.done();
        return ok({ name: request.body.values.name });
      },
    );
  const post = (id: string, payload: object) =>
    app.inject({ method: 'POST', url: `/things/${id}`, payload });

  const missing = await post('2', {});
  assert.equal(missing.statusCode, 404);
  const refused = await post('1', {});
  assert.equal(refused.statusCode, 422);
  assert.deepEqual(refused.json<{ data: { errors: string[] } }>().data.errors, [
    'The name field is required.',
  ]);
  const taken = await post('1', { name: ' Ann ' });
  assert.equal(taken.statusCode, 200);
  assert.deepEqual(taken.json<{ data: unknown }>().data, { name: 'Ann' });
  await app.close();
});
