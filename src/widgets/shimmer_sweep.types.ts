/** One period of the sweep across a placeholder, on every platform. */
export const SHIMMER_PERIOD_MS = 1500;

export interface ShimmerSweepProps {
  /** The highlight's colour at its brightest. */
  readonly highlight: string;
}
