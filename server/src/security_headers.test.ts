import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { configFromEnv } from './config';
import { CHART_PAGE_SCRIPTS_FILE, chartScriptHashes, webPagePolicy } from './security_headers';
import { testApp } from './test_support';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function scriptSrc(policy: string): string[] {
  const directive = policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('script-src '));
  return directive?.split(/\s+/).slice(1) ?? [];
}

void test("the page's policy allows each of the chart page's scripts, hashed from the file the app builds the page from", async () => {
  const texts = Object.values(
    JSON.parse(fs.readFileSync(CHART_PAGE_SCRIPTS_FILE, 'utf8')) as Record<string, unknown>,
  );
  assert.ok(texts.length >= 2);
  const app = await testApp();
  const res = await app.inject({ method: 'GET', url: '/home/trade-now' });
  const allowed = scriptSrc(String(res.headers['content-security-policy']));
  for (const text of texts) {
    assert.equal(typeof text, 'string');
    assert.ok(allowed.includes(sha(text as string)), `no hash of ${String(text).slice(0, 40)}`);
  }
  assert.ok(!allowed.includes("'unsafe-inline'"));
});

void test('an edited script is allowed by its new hash, not the old one; a file that holds no scripts stops the start', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-chart-'));
  t.after(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const file = path.join(dir, 'scripts.json');
  const config = configFromEnv({});
  fs.writeFileSync(file, JSON.stringify({ boot: 'start(1);', touch: 'touch();' }));
  const before = scriptSrc(webPagePolicy(config, null, chartScriptHashes(file)));
  fs.writeFileSync(file, JSON.stringify({ boot: 'start(2);', touch: 'touch();' }));
  const after = scriptSrc(webPagePolicy(config, null, chartScriptHashes(file)));
  assert.ok(before.includes(sha('start(1);')) && !after.includes(sha('start(1);')));
  assert.ok(after.includes(sha('start(2);')) && after.includes(sha('touch();')));

  for (const bad of ['[]', '{}', '{"boot": 1}', '"text"', 'not json']) {
    fs.writeFileSync(file, bad);
    assert.throws(() => chartScriptHashes(file), Error, bad);
  }
  assert.throws(() => chartScriptHashes(path.join(dir, 'missing.json')), /ENOENT/);
});
