import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ASSET_IMMUTABLE, ASSET_REVALIDATE, assetVersion } from './asset_files';
import { get, okData, signIn, testApp } from './test_support';

void test('the site logos and the default picture are linked as the SVGs, with their version', async () => {
  const app = await testApp();
  const site = okData(await get(app, '/api/settings'));
  const token = await signIn(app);
  const dashboard = okData(await get(app, '/api/user/dashboard', token));
  const user = dashboard.user as { image?: string };
  const links: [string, unknown][] = [
    ['logo_white.svg', site.white_logo],
    ['logo_dark.svg', site.dark_logo],
    ['avatar.svg', user.image],
  ];
  for (const [file, link] of links) {
    assert.equal(link, `http://localhost/api/assets/${file}?v=${String(assetVersion(file))}`, file);
  }
});

void test('an asset asked with its current version is kept a year; any other link revalidates', async () => {
  const app = await testApp();
  const v = String(assetVersion('coins/btc.svg'));
  const cases: [string, string][] = [
    [`/api/assets/coins/btc.svg?v=${v}`, ASSET_IMMUTABLE],
    ['/api/assets/coins/btc.svg?v=000000000000', ASSET_REVALIDATE],
    ['/api/assets/coins/btc.svg', ASSET_REVALIDATE],
  ];
  for (const [url, policy] of cases) {
    const res = await get(app, url);
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['cache-control'], policy, url);
    assert.ok(res.headers.etag, url);
    assert.ok(res.headers['last-modified'], url);
  }
});

void test('a validator that still holds is answered 304 without the body', async () => {
  const app = await testApp();
  const first = await get(app, '/api/assets/avatar.svg');
  const etag = String(first.headers.etag);
  const modified = String(first.headers['last-modified']);
  const cases: [Record<string, string>, number][] = [
    [{ 'if-none-match': etag }, 304],
    [{ 'if-modified-since': modified }, 304],
    [{ 'if-none-match': '"not-this-one"' }, 200],
  ];
  for (const [headers, status] of cases) {
    const res = await get(app, '/api/assets/avatar.svg', undefined, headers);
    assert.equal(res.statusCode, status, JSON.stringify(headers));
    assert.equal(res.body.length > 0, status === 200, JSON.stringify(headers));
  }
});

void test('a version is only given for files inside the assets folder', () => {
  assert.match(String(assetVersion('avatar.svg')), /^[0-9a-f]{12}$/);
  assert.equal(assetVersion('../package.json'), null);
  assert.equal(assetVersion('no-such-file.svg'), null);
});
