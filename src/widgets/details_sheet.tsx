import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '@/theme/theme_config';
import type { ColorRoles } from '@/theme/tokens';
import { space } from '@/theme/tokens';
import { BaseBottomSheet, showBottomSheet } from '@/widgets/base_bottom_sheet';
import { GradientContainer } from '@/widgets/gradient_container';
import { statusColors, type StatusTone } from '@/theme/status_colors';

/** One line of a details sheet. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
  /** A colour role for the value; the text colour when not given. */
  readonly tone?: keyof ColorRoles;
  /** The value is a record's status: it takes its tone's ink, as its chip does (over `tone`). */
  readonly status?: StatusTone;
  /** A long value: it takes the rest of the row and ends in "…" after this many lines. */
  readonly lines?: number;
  /** The value can be selected and copied (ids, references). */
  readonly selectable?: boolean;
  /** What a screen reader says for the value, where the value is not words (a masked number). */
  readonly valueLabel?: string;
  /** A control after the value, 44 units square (an `IconButton`); the row keeps its height. */
  readonly accessory?: ReactNode;
}

export const detailSlug = (label: string): string => label.toLowerCase().replace(/\s+/g, '-');

function DetailValue({ row }: { readonly row: DetailRow }): ReactNode {
  const theme = useAppTheme();
  return (
    <Text
      style={[
        theme.text.bodyMedium,
        {
          color:
            row.status === undefined
              ? theme.roles[row.tone ?? 'text']
              : statusColors(theme, row.status).ink,
          textAlign: 'right',
        },
        row.lines === undefined ? { flexShrink: 1 } : { flex: 1 },
      ]}
      numberOfLines={row.lines}
      ellipsizeMode="tail"
      selectable={row.selectable}
      accessibilityLabel={row.valueLabel}
      testID={`details-${detailSlug(row.label)}`}
    >
      {row.value}
    </Text>
  );
}

/** Label at the left, value at the right, rows divided by thin lines. */
export function DetailsList({ rows }: { readonly rows: readonly DetailRow[] }): ReactNode {
  const theme = useAppTheme();
  return (
    <GradientContainer style={{ padding: space('lg') }}>
      {rows.map((row, i) => (
        <View key={row.label}>
          {i === 0 ? null : (
            <View
              style={{
                height: 1,
                backgroundColor: theme.roles.separator,
                marginVertical: space('md'),
              }}
            />
          )}
          <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space('md') }}>
            <Text style={theme.text.bodyMedium}>{row.label}</Text>
            {row.accessory === undefined ? (
              <DetailValue row={row} />
            ) : (
              <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
                <DetailValue row={row} />
                {/* The 44-unit target overhangs the line; its icon lines up with the values. */}
                <View style={{ marginVertical: -space('md'), marginRight: -space('md') }}>
                  {row.accessory}
                </View>
              </View>
            )}
          </View>
        </View>
      ))}
    </GradientContainer>
  );
}

/** The details of one record as a sheet: an optional heading, then its rows. */
export function DetailsSheet({
  rows,
  title,
  children,
  testID,
}: {
  readonly rows: readonly DetailRow[];
  readonly title?: string;
  /** Below the rows (an action, a note). */
  readonly children?: ReactNode;
  readonly testID?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <BaseBottomSheet testID={testID ?? 'details-sheet'}>
      {title === undefined ? null : (
        <Text
          style={[theme.text.titleMedium, { textAlign: 'center', marginBottom: space('md') }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      )}
      <DetailsList rows={rows} />
      {children}
      <View style={{ height: space('xl') }} />
    </BaseBottomSheet>
  );
}

/** Opens a details sheet over everything, the navigation bar included. */
export function openDetailsSheet(
  props: Parameters<typeof DetailsSheet>[0],
  options: { readonly testID?: string } = {},
): void {
  void showBottomSheet(<DetailsSheet {...props} />, options);
}
