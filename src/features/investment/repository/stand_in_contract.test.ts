/**
 * @jest-environment node
 */
// The stand-in's answers for investments, staking and matrix, read through the app's own client
// and models: a field the server renames or retypes fails here, not on a member's phone.
import type { ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { InvestmentRepo } from '@/features/investment/repository/investment_repo';
import { MatrixRepo } from '@/features/matrix/repository/matrix_repo';
import { StakingInvestmentRepo } from '@/features/staking_investment/repository/staking_investment_repo';
import { withSignedInStandIn, valueOf } from '@/test_support/stand_in_process';

withSignedInStandIn();

describe('the stand-in, read by the app', () => {
  it('investments: plans and a page of funds, and the next page by its link', async () => {
    const repo = locate(InvestmentRepo);
    const first = valueOf(await repo.getInvestment()).data;
    expect(first.investment_plans.length).toBeGreaterThan(0);
    expect(first.investment_plans.every((p) => p.meta.length > 0)).toBe(true);
    expect(first.founds.length).toBeGreaterThan(0);
    const next = first.founds_meta.next_page_url;
    if (next !== undefined) {
      const second = valueOf(await repo.formUrl(next)).data;
      expect(second.founds[0]?.trx).not.toBe(first.founds[0]?.trx);
    }
  });

  it('investment statistics: figures, the monthly report and the profit log by its link', async () => {
    const repo = locate(InvestmentRepo);
    const stats = valueOf(await repo.getInvestmentStatistics()).data;
    expect(stats.statistics.total.value).toBeGreaterThan(0);
    expect(stats.monthly_report.labels.length).toBeGreaterThan(0);
    expect(stats.profit_logs.length).toBeGreaterThan(0);
    const next = stats.profit_logs_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined)
      expect(valueOf(await repo.formUrlStatistics(next)).data.profit_logs.length).toBeGreaterThan(
        0,
      );
  });

  it("staking: plans and the member's staking investments", async () => {
    const model = valueOf(await locate(StakingInvestmentRepo).getStakingInvestment()).data;
    expect(model.plans.map((p) => p.duration)).toEqual([14, 30, 60, 90]);
    expect(model.staking_investments.length).toBeGreaterThan(0);
  });

  it('matrix: plans with levels, the enrolment, and a page of level commissions by its link', async () => {
    const repo = locate(MatrixRepo);
    const model = valueOf(await repo.getMatrix()).data;
    expect(model.plans.every((p) => p.level.length > 0)).toBe(true);
    expect(model.matrix_log?.name).toBe('Silver Matrix');
    const next = model.level_commissions_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined) {
      const page = valueOf(await repo.formUrl(next)).data;
      expect(page.level_commissions[0]?.trx).not.toBe(model.level_commissions[0]?.trx);
      expect(page.referral_commissions.map((c) => c.trx)).toEqual(
        model.referral_commissions.map((c) => c.trx),
      );
    }
  });

  it('an investment, its cancel and a stake answer with the message the app toasts', async () => {
    const repo = locate(InvestmentRepo);
    const starter = valueOf(await repo.getInvestment()).data.investment_plans.find(
      (p) => p.name === 'Starter',
    );
    expect(valueOf(await repo.investmentStore(starter?.uid ?? '', '100'))).toMatch(
      /Starter plan\.$/,
    );
    const newest = valueOf(await repo.getInvestment()).data.founds[0];
    expect(newest?.plan).toBe('Starter');
    expect(valueOf(await repo.cancelInvestment(newest?.uid ?? ''))).toMatch(/cancelled/);
    const staking = locate(StakingInvestmentRepo);
    const plan = valueOf(await staking.getStakingInvestment()).data.plans[0];
    expect(valueOf(await staking.stakingInvestmentStore(plan?.id ?? 0, '50'))).toMatch(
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
        const plan = valueOf(await locate(MatrixRepo).getMatrix()).data.plans[0];
        return locate(MatrixRepo).matrixStore(plan?.uid ?? '');
      },
    ],
  ])('%s is refused with a message the member can read', async (_name, call) => {
    const r = await call();
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toMatch(/^[A-Z].+\.$/);
  });
});
