import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { REPO_ROOT } from './config';

/** Runs CI's audit step with an `npm` that answers `audit` with the given report and status. */
function auditStep(report: string, status: number): { status: number | null; out: string } {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-fake-npm-'));
  try {
    fs.writeFileSync(path.join(bin, 'report.json'), report);
    fs.writeFileSync(
      path.join(bin, 'npm'),
      `#!/usr/bin/env bash\n[ "$1" = audit ] || exit 99\ncat "${path.join(bin, 'report.json')}"\nexit ${status}\n`,
      { mode: 0o755 },
    );
    const run = spawnSync('bash', [path.join(REPO_ROOT, '.ci', 'run'), '--audit-only'], {
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` },
      encoding: 'utf8',
    });
    return { status: run.status, out: `${run.stdout}${run.stderr}` };
  } finally {
    fs.rmSync(bin, { recursive: true, force: true });
  }
}

const report = (high: number, critical = 0) =>
  JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities:
      high + critical > 0
        ? {
            'some-lib': {
              name: 'some-lib',
              severity: critical ? 'critical' : 'high',
              fixAvailable: true,
            },
          }
        : {},
    metadata: {
      vulnerabilities: { info: 0, low: 1, moderate: 2, high, critical, total: 3 + high + critical },
    },
  });

void test('CI audit: a high advisory fails the build, an unreachable service does not', () => {
  const cases: [string, string, number, number, RegExp][] = [
    ['clean', report(0), 0, 0, /no high or critical advisories/],
    ['high', report(1), 1, 1, /1 high or critical advisories[\s\S]*some-lib: high/],
    ['critical', report(0, 1), 1, 1, /some-lib: critical/],
    [
      'service refuses',
      JSON.stringify({
        message:
          '405 Method Not Allowed - POST https://registry.example/-/npm/v1/security/advisories/bulk',
        error: { summary: '' },
      }),
      1,
      0,
      /WARNING: npm audit could not run \(405 Method Not Allowed/,
    ],
    ['offline', '', 1, 0, /WARNING: npm audit could not run/],
    ['garbage', 'npm ERR! network getaddrinfo ENOTFOUND', 1, 0, /could not run/],
  ];
  for (const [name, body, npmStatus, expected, says] of cases) {
    const run = auditStep(body, npmStatus);
    assert.equal(run.status, expected, `${name}: ${run.out}`);
    assert.match(run.out, says, name);
  }
});
