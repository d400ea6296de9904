import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import type { Num } from '@/core/common/helpers';
import { s } from '@/core/extensions/scale';
import { formate } from '@/features/settings/controller/formate';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { argb, withOpacity } from '@/theme/color_scheme';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';

// Drawn with plain vector shapes rather than a charting package: the selection rules (tap a point
// to select it, tap it again to clear, a touch elsewhere clears) and the tooltips of both lines
// need the exact position of every point, which this component then owns.

export const DEPOSIT_LINE = argb('#FF00DEEE');
const AXIS = withOpacity(argb('#FFEDFE90'), 0.2);
const TITLE = withOpacity(argb('#FFA1A1A1'), 0.7);
const RATIO = 1.8;
const TITLES_HEIGHT = 32;
/** How far from a point, horizontally, a touch still counts as on it. */
const TOUCH_UNITS = 10;
const CHANGE_MS = 150;

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  /** x of every index of the longer series. */
  readonly xs: readonly number[];
  readonly y: (value: number) => number;
  readonly plotBottom: number;
}

/** Where every point goes in a chart of this size. */
export function chartGeometry(
  width: number,
  series: readonly (readonly number[])[],
  scale: (units: number) => number = s,
): ChartGeometry {
  const height = width / RATIO;
  const plotBottom = height - scale(TITLES_HEIGHT);
  const padX = scale(8);
  const padTop = scale(8);
  const count = Math.max(0, ...series.map((l) => l.length));
  const values = series.flat();
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  const span = max - min || 1;
  const step = count > 1 ? (width - 2 * padX) / (count - 1) : 0;
  const xs = Array.from({ length: count }, (_, i) => (count > 1 ? padX + i * step : width / 2));
  const y = (v: number): number => padTop + ((max - v) / span) * (plotBottom - padTop);
  return { width, height, xs, y, plotBottom };
}

/** The indices whose points lie within the touch distance of `x`, nearest first. */
export function pointsNear(xs: readonly number[], x: number, reach: number): number[] {
  return xs
    .map((px, i) => ({ i, d: Math.abs(px - x) }))
    .filter((p) => p.d <= reach)
    .sort((a, b) => a.d - b.d)
    .map((p) => p.i);
}

/** A tap on a point selects it, a tap on the selected one clears it, a tap on no point clears. */
export function nextSelection(selected: number | undefined, hit: number | undefined) {
  if (hit === undefined) return undefined;
  return hit === selected ? undefined : hit;
}

/** The first three letters of a month's label; no label, no title. */
export const monthTitle = (labels: readonly string[], x: number): string | undefined =>
  labels[x]?.slice(0, 3);

