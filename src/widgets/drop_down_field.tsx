import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';

/** One entry of a drop-down: its value and what the menu shows for it. */
export interface DropItem<T> {
  readonly value: T;
  readonly label: ReactNode;
  /** The text a screen reader says; needed when the label is not a text. */
  readonly text?: string;
}

export interface DropDownFieldProps<T> {
  readonly hint: string;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => DropItem<T>;
  readonly value: T | null | undefined;
  readonly onChanged: (value: T) => void;
  readonly errorText?: string | null;
  /** How two values are compared; `===` by default. */
  readonly isSame?: (a: T, b: T) => boolean;
  readonly testID?: string;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const itemText = <T,>(item: DropItem<T>): string =>
  item.text ?? (typeof item.label === 'string' ? item.label : String(item.value));

/** An outlined field that opens a menu of items; choosing one reports its value. */
export function DropDownField<T>({
  hint,
  itemCount,
  itemBuilder,
  value,
  onChanged,
  errorText,
  isSame = (a, b) => a === b,
  testID,
}: DropDownFieldProps<T>): ReactNode {
  const theme = useAppTheme();
  const c = theme.colors;
  const window = useWindowDimensions();
  const fieldRef = useRef<ComponentRef<typeof View>>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const items = Array.from({ length: Math.max(0, itemCount) }, (_, i) => itemBuilder(i));
  const chosen =
    value === undefined || value === null ? undefined : items.find((it) => isSame(it.value, value));
  const id = testID ?? 'drop-down-field';
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';

  const open = (): void => {
    const field = fieldRef.current;
    if (!field) return;
    field.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  };
  const close = (): void => {
    setAnchor(null);
  };

  const menuMax = Math.min(size('sheet'), window.height * 0.5);
  const below = anchor ? window.height - (anchor.y + anchor.height) : 0;
  const menuTop = anchor
    ? below >= Math.min(menuMax, items.length * size('control')) + space('sm')
      ? anchor.y + anchor.height + space('xxs')
      : Math.max(
          space('sm'),
          anchor.y - Math.min(menuMax, items.length * size('control')) - space('xxs'),
        )
    : 0;

  return (
    <View>
      <Pressable
        ref={fieldRef}
        onPress={open}
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}: ${itemText(chosen)}` : hint}
        accessibilityState={{ expanded: anchor !== null }}
        style={{
          minHeight: size('control'),
          borderWidth: 1,
          borderRadius: radius('lg'),
          borderColor: hasError ? c.error : withOpacity(c.onSurface, 0.25),
          paddingVertical: space('md'),
          paddingHorizontal: space('lg'),
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <View style={{ flex: 1 }}>
          {chosen ? (
            <>
              <Text
                style={[theme.text.bodySmall, { color: withOpacity(c.onSurface, 0.6) }]}
                numberOfLines={1}
              >
                {hint}
              </Text>
              {typeof chosen.label === 'string' ? (
                <Text style={theme.text.bodyLarge} numberOfLines={1}>
                  {chosen.label}
                </Text>
              ) : (
                chosen.label
              )}
            </>
          ) : (
            <Text
              style={[theme.text.bodyLarge, { color: withOpacity(c.onSurface, 0.6) }]}
              numberOfLines={1}
            >
              {hint}
            </Text>
          )}
        </View>
        <KIcon name="chevronDown" size={size('icon')} color={withOpacity(c.onSurface, 0.7)} />
      </Pressable>
      {hasError ? (
        <Text
          testID={`${id}-error`}
          style={[
            theme.text.bodySmall,
            { color: c.error, marginTop: space('xxs'), marginLeft: space('lg') },
          ]}
        >
          {errorText}
        </Text>
      ) : null}
      <Modal visible={anchor !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable
          style={{ flex: 1 }}
          onPress={close}
          testID={`${id}-dismiss`}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        {anchor ? (
          <View
            accessibilityRole="menu"
            style={{
              position: 'absolute',
              left: anchor.x,
              top: menuTop,
              width: anchor.width,
              maxHeight: menuMax,
              backgroundColor: c.surface,
              borderRadius: radius('lg'),
              borderWidth: 1,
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
              {items.map((item, i) => {
                const selected = chosen !== undefined && isSame(item.value, chosen.value);
                return (
                  <Pressable
                    key={i}
                    testID={`${id}-item-${i}`}
                    accessibilityRole="menuitem"
                    accessibilityLabel={itemText(item)}
                    accessibilityState={{ selected }}
                    onPress={() => {
                      close();
                      onChanged(item.value);
                    }}
                    style={({ pressed }) => ({
                      minHeight: size('control'),
                      paddingHorizontal: space('lg'),
                      justifyContent: 'center',
                      backgroundColor:
                        pressed || selected ? withOpacity(c.onSurface, 0.08) : undefined,
                    })}
                  >
                    {typeof item.label === 'string' ? (
                      <Text style={theme.text.bodyLarge} numberOfLines={2}>
                        {item.label}
                      </Text>
                    ) : (
                      item.label
                    )}
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}
