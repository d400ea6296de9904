import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { LineChart, type lineDataItem } from 'react-native-gifted-charts';

import type { Num } from '@/core/common/helpers';
import { s } from '@/core/extensions/scale';
import { format } from '@/core/money/format';
import type { MonthlyStatistics } from '@/models/home/monthly_statistics';
import { argb, withOpacity } from '@/theme/color_scheme';
import { titillium } from '@/theme/fonts';
import { useAppTheme } from '@/theme/theme_config';
import { CHART_RATIO, DEPOSIT_LINE } from '@/features/home/view/chart_style';
import { radius, size, space } from '@/theme/tokens';

// The chart library draws the lines and axis and owns the touch: its pointer follows the finger
// and stays where it was let go. The tooltips, dots and band it shows are ours, placed with the
// same numbers the library is given.

const AXIS = withOpacity(argb('#FFEDFE90'), 0.2);
const RATIO = CHART_RATIO;
const TITLES_HEIGHT = 32;
const PAD = 8;
const CHANGE_MS = 150;
/** Room left and right of the library's view, so it does not clip the outer month titles. */
const GUTTER = 8;
/**
 * Room the library plots above the top value. Its view reaches only its overflow above its plot,
 * and a tooltip drawn outside the view is cut off, so this plus the overflow must hold one.
 */
const HEADROOM = 24;
const OVERFLOW_TOP = 30;
/** The library draws a zero this many pixels below its view's top plus its plot height. */
const LIB_ZERO = -1;
/** Its pointer overlay starts this many pixels above its view's top, less the axis width. */
const LIB_OVERLAY = -8;
/**
 * The overlay is laid out one initial spacing to the right; in it, a pointer label's box starts
 * this far left of the point and this far below the overlay's top, and a pointer one pixel above.
 */
const LIB_LABEL_X = 11;
const LIB_LABEL_Y = 8;
const LIB_POINTER_Y = -1;
const AXIS_WIDTH = 4;
/** The room the chart's hosts leave above it; a tooltip rising higher would be cut off. */
const ROOM_ABOVE = 40;

export interface ChartGeometry {
  readonly width: number;
  readonly height: number;
  /** y of the axis, from the chart's top. */
  readonly plotBottom: number;
  /** x of every index of the longer series. */
  readonly xs: readonly number[];
  readonly spacing: number;
  /** y of a value, from the chart's top. */
  readonly y: (value: number) => number;
  /** Where the library's view goes; it reaches past the chart on the left, right and top. */
  readonly lib: {
    readonly left: number;
    readonly top: number;
    readonly height: number;
    readonly maxValue: number;
    /** y of its pointer overlay. */
    readonly overlayTop: number;
  };
}

/** Where every point goes in a chart of this size. */
export function chartGeometry(
  width: number,
  series: readonly (readonly number[])[],
  scale: (units: number) => number = s,
): ChartGeometry {
  const height = width / RATIO;
  const plotBottom = height - scale(TITLES_HEIGHT);
  const pad = scale(PAD);
  const span = Math.max(1, plotBottom - pad);
  const count = Math.max(0, ...series.map((l) => l.length));
  const maxValue = Math.max(0, ...series.flat()) || 1;
  const spacing = count > 1 ? (width - 2 * pad) / (count - 1) : width;
  const xs = Array.from({ length: count }, (_, i) => (count > 1 ? pad + i * spacing : width / 2));
  const y = (v: number): number => plotBottom - (v / maxValue) * span;
  const libHeight = span + scale(HEADROOM);
  const libTop = plotBottom - libHeight - LIB_ZERO;
  return {
    width,
    height,
    plotBottom,
    xs,
    spacing,
    y,
    lib: {
      left: -scale(GUTTER),
      top: libTop,
      height: libHeight,
      maxValue: (maxValue * libHeight) / span,
      overlayTop: libTop + LIB_OVERLAY - scale(AXIS_WIDTH),
    },
  };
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
  readonly drawn: readonly number[];
  readonly color: string;
  /** The tooltip's text colour, readable on the line's colour. */
  readonly onColor: string;
}

