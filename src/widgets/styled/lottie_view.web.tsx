import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieSvg, timing } from '@/widgets/styled/lottie_svg';
import type { LottieViewProps } from '@/widgets/styled/lottie_view';

// The web build draws our animations itself, as SVG: the stock web player fetches its renderer
// from a public CDN at run time, which an offline or locked-down browser never gets.

export type { LottieViewProps } from '@/widgets/styled/lottie_view';

function useFrame(
  source: object,
  still: number | undefined,
  loop: boolean,
  autoPlay: boolean,
): number {
  const t = timing(source);
  const [frame, setFrame] = useState(still ?? t.ip);
  useEffect(() => {
    if (still !== undefined || !autoPlay) return undefined;
    const span = Math.max(1, t.op - t.ip);
    let raf = 0;
    const begin = performance.now();
    const tick = (now: number): void => {
      const elapsed = ((now - begin) / 1000) * t.fr;
      const f = loop ? t.ip + (elapsed % span) : Math.min(t.op - 1, t.ip + elapsed);
      setFrame(f);
      if (loop || elapsed < span) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(raf);
    };
  }, [still, loop, autoPlay, t.ip, t.op, t.fr]);
  return still ?? frame;
}

export function LottieView({
  source,
  frame,
  loop = true,
  autoPlay = true,
  colorFilters,
  style,
  testID,
}: LottieViewProps): ReactNode {
  const f = useFrame(source, frame, loop, autoPlay);
  const flat = StyleSheet.flatten(style) ?? {};
  const t = timing(source);
  // Keep the animation's own proportions when only a height is given.
  const h = typeof flat.height === 'number' ? flat.height : undefined;
  const width = flat.width ?? (h === undefined ? undefined : (h * t.w) / t.h);
  return (
    <View style={[style, width === undefined ? null : { width }]} testID={testID}>
      <LottieSvg json={source} frame={f} width="100%" height="100%" colorFilters={colorFilters} />
    </View>
  );
}
