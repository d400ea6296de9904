import { useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KIcon } from '@/core/extensions/k_icon';
import { withOpacity } from '@/theme/color_scheme';
import { useAppTheme } from '@/theme/theme_config';
import { radius, size, space } from '@/theme/tokens';
import { FieldError, fieldErrorProps } from '@/widgets/field_error';
import { openPopoverMenu } from '@/widgets/popover_menu';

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
  const fieldRef = useRef<ComponentRef<typeof View>>(null);
  const [expanded, setExpanded] = useState(false);
  const items = Array.from({ length: Math.max(0, itemCount) }, (_, i) => itemBuilder(i));
  const chosen =
    value === undefined || value === null ? undefined : items.find((it) => isSame(it.value, value));
  const id = testID ?? 'drop-down-field';
  const hasError = errorText !== undefined && errorText !== null && errorText !== '';

  const open = (): void => {
    setExpanded(true);
    const chosenValue = chosen?.value;
    void openPopoverMenu({
      anchor: fieldRef,
      entries: items.map((item) => ({
        value: item.value,
        label: item.label,
        text: itemText(item),
        selected: chosenValue !== undefined && isSame(item.value, chosenValue),
      })),
      placement: { kind: 'field' },
      itemTestID: id,
      dismissTestID: `${id}-dismiss`,
    }).then((picked) => {
      setExpanded(false);
      if (picked !== undefined) onChanged(picked);
    });
  };

  return (
    <View>
      <Pressable
        ref={fieldRef}
        onPress={open}
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}: ${itemText(chosen)}` : hint}
        accessibilityState={{ expanded }}
        {...fieldErrorProps(id, errorText ?? undefined)}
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
      {hasError ? <FieldError fieldId={id} message={errorText} indent={space('lg')} /> : null}
    </View>
  );
}
