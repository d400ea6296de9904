import type { ComponentProps, ReactNode } from 'react';
import { Pressable } from 'react-native';

/**
 * A pressable area of a custom shape (a card, a tile, a whole row). Features take their presses
 * through here or through the buttons, so how a press is received is decided in one place.
 */
export function Touchable(props: ComponentProps<typeof Pressable>): ReactNode {
  return <Pressable {...props} />;
}
