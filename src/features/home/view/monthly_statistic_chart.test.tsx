/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LineChart, type LineChartPropsType } from 'react-native-gifted-charts';

import { num, type Num } from '@/core/common/helpers';
import { chartGeometry, MonthlyStatisticChart } from '@/features/home/view/monthly_statistic_chart';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { registerApp } from '@/test_support/app_harness';
import { IGenColorScheme } from '@/theme/color_scheme';
import { DEPOSIT_LINE } from '@/features/home/view/chart_style';

const ON_SURFACE = IGenColorScheme.scheme(true).onSurface;

const WIDTH = 360;

beforeAll(async () => {
  await registerApp('http://127.0.0.1:9/api');
});

// The library starts its drawing animations on timers; let them finish inside each test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

function draw(stats: MonthlyStatistics) {
  render(<MonthlyStatisticChart statistics={stats} />);
  act(() => {
    fireEvent(screen.getByTestId('monthly-chart'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: WIDTH / 1.8, x: 0, y: 0 } },
    });
  });
  const g = chartGeometry(WIDTH, [
    stats.firstSeries.map((n) => n.value),
    stats.secondSeries.map((n) => n.value),
  ]);
  // The library's own touch surface: the views that take the responder.
  const surface = () => {
    const views = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onResponderGrant === 'function',
    );
    const top = views.at(-1);
    if (!top) throw new Error('the chart has no touch surface');
    return top;
  };
  const event = (i: number) => ({
    timeStamp: 0,
    nativeEvent: { locationX: (g.xs[i] ?? 0) - g.lib.left, locationY: 10, pageX: 500 },
  });
  const press = (i: number) => {
    act(() => {
      fireEvent(surface(), 'responderGrant', event(i));
    });
  };
  const release = () => {
    act(() => {
      fireEvent(surface(), 'responderEnd', event(0));
    });
  };
  const tap = (i: number) => {
    press(i);
    release();
  };
  const tooltips = () =>
    screen
      .queryAllByTestId(/^monthly-chart-tooltip-/)
      .map((t) => String(t.props.testID).replace('monthly-chart-tooltip-', ''))
      .sort();
  const dots = () =>
    screen
      .queryAllByTestId(/^monthly-chart-dot-/)
      .map((t) => String(t.props.testID).replace('monthly-chart-dot-', ''))
      .sort();
  return { tap, press, release, tooltips, dots };
}

const monthly = (labels: string[], firstSeries: Num[], secondSeries: Num[]): MonthlyStatistics => ({
  labels,
  firstSeries,
  secondSeries,
});

const stats = monthly(
  ['January', 'Fe', 'March'],
  [num(10), num(20.5, false), num(3)],
  [num(5), num(7)],
);