/** A point as the library gets it; the index tells a current pointer item from a stale one. */
interface Point extends lineDataItem {
  readonly index: number;
  readonly line: number;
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
  const [touching, setTouching] = useState(false);
  /** The index under the library's pointer, as it last reported it. */
  const [pointer, setPointer] = useState<number | undefined>(undefined);
  const pointerRef = useRef<number | undefined>(undefined);
  const selectedAtGrant = useRef<number | undefined>(undefined);
  const first = useAnimatedValues(statistics.firstSeries.map((n) => n.value));
  const second = useAnimatedValues(statistics.secondSeries.map((n) => n.value));
  const id = testID ?? 'monthly-chart';
  // A new member has nothing to plot: a flat line at zero would read as a chart of losses.
  const nothing = [...statistics.firstSeries, ...statistics.secondSeries].every(
    (n) => n.value === 0,
  );
  if (nothing) {
    return (
      <View
        style={{
          width: '100%',
          aspectRatio: RATIO,
          alignItems: 'center',
          justifyContent: 'center',
        }}
        testID={`${id}-empty`}
      >
        <Text style={[theme.text.bodyLarge, { color: theme.roles.mutedText }]}>No data yet</Text>
      </View>
    );
  }

  // White on the surface text colour would vanish in the dark appearance.
  const lines: readonly Line_[] = [
    { values: statistics.firstSeries, drawn: first, color: DEPOSIT_LINE, onColor: '#ffffff' },
    {
      values: statistics.secondSeries,
      drawn: second,
      color: c.onSurface,
      onColor: theme.isDark ? c.surface : '#ffffff',
    },
  ];
  const g = chartGeometry(width, [first, second]);
  // The library's pointer only reaches the indices of its first series: give it the longer one.
  const order = second.length > first.length ? [1, 0] : [0, 1];
  const [main, other] = order as [number, number];

  const initialSpacing = (g.xs[0] ?? 0) - g.lib.left;

  const onLayout = (e: LayoutChangeEvent): void => {
    setWidth(e.nativeEvent.layout.width);
  };

  const shown = touching || selected !== undefined ? pointer : undefined;
  const markerX = shown === undefined ? undefined : g.xs[shown];

  const title = (index: number) => {
    const text = monthTitle(statistics.labels, index);
    return text === undefined ? null : (
      <Text
        style={{
          position: 'absolute',
          top: 0,
          left: g.spacing / 2 - space('xl'),
          width: size('controlSm'),
          textAlign: 'center',
          fontSize: s(15),
          color: theme.roles.mutedText,
          fontFamily: theme.text.bodyMedium.fontFamily,
        }}
      >
        {text}
      </Text>
    );
  };
  const points = (line: number): Point[] =>
    (lines[line]?.drawn ?? []).map((value, index) => ({
      value,
      index,
      line,
      labelComponent: () => title(index),
    }));

  const tooltips = (index: number): ReactNode => {
    const x = g.xs[index];
    if (x === undefined) return null;
    return (
      <View pointerEvents="none">
        {lines.map((line, n) => {
          const amount = line.values[index];
          const v = line.drawn[index];
          if (amount === undefined || v === undefined) return null;
          return (
            <Tooltip
              key={n}
              testID={`${id}-tooltip-${n}-${index}`}
              text={format(amount)}
              color={line.color}
              textColor={line.onColor}
              x={x}
              bottom={g.y(v) - size('iconSm')}
              chartWidth={g.width}
              origin={{ x, y: g.lib.overlayTop }}
            />
          );
        })}
      </View>
    );
  };

