/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { num } from '@/core/common/helpers';
import { chartGeometry, MonthlyStatisticChart } from '@/features/home/view/monthly_statistic_chart';
import { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { registerApp } from '@/test_support/app_harness';

const WIDTH = 360;

beforeAll(async () => {
  await registerApp('http://127.0.0.1:9/api');
});

function draw(stats: MonthlyStatistics) {
  render(<MonthlyStatisticChart statistics={stats} />);
  act(() => {
    fireEvent(screen.getByTestId('monthly-chart'), 'layout', {
      nativeEvent: { layout: { width: WIDTH, height: WIDTH / 1.8, x: 0, y: 0 } },
    });
  });
  const xs = chartGeometry(WIDTH, [
    stats.firstSeries.map((n) => n.value),
    stats.secondSeries.map((n) => n.value),
  ]).xs;
  const tap = (x: number) => {
    const touch = screen.getByTestId('monthly-chart-touch');
    const e = { nativeEvent: { locationX: x, locationY: 10 } };
    act(() => {
      fireEvent(touch, 'responderGrant', e);
      fireEvent(touch, 'responderRelease', e);
    });
  };
  const tooltips = () =>
    screen
      .queryAllByTestId(/^monthly-chart-tooltip-/)
      .map((t) => String(t.props.testID).replace('monthly-chart-tooltip-', ''));
  return { xs, tap, tooltips };
}

const stats = new MonthlyStatistics(
  ['January', 'Fe', 'March'],
  [num(10), num(20.5, false), num(3)],
  [num(5), num(7)],
);

describe('MonthlyStatisticChart', () => {
  it('a tap on a point shows both lines’ values; a second tap hides them', () => {
    const { xs, tap, tooltips } = draw(stats);
    tap(xs[1] ?? 0);
    expect(tooltips().sort()).toEqual(['0-1', '1-1']);
    expect(screen.getByText('$20.50')).toBeTruthy();
    expect(screen.getByText('$7')).toBeTruthy();
    expect(screen.getByTestId('monthly-chart-marker')).toBeTruthy();
    tap(xs[1] ?? 0);
    expect(tooltips()).toEqual([]);
    expect(screen.queryByTestId('monthly-chart-marker')).toBeNull();
  });

  it('a tap on another point moves the tooltips; a tap on no point clears them', () => {
    const { xs, tap, tooltips } = draw(stats);
    tap(xs[0] ?? 0);
    tap((xs[0] ?? 0) + 4);
    expect(tooltips()).toEqual([]);
    tap(xs[0] ?? 0);
    tap(xs[1] ?? 0);
    expect(tooltips().sort()).toEqual(['0-1', '1-1']);
    tap(((xs[1] ?? 0) + (xs[2] ?? 0)) / 2);
    expect(tooltips()).toEqual([]);
  });

  it('an index one series lacks shows the tooltip of the other line only', () => {
    const { xs, tap, tooltips } = draw(stats);
    tap(xs[2] ?? 0);
    expect(tooltips()).toEqual(['0-2']);
    expect(screen.getByText('$3')).toBeTruthy();
  });

  it('titles are the first three letters of each label, a short label whole', () => {
    draw(stats);
    expect(screen.getByText('Jan')).toBeTruthy();
    expect(screen.getByText('Fe')).toBeTruthy();
    expect(screen.getByText('Mar')).toBeTruthy();
    expect(screen.queryByText('January')).toBeNull();
  });

  it('an x position without a label gets no title', () => {
    draw(new MonthlyStatistics(['Jan'], [num(1), num(2), num(3)], []));
    expect(screen.getByText('Jan')).toBeTruthy();
    expect(screen.queryAllByText(/^[A-Z][a-z]{0,2}$/)).toHaveLength(1);
  });
});
