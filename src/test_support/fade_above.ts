import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByTestId>;

/**
 * The nearest element above `node` (or `node` itself) drawn with an opacity of its own: the box
 * an entrance fades. The same box before and after a change means the entrance did not restart.
 */
export function fadeAbove(node: Drawn): Drawn | undefined {
  for (let at: Drawn | null = node; at !== null; at = at.parent) {
    // Host elements only: a component hands its style down to one.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style as Parameters<typeof StyleSheet.flatten>[0]);
    if (typeof style?.opacity === 'number') return at;
  }
  return undefined;
}
