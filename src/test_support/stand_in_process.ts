// The real stand-in as a child process on a free port with a fresh database, and the app's
// registry pointed at it and signed in as the demo member: for contract tests that read the
// stand-in's own answers through the app's repositories and models.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { authApi } from '@/features/auth/api';
import { registerApp } from '@/test_support/app_harness';

const ROOT = path.resolve(__dirname, '..', '..');
const DEMO = { email: 'demo@orvanta.test', password: 'orvanta-demo' };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => {
        resolve(port);
      });
    });
  });
}

/** Whether the address answers 200; the runner's fetch is the app's polyfill, so node's client. */
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on('error', () => {
        resolve(false);
      });
  });
}

/** The value of a result a contract test expects to succeed. */
export function valueOf<T>(r: ApiResult<T>): T {
  if (!r.ok) throw new Error(`the call failed: ${r.failure.message}`);
  return r.value;
}

export interface StandInProcess {
  readonly origin: string;
  /** Stops the stand-in and removes its database. */
  stop(): void;
}

/**
 * Starts the stand-in, registers the app against it and signs the demo member in; `env` adds to
 * or overrides the stand-in's settings.
 */
export async function startSignedInStandIn(
  env: Readonly<Record<string, string>> = {},
): Promise<StandInProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-contract-'));
  const log = path.join(dir, 'stand-in.log');
  const port = await freePort();
  const origin = `http://127.0.0.1:${String(port)}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', fs.openSync(log, 'a')],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANTA_DB: path.join(dir, 'orvanta.db'),
      ORVANTA_UPLOADS: path.join(dir, 'uploads'),
      ORVANTA_PUBLIC_ORIGIN: origin,
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const stop = (): void => {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${origin}/api/settings`))) {
    if (Date.now() > deadline) {
      const text = fs.readFileSync(log, 'utf8');
      stop();
      throw new Error(`the stand-in did not come up: ${text}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await registerApp(`${origin}/api`);
  const login = valueOf(await authApi.login({ email: DEMO.email, password: DEMO.password }));
  await locate(LocalDB).setToken(login.data);
  return { origin, stop };
}

/** One signed-in stand-in for the tests of this file: started before them, stopped after. */
export function withSignedInStandIn(): void {
  let standIn: StandInProcess | undefined;
  beforeAll(async () => {
    standIn = await startSignedInStandIn();
  }, 90_000);
  afterAll(() => {
    standIn?.stop();
  });
}