/** Moves the drawn values to new ones over a short linear animation. */
function useAnimatedValues(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState(target);
  const from = useRef(target);
  const key = target.join(',');
  useEffect(() => {
    const start = from.current;
    if (start.join(',') === key) return undefined;
    const begin = Date.now();
    let raf = 0;
    const tick = (): void => {
      const t = Math.min(1, (Date.now() - begin) / CHANGE_MS);
      const next = target.map((v, i) => (start[i] ?? v) + (v - (start[i] ?? v)) * t);
      from.current = next;
      setShown(next);
      if (t < 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(raf);
    };
    // `key` stands for the values of `target`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown.length === target.length ? shown : target;
}

interface Line_ {
  readonly values: readonly Num[];
  readonly color: string;
  /** The tooltip's text colour, readable on the line's colour. */
  readonly onColor: string;
}

/** The two-line monthly chart: deposits and withdrawals per month, with touch tooltips. */
export function MonthlyStatisticChart({
  statistics,
  testID,
}: {
  readonly statistics: MonthlyStatistics;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [resting, setResting] = useState<readonly number[]>([]);
  const first = useAnimatedValues(statistics.firstSeries.map((n) => n.value));
  const second = useAnimatedValues(statistics.secondSeries.map((n) => n.value));
  const id = testID ?? 'monthly-chart';

  // White on the surface text colour would vanish in the dark appearance.
  const lines: readonly Line_[] = [
    { values: statistics.firstSeries, color: DEPOSIT_LINE, onColor: '#ffffff' },
    {
      values: statistics.secondSeries,
      color: c.onSurface,
      onColor: theme.isDark ? c.surface : '#ffffff',
    },
  ];
  const g = chartGeometry(width, [first, second]);
  const reach = s(TOUCH_UNITS);

  const onLayout = (e: LayoutChangeEvent): void => {
    setWidth(e.nativeEvent.layout.width);
  };
  const touchAt = (e: GestureResponderEvent): number[] =>
    pointsNear(g.xs, e.nativeEvent.locationX, reach);

  const shownAt = new Set<number>(resting);
  if (selected !== undefined) shownAt.add(selected);
  const points = (values: readonly number[]) =>
    values.map((v, i) => `${g.xs[i] ?? 0},${g.y(v)}`).join(' ');

  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: RATIO }} testID={id}>
      {width > 0 ? (
        <>
          {selected !== undefined && g.xs[selected] !== undefined ? (
            <LinearGradient
              pointerEvents="none"
              testID={`${id}-marker`}
              colors={[
                'transparent',
                withOpacity(c.onSurface, 0.1),
                withOpacity(c.onSurface, 0.5),
                withOpacity(c.onSurface, 0.1),
                'transparent',
              ]}
              locations={[0, 0.1, 0.5, 0.9, 1]}
              style={{
                position: 'absolute',
                left: g.xs[selected] - s(35) / 2,
                top: 0,
                width: s(35),
                height: g.plotBottom,
              }}
            />
          ) : null}
          <Svg width={g.width} height={g.height} style={{ position: 'absolute', left: 0, top: 0 }}>
            <Line
              x1={0}
              x2={g.width}
              y1={g.plotBottom}
              y2={g.plotBottom}
              stroke={AXIS}
              strokeWidth={s(4)}
            />
            {[first, second].map((values, n) =>
              values.length > 0 ? (
                <Polyline
                  key={n}
                  points={points(values)}
                  fill="none"
                  stroke={lines[n]?.color}
                  strokeWidth={s(4)}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              ) : null,
            )}
          </Svg>
          {g.xs.map((x, i) => {
            const title = monthTitle(statistics.labels, i);
            return title === undefined ? null : (
              <Text
                key={i}
                numberOfLines={1}
                style={{
                  position: 'absolute',
                  top: g.plotBottom + s(4),
                  left: x - s(20),
                  width: s(40),
                  textAlign: 'center',
                  fontSize: s(15),
                  color: TITLE,
                  fontFamily: theme.text.bodyMedium.fontFamily,
                }}
              >
                {title}
              </Text>
            );
          })}
          {selected !== undefined
            ? lines.map((line, n) => {
                const v = (n === 0 ? first : second)[selected];
                const x = g.xs[selected];
                if (v === undefined || x === undefined || line.values[selected] === undefined)
                  return null;
                return (
                  <View
                    key={`dot${n}`}
                    pointerEvents="none"
                    testID={`${id}-dot-${n}`}
                    style={{
                      position: 'absolute',
                      left: x - s(8),
                      top: g.y(v) - s(8),
                      width: s(16),
                      height: s(16),
                      borderRadius: s(8),
                      borderWidth: s(4),
                      borderColor: '#ffffff',
                      backgroundColor: DEPOSIT_LINE,
                    }}
                  />
                );
              })
            : null}
          {[...shownAt].flatMap((i) =>
            lines.map((line, n) => {
              const amount = line.values[i];
              const v = (n === 0 ? first : second)[i];
              const x = g.xs[i];
              if (amount === undefined || v === undefined || x === undefined) return null;
              return (
                <Tooltip
                  key={`${i}-${n}`}
                  testID={`${id}-tooltip-${n}-${i}`}
                  text={formate(amount)}
                  color={line.color}
                  textColor={line.onColor}
                  x={x}
                  bottom={g.height - (g.y(v) - s(16))}
                  chartWidth={g.width}
                />
              );
            }),
          )}
          <View
            testID={`${id}-touch`}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="Monthly statistics chart"
            style={{ position: 'absolute', left: 0, top: 0, width: g.width, height: g.plotBottom }}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => true}
            onResponderGrant={(e) => {
              setResting(touchAt(e));
            }}
            onResponderMove={(e) => {
              setResting(touchAt(e));
            }}
            onResponderRelease={(e) => {
              setResting([]);
              setSelected((cur) => nextSelection(cur, touchAt(e)[0]));
            }}
            onResponderTerminate={() => {
              setResting([]);
            }}
          />
        </>
      ) : null}
    </View>
  );
}

/** A point's value above it, kept inside the chart. */
function Tooltip({
  text,
  color,
  textColor,
  x,
  bottom,
  chartWidth,
  testID,
}: {
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
  readonly x: number;
  readonly bottom: number;
  readonly chartWidth: number;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const [w, setW] = useState<number | undefined>(undefined);
  const left = w === undefined ? x : Math.min(Math.max(0, x - w / 2), Math.max(0, chartWidth - w));
  return (
    <View
      pointerEvents="none"
      testID={testID}
      onLayout={(e) => {
        setW(e.nativeEvent.layout.width);
      }}
      style={{
        position: 'absolute',
        left,
        bottom,
        opacity: w === undefined ? 0 : 1,
        maxWidth: s(120) + s(32),
        backgroundColor: color,
        borderRadius: s(8),
        paddingHorizontal: s(16),
        paddingVertical: s(8),
      }}
    >
      <Text
        style={[
          theme.text.bodyMedium,
          { color: textColor, fontFamily: titillium(700), textAlign: 'center', maxWidth: s(120) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
