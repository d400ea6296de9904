/**
 * @jest-environment node
 */
// The stand-in's own answers for deposits and withdrawals, read through the app's repositories
// and models: what the screens rely on is what the platform stand-in sends.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { DioClient } from '@/core/network/dio_client';
import { DepositRepo } from '@/features/deposit/repository/deposit_repo';
import { WithdrawRepo } from '@/features/withdraw/repository/withdraw_repo';
import { registerApp } from '@/test_support/app_harness';

const ROOT = path.resolve(__dirname, '..', '..', '..', '..');
const DEMO = { email: 'demo@orvanta.test', password: 'orvanta-demo' };
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-contract-'));
let standIn: ChildProcess | undefined;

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

/** Whether the address answers 200 (the runner has no fetch). */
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

function valueOf<T>(r: ApiResult<T>): T {
  if (!r.ok) throw new Error(`the call failed: ${r.failure.message}`);
  return r.value;
}

beforeAll(async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  standIn = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', fs.openSync(path.join(dir, 'stand-in.log'), 'a')],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANTA_DB: path.join(dir, 'orvanta.db'),
      ORVANTA_UPLOADS: path.join(dir, 'uploads'),
      ORVANTA_PUBLIC_ORIGIN: origin,
    },
  });
  const deadline = Date.now() + 45_000;
  for (;;) {
    if (await answers(`${origin}/api/settings`)) break;
    if (Date.now() > deadline)
      throw new Error(
        `the stand-in did not come up: ${fs.readFileSync(path.join(dir, 'stand-in.log'), 'utf8')}`,
      );
    await new Promise((r) => setTimeout(r, 200));
  }
  await registerApp(`${origin}/api`);
  const login = await locate(DioClient).post('/auth/login', { data: DEMO });
  const body = login.data as { data: { access_token: string } };
  await locate(LocalDB).setToken(body.data.access_token);
}, 60_000);

afterAll(() => {
  standIn?.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the stand-in, read by the app', () => {
  it('deposit pages parse, and the next page link leads to the next page', async () => {
    const repo = locate(DepositRepo);
    const first = valueOf(await repo.getPaymentGateway()).data;
    expect(first.payment_gateways.map((g) => g.type)).toEqual([1, 2, 2]);
    expect(first.payment_gateways[1]?.parameters.map((i) => i.field_type)).toContain('file');
    expect(first.deposits).toHaveLength(10);
    const next = first.deposits_meta.next_page_url;
    expect(next).toBeDefined();
    const second = valueOf(await repo.formUrl(next ?? '')).data;
    expect(second.deposits_meta.prev_page_url).toBeDefined();
    expect(second.deposits[0]?.trx).not.toBe(first.deposits[0]?.trx);
    expect(second.payment_gateways).toHaveLength(3);
  });

  it('an online payment gives its page address; an unpaid one is not confirmed', async () => {
    const repo = locate(DepositRepo);
    const url = valueOf(await repo.paymentStore('orvanta_pay', { amount: '25', wallet: '1' })).data;
    expect(url).toMatch(/\/gateway\/checkout\//);
    const intent = decodeURIComponent(url.split('/').pop() ?? '');
    const refused = await repo.paymentSuccess({
      payment_intent: intent,
      gateway_code: 'orvanta_pay',
    });
    expect(refused.ok).toBe(false);
    if (!refused.ok) expect(refused.failure.message).toBe('This payment has not been completed.');
  });

  it('a manual payment answers with its message', async () => {
    const repo = locate(DepositRepo);
    const message = valueOf(
      await repo.manualPayment('usdt_trc20', { amount: '25', wallet: '1', tx_hash: '0xabc' }),
    );
    expect(message).toBe('Your deposit request has been submitted and is waiting for review.');
  });

  it('withdrawal pages parse with their totals, and a request answers with its message', async () => {
    const repo = locate(WithdrawRepo);
    const first = valueOf(await repo.getWithdraw()).data;
    expect(first.withdraw_gateways.map((g) => g.name)).toContain('Cash Pickup');
    expect(first.withdraw_logs.length).toBeGreaterThan(0);
    expect(first.totalWithdraw.value).toBeGreaterThan(0);
    const second = valueOf(await repo.formUrl(first.withdraw_meta.next_page_url ?? '')).data;
    expect(second.withdraw_logs[0]?.trx).not.toBe(first.withdraw_logs[0]?.trx);

    const cash = first.withdraw_gateways.find((g) => g.name === 'Cash Pickup');
    const message = valueOf(await repo.storeWithdraw(String(cash?.id), { amount: '60' }));
    expect(message).toMatch(/has been requested and is waiting for review\.$/);
  });
});
