/**
 * @jest-environment node
 */
// The stand-in's answers for investments, staking and matrix, read through the app's own client
// and models: a field the server renames or retypes fails here, not on a member's phone.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { InvestmentRepo } from '@/features/investment/repository/investment_repo';
import { MatrixRepo } from '@/features/matrix/repository/matrix_repo';
import { StakingInvestmentRepo } from '@/features/staking_investment/repository/staking_investment_repo';
import { registerApp } from '@/test_support/app_harness';

const ROOT = path.resolve(__dirname, '../../../..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-contract-'));
let child: ChildProcess | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => {
        resolve(port);
      });
    });
  });
}

/** The test runner's own fetch is the app's polyfill; node's client asks the socket itself. */
function isUp(url: string): Promise<boolean> {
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

async function startStandIn(): Promise<string> {
  const port = await freePort();
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVANTA_DB: path.join(work, 'orvanta.db'),
      ORVANTA_UPLOADS: path.join(work, 'uploads'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', fs.openSync(path.join(work, 'stand-in.log'), 'a')],
  });
  const origin = `http://127.0.0.1:${String(port)}`;
  for (let i = 0; i < 300; i++) {
    if (await isUp(`${origin}/api/settings`)) return `${origin}/api`;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(
    `the stand-in did not come up: ${fs.readFileSync(path.join(work, 'stand-in.log'), 'utf8')}`,
  );
}

function value<T>(r: ApiResult<T>): T {
  if (!r.ok) throw new Error(r.failure.message);
  return r.value;
}

beforeAll(async () => {
  await registerApp(await startStandIn());
  const login = value(await locate(AuthRepo).loginUser('demo@orvanta.test', 'orvanta-demo'));
  await locate(LocalDB).setToken(login.data);
}, 90_000);

afterAll(() => {
  child?.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
});

describe('the stand-in, read by the app', () => {
  it('investments: plans and a page of funds, and the next page by its link', async () => {
    const repo = locate(InvestmentRepo);
    const first = value(await repo.getInvestment()).data;
    expect(first.investment_plans.length).toBeGreaterThan(0);
    expect(first.investment_plans.every((p) => p.meta.length > 0)).toBe(true);
    expect(first.founds.length).toBeGreaterThan(0);
    const next = first.founds_meta.next_page_url;
    if (next !== undefined) {
      const second = value(await repo.formUrl(next)).data;
      expect(second.founds[0]?.trx).not.toBe(first.founds[0]?.trx);
    }
  });

  it('investment statistics: figures, the monthly report and the profit log by its link', async () => {
    const repo = locate(InvestmentRepo);
    const stats = value(await repo.getInvestmentStatistics()).data;
    expect(stats.statistics.total.value).toBeGreaterThan(0);
    expect(stats.monthly_report.labels.length).toBeGreaterThan(0);
    expect(stats.profit_logs.length).toBeGreaterThan(0);
    const next = stats.profit_logs_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined)
      expect(value(await repo.formUrlStatistics(next)).data.profit_logs.length).toBeGreaterThan(0);
  });

  it("staking: plans and the member's staking investments", async () => {
    const model = value(await locate(StakingInvestmentRepo).getStakingInvestment()).data;
    expect(model.plans.map((p) => p.duration)).toEqual([14, 30, 60, 90]);
    expect(model.staking_investments.length).toBeGreaterThan(0);
  });

  it('matrix: plans with levels, the enrolment, and a page of level commissions by its link', async () => {
    const repo = locate(MatrixRepo);
    const model = value(await repo.getMatrix()).data;
    expect(model.plans.every((p) => p.level.length > 0)).toBe(true);
    expect(model.matrix_log?.name).toBe('Silver Matrix');
    const next = model.level_commissions_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined) {
      const page = value(await repo.formUrl(next)).data;
      expect(page.level_commissions[0]?.trx).not.toBe(model.level_commissions[0]?.trx);
      expect(page.referral_commissions.map((c) => c.trx)).toEqual(
        model.referral_commissions.map((c) => c.trx),
      );
    }
  });

  it('an investment, its cancel and a stake answer with the message the app toasts', async () => {
    const repo = locate(InvestmentRepo);
    const starter = value(await repo.getInvestment()).data.investment_plans.find(
      (p) => p.name === 'Starter',
    );
    expect(value(await repo.investmentStore(starter?.uid ?? '', '100'))).toMatch(/Starter plan\.$/);
    const newest = value(await repo.getInvestment()).data.founds[0];
    expect(newest?.plan).toBe('Starter');
    expect(value(await repo.cancelInvestment(newest?.uid ?? ''))).toMatch(/cancelled/);
    const staking = locate(StakingInvestmentRepo);
    const plan = value(await staking.getStakingInvestment()).data.plans[0];
    expect(value(await staking.stakingInvestmentStore(plan?.id ?? 0, '50'))).toMatch(
      /^You have staked/,
    );
  });

  it.each<[string, () => Promise<ApiResult<string>>]>([
    [
      'an investment in an unknown plan',
      () => locate(InvestmentRepo).investmentStore('nope', '100'),
    ],
    ['a cancel of an unknown investment', () => locate(InvestmentRepo).cancelInvestment('nope')],
    [
      'a stake in an unknown plan',
      () => locate(StakingInvestmentRepo).stakingInvestmentStore(999, '1'),
    ],
    [
      'an enrolment while enrolled',
      async () => {
        const plan = value(await locate(MatrixRepo).getMatrix()).data.plans[0];
        return locate(MatrixRepo).matrixStore(plan?.uid ?? '');
      },
    ],
  ])('%s is refused with a message the member can read', async (_name, call) => {
    const r = await call();
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toMatch(/^[A-Z].+\.$/);
  });
});
