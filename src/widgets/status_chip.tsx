import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { titillium } from '@/theme/fonts';
import { statusColors, type StatusTone } from '@/theme/status_colors';
import { useAppTheme } from '@/theme/theme_config';
import { radius, space } from '@/theme/tokens';

export type { StatusTone } from '@/theme/status_colors';

/** The words the platform writes a record's status in, by what they mean; compared in lower case. */
const TONE_OF_WORD: Readonly<Record<string, StatusTone>> = {
  success: 'success',
  approved: 'success',
  completed: 'success',
  complete: 'success',
  profitcompleted: 'success',
  win: 'success',
  pending: 'pending',
  initiated: 'pending',
  running: 'pending',
  'waiting for the gateway': 'pending',
  rejected: 'failed',
  cancelled: 'failed',
  lose: 'failed',
};

/** The tone of a status word; a word it does not know is neutral, never a success. */
export function statusTone(word: string): StatusTone {
  return TONE_OF_WORD[word.trim().toLowerCase()] ?? 'neutral';
}

export interface StatusChipProps {
  /** The status as the member reads it. */
  readonly label: string;
  /** What it means, when the word alone does not say it (`statusTone(label)` otherwise). */
  readonly tone?: StatusTone;
  readonly testID?: string;
}

/** A record's status as a small labelled chip: the word, in its tone's colours. */
export function StatusChip({ label, tone, testID }: StatusChipProps): ReactNode {
  const theme = useAppTheme();
  const t = tone ?? statusTone(label);
  const c = statusColors(theme, t);
  return (
    <View
      testID={testID ?? 'status-chip'}
      style={{
        alignSelf: 'flex-start',
        flexShrink: 1,
        backgroundColor: c.fill,
        borderColor: c.border,
        borderWidth: 1,
        borderRadius: radius('pill'),
        paddingHorizontal: space('sm'),
        paddingVertical: space('xxxs'),
      }}
    >
      <Text
        style={[theme.text.bodySmall, { color: c.ink, fontFamily: titillium(600) }]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </View>
  );
}
