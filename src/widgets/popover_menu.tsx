import {
  useLayoutEffect,
  useState,
  type ComponentRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { showAppDialog } from '@/widgets/dialog_host';

/** One entry of a menu: its value, what the menu shows and what a screen reader says. */
export interface MenuEntry<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly text: string;
  readonly selected?: boolean;
}

export interface MenuPlacement {
  /**
   * `field`: under the control at its width, above it when there is no room below (a drop-down).
   * `over`: over the control, its end edge on the control's (a menu of choices).
   */
  readonly kind: 'field' | 'over';
  /** The menu's width for `over`, from the size scale. */
  readonly width?: number;
}

export interface PopoverMenuOptions<T> {
  /** The control the menu belongs to; the menu is placed beside it. */
  readonly anchor: RefObject<ComponentRef<typeof View> | null>;
  readonly entries: readonly MenuEntry<T>[];
  readonly placement: MenuPlacement;
  /** The menu's test id; its entries are `${testID}-item-${i}`. */
  readonly itemTestID: string;
  readonly menuTestID?: string;
  /** The test id of the area around the menu that closes it. */
  readonly dismissTestID: string;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Opens a menu beside its control; the promise gives the chosen value, undefined if dismissed. */
export function openPopoverMenu<T>(options: PopoverMenuOptions<T>): Promise<T | undefined> {
  return showAppDialog<T>((close) => <PopoverMenu options={options} onChoose={close} />, {
    surface: {
      kind: 'popover',
      barrierTestID: options.dismissTestID,
      barrierLabel: 'Close menu',
    },
    label: 'Menu',
  });
}

function PopoverMenu<T>({
  options,
  onChoose,
}: {
  readonly options: PopoverMenuOptions<T>;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const window = useWindowDimensions();
  const [anchor, setAnchor] = useState<Box | null>(null);
  const { entries, placement } = options;

  // The control is measured once the menu is there; until then the menu is not shown.
  useLayoutEffect(() => {
    options.anchor.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  }, [options.anchor]);

  const rowHeight = size('control');
  const menuMax = Math.min(size('sheet'), window.height * 0.5);
  const menuHeight = Math.min(menuMax, entries.length * rowHeight + 2 * space('xs'));
  let frame: { left: number; top: number; width: number } = { left: 0, top: 0, width: 0 };
  if (anchor !== null && placement.kind === 'field') {
    const below = window.height - (anchor.y + anchor.height);
    const top =
      below >= menuHeight + space('sm')
        ? anchor.y + anchor.height + space('xxs')
        : Math.max(space('sm'), anchor.y - menuHeight - space('xxs'));
    frame = { left: anchor.x, top, width: anchor.width };
  } else if (anchor !== null) {
    const width = placement.width ?? size('panelLg');
    const end = anchor.x + anchor.width;
    frame = { left: Math.max(space('sm'), end - width), top: anchor.y, width };
  }

  return (
    <View
      accessibilityRole="menu"
      testID={options.menuTestID}
      style={{
        position: 'absolute',
        ...frame,
        opacity: anchor === null ? 0 : 1,
        maxHeight: menuMax,
        backgroundColor: c.surface,
        borderRadius: radius(placement.kind === 'field' ? 'lg' : 'md'),
        borderWidth: placement.kind === 'field' ? 1 : 0,
        borderColor: withOpacity(c.onSurface, 0.1),
        paddingVertical: space('xs'),
        shadowColor: '#000000',
        shadowOpacity: 0.18,
        shadowRadius: radius('md'),
        shadowOffset: { width: 0, height: size('stroke') },
        elevation: 6,
      }}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {entries.map((entry, i) => (
          <Pressable
            key={i}
            testID={`${options.itemTestID}-item-${i}`}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.text}
            accessibilityState={{ selected: entry.selected === true }}
            onPress={() => {
              onChoose(entry.value);
            }}
            style={({ pressed }) => ({
              minHeight: rowHeight,
              paddingHorizontal: space('lg'),
              justifyContent: 'center',
              backgroundColor:
                pressed || (placement.kind === 'field' && entry.selected === true)
                  ? withOpacity(c.onSurface, 0.08)
                  : undefined,
            })}
          >
            {typeof entry.label === 'string' ? (
              <Text style={theme.text.bodyLarge} numberOfLines={2}>
                {entry.label}
              </Text>
            ) : (
              entry.label
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
