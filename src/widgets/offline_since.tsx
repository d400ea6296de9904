import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { AnyProvider } from '@/core/state/controller';
import { useAppTheme } from '@/theme/theme_config';
import { space } from '@/theme/tokens';

const online = (): boolean => onlineManager.isOnline();
const subscribeOnline = onlineManager.subscribe.bind(onlineManager);
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time of day on the device's clock, 24-hour: "09:05". */
export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/** The text of the line: when the value on screen was loaded. */
export const offlineSinceText = (loadedAt: number): string =>
  `Offline · last updated ${clockTime(loadedAt)}`;

/**
 * Offline, over a value the screen still shows, says how old it is: the time it was loaded, which
 * for balances kept from an earlier visit is that visit's. Nothing while online.
 */
export function OfflineSince({ provider }: { provider: AnyProvider }): ReactNode {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isOnline = useSyncExternalStore(subscribeOnline, online, online);
  const subscribeCache = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(onChange),
    [client],
  );
  const loadedAt = (): number => client.getQueryState(provider.key)?.dataUpdatedAt ?? 0;
  const updatedAt = useSyncExternalStore(subscribeCache, loadedAt, loadedAt);
  if (isOnline || updatedAt === 0) return null;
  return (
    <Text
      testID="offline-since"
      style={[theme.text.bodyMedium, { color: theme.roles.mutedText, marginBottom: space('sm') }]}
    >
      {offlineSinceText(updatedAt)}
    </Text>
  );
}