describe('MonthlyStatisticChart', () => {
  it('a tap on a point shows both lines’ values; a second tap hides them', () => {
    const { tap, tooltips, dots } = draw(stats);
    tap(1);
    expect(tooltips()).toEqual(['0-1', '1-1']);
    expect(screen.getByTestId('monthly-chart-tooltip-0-1')).toHaveTextContent('$20.50');
    expect(screen.getByTestId('monthly-chart-tooltip-1-1')).toHaveTextContent('$7');
    expect(dots()).toEqual(['0', '1']);
    expect(screen.getByTestId('monthly-chart-marker')).toBeTruthy();
    tap(1);
    expect(tooltips()).toEqual([]);
    expect(dots()).toEqual([]);
    expect(screen.queryByTestId('monthly-chart-marker')).toBeNull();
  });

  it('a tap on another point moves the tooltips there', () => {
    const { tap, tooltips } = draw(stats);
    tap(0);
    tap(1);
    expect(tooltips()).toEqual(['0-1', '1-1']);
    tap(0);
    expect(tooltips()).toEqual(['0-0', '1-0']);
    expect(screen.getByText('$10')).toBeTruthy();
    expect(screen.getByText('$5')).toBeTruthy();
  });

  it('the point under a resting finger shows its tooltips until it is let go', () => {
    const { press, release, tap, tooltips } = draw(stats);
    press(0);
    expect(tooltips()).toEqual(['0-0', '1-0']);
    release();
    expect(tooltips()).toEqual(['0-0', '1-0']);
    // Resting on the selected point still shows it; letting go there clears it.
    tap(1);
    press(1);
    expect(tooltips()).toEqual(['0-1', '1-1']);
    release();
    expect(tooltips()).toEqual([]);
  });

  it('an index one series lacks shows the other line’s tooltip and dot only', () => {
    const { tap, tooltips, dots } = draw(stats);
    tap(1);
    tap(2);
    expect(tooltips()).toEqual(['0-2']);
    expect(dots()).toEqual(['0']);
    expect(screen.getByText('$3')).toBeTruthy();
  });

  it('reaches the indices of the longer series when that is the second one', () => {
    const { tap, tooltips } = draw(
      monthly(['Jan', 'Feb', 'Mar'], [num(1)], [num(2), num(4), num(8)]),
    );
    tap(2);
    expect(tooltips()).toEqual(['1-2']);
    expect(screen.getByText('$8')).toBeTruthy();
  });

  it.each([
    {
      name: 'the first series is the longer',
      first: [10, 20.5, 3],
      second: [5, 7],
      lines: [
        { values: [10, 20.5, 3], color: DEPOSIT_LINE },
        { values: [5, 7], color: ON_SURFACE },
      ],
    },
    {
      name: 'the second series is the longer',
      first: [1],
      second: [2, 4],
      lines: [
        { values: [2, 4], color: ON_SURFACE },
        { values: [1], color: DEPOSIT_LINE },
      ],
    },
  ])('gives the chart the statistics’ values: $name', ({ first, second, lines }) => {
    draw(
      monthly(
        [],
        first.map((v) => num(v)),
        second.map((v) => num(v)),
      ),
    );
    const chart = screen.UNSAFE_getByType(LineChart).props as LineChartPropsType;
    expect([
      { values: chart.data?.map((p) => p.value), color: chart.color1 },
      { values: chart.data2?.map((p) => p.value), color: chart.color2 },
    ]).toEqual(lines);
  });

  it('a single point is drawn and can be selected', () => {
    const { tap, tooltips } = draw(monthly(['Jan'], [num(4)], []));
    tap(0);
    expect(tooltips()).toEqual(['0-0']);
    expect(screen.getByText('$4')).toBeTruthy();
  });

  it.each([
    ['no values', monthly(['Jan'], [], [])],
    ['only zeros', monthly(['Jan', 'Feb'], [num(0), num(0)], [num(0)])],
  ])('statistics with %s say "No data yet" instead of a flat line', (_, empty) => {
    render(<MonthlyStatisticChart statistics={empty} />);
    expect(screen.getByTestId('monthly-chart-empty')).toHaveTextContent('No data yet');
    expect(screen.queryByTestId('monthly-chart-touch')).toBeNull();
  });

  it('one month with money draws the chart', () => {
    const { tooltips } = draw(monthly(['Jan', 'Feb'], [num(0), num(5)], []));
    expect(screen.getByTestId('monthly-chart-touch')).toBeTruthy();
    expect(screen.queryByText('No data yet')).toBeNull();
    expect(tooltips()).toEqual([]);
  });

  it('titles are the first three letters of each label, a short label whole', () => {
    draw(stats);
    expect(screen.getByText('Jan')).toBeTruthy();
    expect(screen.getByText('Fe')).toBeTruthy();
    expect(screen.getByText('Mar')).toBeTruthy();
    expect(screen.queryByText('January')).toBeNull();
  });

  it('an x position without a label gets no title', () => {
    draw(monthly(['Jan'], [num(1), num(2), num(3)], []));
    expect(screen.getByText('Jan')).toBeTruthy();
    expect(screen.queryAllByText(/^[A-Z][a-z]{0,2}$/)).toHaveLength(1);
  });
});
