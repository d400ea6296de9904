import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppTheme } from '@/theme/theme_config';
import { IconButton } from '@/widgets/button';

import EyeOffSvg from '../../../../../assets/svg/eye_off.svg';
import EyeSvg from '../../../../../assets/svg/eye.svg';
import { size } from '@/theme/tokens';

/** How long a pin stays shown in full after the member asks to see it. */
export const REVEAL_MS = 30_000;

const GROUP = 4;
const HIDDEN_GROUP = '•'.repeat(GROUP);

/**
 * A pin as bullets in groups of four, as pins are grouped, with only its last four characters
 * shown: `•••• •••• •••• 8074`. A pin of four characters or fewer is hidden whole.
 */
export function maskedPin(pin: string): string {
  const chars = pin.replace(/[^0-9a-z]/gi, '');
  const tail = chars.length > GROUP ? chars.slice(-GROUP) : '';
  const groups = Math.max(1, Math.ceil((chars.length - tail.length) / GROUP));
  return [...Array<string>(groups).fill(HIDDEN_GROUP), ...(tail === '' ? [] : [tail])].join(' ');
}

/** What a screen reader says for a masked pin, rather than a row of bullets. */
export function maskedPinLabel(pin: string): string {
  const tail = maskedPin(pin).split(' ').at(-1) ?? '';
  return tail === HIDDEN_GROUP ? 'Hidden pin' : `Pin ending in ${tail.split('').join(' ')}`;
}

/**
 * Which pin is shown in full: one at a time, for `REVEAL_MS`, then masked again. Kept by pin
 * number, so a row that shows another pin after a page change starts masked.
 */
export function usePinReveal(ms: number = REVEAL_MS): {
  readonly isShown: (pinNumber: string) => boolean;
  readonly toggle: (pinNumber: string) => void;
} {
  const [shown, setShown] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const toggle = useCallback(
    (pinNumber: string) => {
      clearTimeout(timer.current);
      if (shown === pinNumber) {
        setShown(null);
        return;
      }
      setShown(pinNumber);
      timer.current = setTimeout(() => {
        setShown(null);
      }, ms);
    },
    [shown, ms],
  );
  const isShown = useCallback((pinNumber: string) => shown === pinNumber, [shown]);
  return { isShown, toggle };
}

/** The eye that shows or hides one pin. */
export function RevealButton({
  shown,
  onPress,
  testID,
}: {
  readonly shown: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): ReactNode {
  const theme = useAppTheme();
  const Icon = shown ? EyeOffSvg : EyeSvg;
  return (
    <IconButton
      icon={<Icon width={size('icon')} height={size('icon')} color={theme.roles.icon} />}
      label={shown ? 'Hide pin' : 'Show pin'}
      onPress={onPress}
      testID={testID}
    />
  );
}
