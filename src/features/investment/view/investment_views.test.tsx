import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { InvestmentCtrlNotifier } from '@/features/investment/controller/investment_ctrl';
import { openInvestmentFunds } from '@/features/investment/view/investment_funds_bottom_sheet';
import { OverviewCard, overviewActions } from '@/features/investment/view/overview_card';
import { amountLimit, planTerm } from '@/features/investment/view/price_plan';
import { Founds, InvestmentPlans } from '@/models/investment/investment_model';
import { closeBottomSheet } from '@/widgets/base_bottom_sheet';
import { closeDialog } from '@/widgets/dialog_host';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

beforeEach(async () => {
  await setUpWidgets();
  await registerApp('http://127.0.0.1:9/api');
  // Sheets and dialogs animate out; the clock is the test's.
  jest.useFakeTimers();
});
afterEach(() => {
  // The sheet and dialog stacks belong to the app: leave none open for the next test.
  act(() => {
    closeDialog();
    closeBottomSheet();
    jest.runAllTimers();
  });
  jest.useRealTimers();
});

const found = (status: number, profit: unknown = 0) =>
  Founds.parse({ uid: 'F-9', trx: 'T9', plan: 'Starter', amount: 100, profit, status });

const plan = (over: Record<string, unknown>) =>
  InvestmentPlans.parse({ meta: [], time: 'Days', ...over });

/** A controller whose actions answer as told, recording what they were asked. */
function fakeCtrl(answer: boolean) {
  const calls: string[][] = [];
  const act_ =
    (name: string) =>
    (...args: string[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(answer);
    };
  const ctrl = {
    cancelInvestment: act_('cancel'),
    completeInvestment: act_('complete'),
    reInvestment: act_('reinvest'),
  } as unknown as InvestmentCtrlNotifier;
  return { ctrl, calls };
}

describe('OverviewCard', () => {
  it.each<[string, number, unknown, readonly string[]]>([
    ['initiated without profit', 1, 0, ['cancel']],
    ['initiated with a profit', 1, '0.01', []],
    ['profit completed', 2, '12.5', ['reinvest', 'transfer']],
    ['completed', 3, 10, []],
    ['cancelled', 4, 0, []],
  ])('%s', (_name, status, profit, actions) => {
    const f = found(status, profit);
    expect(overviewActions(f)).toEqual(actions);
    render(<OverviewCard found={f} ctrl={() => fakeCtrl(true).ctrl} />, { wrapper: AppHosts });
    for (const a of ['cancel', 'reinvest', 'transfer']) {
      expect(screen.queryAllByTestId(`overview-${a}`)).toHaveLength(actions.includes(a) ? 1 : 0);
    }
  });

  it.each<[string, boolean, boolean]>([
    ['a successful cancel closes the dialog and the sheet', true, false],
    ['a refused cancel closes the dialog and keeps the sheet', false, true],
  ])('%s', async (_name, answer, sheetStays) => {
    const { ctrl, calls } = fakeCtrl(answer);
    render(<></>, { wrapper: AppHosts });
    act(() => {
      openInvestmentFunds(found(1), () => ctrl);
    });
    fireEvent.press(await screen.findByTestId('overview-cancel'));
    expect(await screen.findByText('Are you sure you want to cancel?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('warning-dialog-submit'));
    await waitFor(() => {
      expect(screen.queryByTestId('warning-dialog')).toBeNull();
    });
    expect(calls).toEqual([['cancel', 'F-9']]);
    await waitFor(() => {
      expect(screen.queryAllByTestId('investment-funds-sheet')).toHaveLength(sheetStays ? 1 : 0);
    });
  });

  it('re-invests the typed amount and closes the dialog and the sheet', async () => {
    const { ctrl, calls } = fakeCtrl(true);
    render(<></>, { wrapper: AppHosts });
    act(() => {
      openInvestmentFunds(found(2, 5), () => ctrl);
    });
    fireEvent.press(await screen.findByTestId('overview-reinvest'));
    fireEvent.press(await screen.findByTestId('reinvest-dialog-submit'));
    expect(await screen.findByText('The amount field is required.')).toBeTruthy();
    expect(calls).toEqual([]);
    fireEvent.changeText(screen.getByTestId('reinvest-dialog-amount'), '250.5');
    fireEvent.press(screen.getByTestId('reinvest-dialog-submit'));
    await waitFor(() => {
      expect(screen.queryByTestId('reinvest-dialog')).toBeNull();
      expect(screen.queryByTestId('investment-funds-sheet')).toBeNull();
    });
    expect(calls).toEqual([['reinvest', 'F-9', '250.5']]);
  });
});

describe('PricePlan lines', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a range plan with a term',
      { type: 1, minimum: 100, maximum: 1000, interest_return_type: 2, duration: 30 },
      '$100-$1,000',
      '30 Days',
    ],
    [
      'a fixed-amount lifetime plan',
      { type: 2, amount: '5000.00', minimum: 1, interest_return_type: 1, duration: 30 },
      '$5,000.00',
      'LIFETIME',
    ],
    ['a plan of type 0 and return type 0', { type: 0, amount: 250 }, '$250', 'LIFETIME'],
  ])('%s', (_name, over, limit, term) => {
    expect([amountLimit(plan(over)), planTerm(plan(over))]).toEqual([limit, term]);
  });
});
