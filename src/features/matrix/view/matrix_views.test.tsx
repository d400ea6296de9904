import { render, screen } from '@testing-library/react-native';

import { MatrixPlanCard } from '@/features/matrix/view/matrix_plan_card';
import { enrolQuestion, Scheme } from '@/features/matrix/view/local/scheme';
import type { MatrixCtrlNotifier } from '@/features/matrix/controller/matrix_ctrl';
import { MatrixModel, PlanModel } from '@/models/matrix/matrix_model';
import { registerApp } from '@/test_support/app_harness';
import { AppHosts, setUpWidgets } from '@/test_support/widget_harness';

beforeEach(async () => {
  await setUpWidgets();
  await registerApp('http://127.0.0.1:9/api');
});

const level = (amount: unknown, matrix: unknown, total: unknown, name = 'Level 1') => ({
  level: name,
  amount,
  matrix,
  total,
});

describe('MatrixPlanCard', () => {
  it.each<[string, unknown[] | undefined, string, string, string[]]>([
    [
      'levels totalling 10, 20 and 30',
      [level(5, 2, 10), level(5, 4, 20, 'Level 2'), level(10, 3, 30, 'Level 3')],
      '60%',
      'Aggregate Level Commission: $60',
      ['$5x2=$10', '$5x4=$20', '$10x3=$30'],
    ],
    // The card shows what the server sent, even a total that is not amount times matrix.
    [
      'a total the server computed otherwise',
      [level(5, 3, 16)],
      '16%',
      'Aggregate Level Commission: $16',
      ['$5x3=$16'],
    ],
    [
      'decimal figures',
      [level('0.50', '9', '4.50')],
      '4.5%',
      'Aggregate Level Commission: $4.50',
      ['$0.50x9=$4.50'],
    ],
    ['no levels', undefined, '0%', 'Aggregate Level Commission: $0', []],
  ])('%s', (_name, levels, percentage, aggregate, lines) => {
    const plan = PlanModel.parse({
      uid: 'M',
      name: 'Bronze',
      amount: 20,
      referral_reward: 2,
      level: levels,
    });
    render(<MatrixPlanCard plan={plan} index={0} onEnrol={() => undefined} />, {
      wrapper: AppHosts,
    });
    expect(screen.getByTestId('matrix-plan-0-percentage')).toHaveTextContent(
      `Get back ${percentage} of what you invested`,
    );
    expect(screen.getByText(aggregate)).toBeOnTheScreen();
    lines.forEach((line, i) => {
      expect(screen.getByTestId(`matrix-plan-0-level-${String(i)}`)).toHaveTextContent(line, {
        exact: true,
      });
    });
    expect(screen.queryByTestId(`matrix-plan-0-level-${String(lines.length)}`)).toBeNull();
  });
});

describe('Scheme', () => {
  const model = (log: unknown) =>
    MatrixModel.parse({
      plans: [],
      matrix_log: log,
      referral_commissions: [],
      level_commissions: [],
      referral_commissions_meta: {},
      level_commissions_meta: {},
    });
  // The tab only hands the controller to the enrol dialog, which these tests do not open.
  const ctrl = (): MatrixCtrlNotifier => {
    throw new Error('not used');
  };

  it('without an enrolment neither the heading nor the tiles show, only the plans', () => {
    render(<Scheme model={model(null)} ctrl={ctrl} />, { wrapper: AppHosts });
    expect(screen.queryByText('Matrix Enrolled Info')).toBeNull();
    expect(screen.queryByTestId('matrix-enrolled')).toBeNull();
    expect(screen.getByTestId('matrix-plans-strip')).toBeOnTheScreen();
  });

  it('an enrolment shows its seven tiles', () => {
    render(
      <Scheme
        model={model({
          name: 'Silver',
          trx: 'T1',
          price: 150,
          level_commissions: '26.5',
          created_at: 'today',
        })}
        ctrl={ctrl}
      />,
      { wrapper: AppHosts },
    );
    expect(screen.getByTestId('matrix-enrolled-schema-name-value')).toHaveTextContent('Silver');
    expect(screen.getByTestId('matrix-enrolled-invest-amount-value')).toHaveTextContent('$150');
    expect(screen.getByTestId('matrix-enrolled-referral-commissions-value')).toHaveTextContent(
      '$26.50',
    );
    expect(screen.getByTestId('matrix-enrolled-initiated-at-value')).toHaveTextContent('today');
    expect(screen.getByText('Matrix Enrolled Info')).toBeOnTheScreen();
  });

  it.each([
    [
      'Silver Matrix',
      '150.00000000',
      'Are you sure you want to enrol in the Silver Matrix for $150.00?',
    ],
    ['Gold Matrix', '1250.5', 'Are you sure you want to enrol in the Gold Matrix for $1,250.50?'],
  ])('the enrol question names %s and its price', (name, amount, question) => {
    expect(enrolQuestion(PlanModel.parse({ uid: 'M', name, amount, level: [] }))).toBe(question);
  });
});
