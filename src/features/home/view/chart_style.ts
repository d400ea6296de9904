import { argb } from '@/theme/color_scheme';

/** Shared by the chart and its legend, so the legend can draw before the chart has loaded. */
export const DEPOSIT_LINE = argb('#FF00DEEE');

/** The chart's width over its height. */
export const CHART_RATIO = 1.8;
