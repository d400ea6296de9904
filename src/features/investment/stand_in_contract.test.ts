/**
 * @jest-environment node
 */
// The stand-in's answers for investments, staking and matrix, read through the app's own client
// and models: a field the server renames or retypes fails here, not on a member's phone.
import type { ApiResult } from '@/core/common/failure';
import { investmentApi } from '@/features/investment/api';
import { matrixApi } from '@/features/matrix/api';
import { stakingInvestmentApi } from '@/features/staking_investment/api';
import { withSignedInStandIn, valueOf } from '@/test_support/stand_in_process';

withSignedInStandIn();

describe('the stand-in, read by the app', () => {
  it('investments: plans and a page of funds, and the next page by its link', async () => {
    const first = valueOf(await investmentApi.getInvestment()).data;
    expect(first.investment_plans.length).toBeGreaterThan(0);
    expect(first.investment_plans.every((p) => p.meta.length > 0)).toBe(true);
    expect(first.founds.length).toBeGreaterThan(0);
    const next = first.founds_meta.next_page_url;
    if (next !== undefined) {
      const second = valueOf(await investmentApi.formUrl(next)).data;
      expect(second.founds[0]?.trx).not.toBe(first.founds[0]?.trx);
    }
  });

  it('investment statistics: figures, the monthly report and the profit log by its link', async () => {
    const stats = valueOf(await investmentApi.getInvestmentStatistics()).data;
    expect(stats.statistics.total.value).toBeGreaterThan(0);
    expect(stats.monthly_report.labels.length).toBeGreaterThan(0);
    expect(stats.profit_logs.length).toBeGreaterThan(0);
    const next = stats.profit_logs_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined)
      expect(
        valueOf(await investmentApi.formUrlStatistics(next)).data.profit_logs.length,
      ).toBeGreaterThan(0);
  });

  it("staking: plans and the member's staking investments", async () => {
    const model = valueOf(await stakingInvestmentApi.getStakingInvestment()).data;
    expect(model.plans.map((p) => p.duration)).toEqual([14, 30, 60, 90]);
    expect(model.staking_investments.length).toBeGreaterThan(0);
  });

  it('matrix: plans with levels, the enrolment, and a page of level commissions by its link', async () => {
    const model = valueOf(await matrixApi.getMatrix()).data;
    expect(model.plans.every((p) => p.level.length > 0)).toBe(true);
    expect(model.matrix_log?.name).toBe('Silver Matrix');
    const next = model.level_commissions_meta.next_page_url;
    expect(next).toBeDefined();
    if (next !== undefined) {
      const page = valueOf(await matrixApi.formUrl(next)).data;
      expect(page.level_commissions[0]?.trx).not.toBe(model.level_commissions[0]?.trx);
      expect(page.referral_commissions.map((c) => c.trx)).toEqual(
        model.referral_commissions.map((c) => c.trx),
      );
    }
  });

  it('an investment, its cancel and a stake answer with the message the app toasts', async () => {
    const starter = valueOf(await investmentApi.getInvestment()).data.investment_plans.find(
      (p) => p.name === 'Starter',
    );
    expect(
      valueOf(await investmentApi.investmentStore({ uid: starter?.uid ?? '', amount: '100' })),
    ).toMatch(/Starter plan\.$/);
    const newest = valueOf(await investmentApi.getInvestment()).data.founds[0];
    expect(newest?.plan).toBe('Starter');
    expect(valueOf(await investmentApi.cancelInvestment({ uid: newest?.uid ?? '' }))).toMatch(
      /cancelled/,
    );
    const plan = valueOf(await stakingInvestmentApi.getStakingInvestment()).data.plans[0];
    expect(
      valueOf(
        await stakingInvestmentApi.stakingInvestmentStore({
          plan_id: String(plan?.id ?? 0),
          amount: '50',
        }),
      ),
    ).toMatch(/^You have staked/);
  });

  it.each<[string, () => Promise<ApiResult<string>>]>([
    [
      'an investment in an unknown plan',
      () => investmentApi.investmentStore({ uid: 'nope', amount: '100' }),
    ],
    ['a cancel of an unknown investment', () => investmentApi.cancelInvestment({ uid: 'nope' })],
    [
      'a stake in an unknown plan',
      () => stakingInvestmentApi.stakingInvestmentStore({ plan_id: '999', amount: '1' }),
    ],
    [
      'an enrolment while enrolled',
      async () => {
        const plan = valueOf(await matrixApi.getMatrix()).data.plans[0];
        return matrixApi.matrixStore({ uid: plan?.uid ?? '' });
      },
    ],
  ])('%s is refused with a message the member can read', async (_name, call) => {
    const r = await call();
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.failure.message).toMatch(/^[A-Z].+\.$/);
  });
});