  return (
    <View onLayout={onLayout} style={{ width: '100%', aspectRatio: RATIO }} testID={id}>
      {width > 0 ? (
        <View
          testID={`${id}-touch`}
          accessibilityLabel="Monthly statistics chart"
          onTouchCancel={() => {
            setTouching(false);
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: g.width, height: g.plotBottom }}
        >
          {markerX !== undefined ? (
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
                left: markerX - size('iconXl') / 2,
                top: 0,
                width: size('iconXl'),
                height: g.plotBottom,
              }}
            />
          ) : null}
          <View style={{ position: 'absolute', left: g.lib.left, top: g.lib.top }}>
            <LineChart
              data={points(main)}
              data2={lines[other]?.drawn.length ? points(other) : undefined}
              color1={lines[main]?.color}
              color2={lines[other]?.color}
              width={g.width - 2 * g.lib.left}
              height={g.lib.height}
              overflowTop={OVERFLOW_TOP}
              yAxisExtraHeight={0}
              maxValue={g.lib.maxValue}
              initialSpacing={initialSpacing}
              spacing={g.spacing}
              endSpacing={0}
              disableScroll
              thickness={size('stroke')}
              hideDataPoints
              hideRules
              hideYAxisText
              yAxisLabelWidth={0}
              yAxisThickness={0}
              xAxisThickness={s(AXIS_WIDTH)}
              xAxisColor={AXIS}
              getPointerProps={({ pointerIndex }: { pointerIndex: number }) => {
                pointerRef.current = pointerIndex >= 0 ? pointerIndex : undefined;
                setPointer(pointerRef.current);
              }}
              pointerConfig={{
                persistPointer: true,
                activatePointersInstantlyOnTouch: true,
                hidePointers: shown === undefined,
                showPointerStrip: false,
                radius: size('dot'),
                // The label's box goes at the point's x and the overlay's top.
                pointerLabelWidth: 0,
                pointerStripHeight: g.lib.height,
                shiftPointerLabelX: LIB_LABEL_X - initialSpacing,
                shiftPointerLabelY: -LIB_LABEL_Y,
                pointerComponent: (item: Point | undefined, index: number) =>
                  item?.index === index ? (
                    <Dot testID={`${id}-dot-${item.line}`} shiftX={-initialSpacing} />
                  ) : null,
                pointerLabelComponent:
                  shown === undefined
                    ? undefined
                    : (_items: unknown, _secondary: unknown, index: number) => tooltips(index),
                onResponderGrant: () => {
                  selectedAtGrant.current = selected;
                  setTouching(true);
                },
                onResponderEnd: () => {
                  setTouching(false);
                  setSelected(nextSelection(selectedAtGrant.current, pointerRef.current));
                },
              }}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The touched point's dot. */
function Dot({ testID, shiftX }: { readonly testID: string; readonly shiftX: number }): ReactNode {
  return (
    <View
      testID={testID}
      style={{
        marginLeft: shiftX,
        marginTop: -LIB_POINTER_Y,
        width: 2 * size('dot'),
        height: 2 * size('dot'),
        borderRadius: size('dot'),
        borderWidth: size('stroke'),
        borderColor: '#ffffff',
        backgroundColor: DEPOSIT_LINE,
      }}
    />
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
  origin,
  testID,
}: {
  readonly text: string;
  readonly color: string;
  readonly textColor: string;
  readonly x: number;
  /** y of the tooltip's lower edge, from the chart's top. */
  readonly bottom: number;
  readonly chartWidth: number;
  /** Where the tooltip's parent sits in the chart. */
  readonly origin: { readonly x: number; readonly y: number };
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const [box, setBox] = useState<{ w: number; h: number } | undefined>(undefined);
  const left =
    box === undefined ? x : Math.min(Math.max(0, x - box.w / 2), Math.max(0, chartWidth - box.w));
  return (
    <View
      pointerEvents="none"
      testID={testID}
      onLayout={(e) => {
        setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
      }}
      style={{
        position: 'absolute',
        left: left - origin.x,
        top: Math.max(-s(ROOM_ABOVE), bottom - (box?.h ?? 0)) - origin.y,
        opacity: box === undefined ? 0 : 1,
        maxWidth: size('column') + size('iconLg'),
        backgroundColor: color,
        borderRadius: radius('sm'),
        paddingHorizontal: space('lg'),
        paddingVertical: space('sm'),
      }}
    >
      <Text
        style={[
          theme.text.bodyMedium,
          {
            color: textColor,
            fontFamily: titillium(700),
            textAlign: 'center',
            maxWidth: size('column'),
          },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
