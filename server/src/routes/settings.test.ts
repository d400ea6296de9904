import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BaseResponse } from '@/models/base/base_response';
import { SettingsModel } from '@/models/settings/settings_model';
import { assertShape, expectParses, get, okData, testApp } from '../test_support';

void test('site settings answer every key, with logos as absolute URLs of our own images', async () => {
  const app = await testApp({ publicOrigin: 'http://phone.test:8080' });
  const res = await get(app, '/api/settings', undefined, { host: 'evil.example' });
  const data = okData(res);
  assertShape(data, {
    site_title: 'text',
    white_logo: 'text',
    dark_logo: 'text',
    trade_practice_balance: 'numeric',
    currency_name: 'text',
    currency_symbol: 'text',
    investment_setting: {
      trade_prediction: 'int',
      investment: 'int',
      matrix: 'int',
      staking_investment: 'int',
    },
  });
  const model = expectParses(res.json(), (b) => BaseResponse.fromMap(b, SettingsModel.parse)).data;
  assert.equal(model.currency_symbol, '$');
  assert.deepEqual(
    ['trade_prediction', 'investment', 'matrix', 'staking_investment'].map(
      (k) => (data.investment_setting as Record<string, number>)[k],
    ),
    [1, 1, 1, 1],
  );
  for (const logo of [model.white_logo, model.dark_logo]) {
    const url = new URL(logo);
    assert.equal(url.origin, 'http://phone.test:8080');
    const image = await get(app, url.pathname + url.search);
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers['content-type'], 'image/svg+xml');
    assert.match(image.body, /^<svg[\s>]/);
  }
});

void test('a switched-off product and a changed currency show in the settings', async () => {
  const app = await testApp();
  const { settings } = app.services;
  settings.set(
    'investment_setting',
    JSON.stringify({ trade_prediction: 0, investment: 1, matrix: 1, staking_investment: 0 }),
  );
  settings.set('currency_symbol', '€');
  const data = okData(await get(app, '/api/settings'));
  assert.deepEqual(data.investment_setting, {
    trade_prediction: 0,
    investment: 1,
    matrix: 1,
    staking_investment: 0,
  });
  assert.equal(data.currency_symbol, '€');
});
