import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  deviceUnlock,
  unlockLabel,
  useDeviceUnlockMethod,
  useDeviceUnlockOn,
} from '@/core/common/device_unlock';
import { useAppTheme } from '@/theme/theme_config';
import { SwitchRow } from '@/widgets/switch_row';

/**
 * The device unlock switch under its heading, named by what the device checks with; absent where it has nothing
 * to check with, and on the web. On only after one passed check; off at once.
 */
export function DeviceUnlockSection(): ReactNode {
  const theme = useAppTheme();
  const method = useDeviceUnlockMethod();
  const on = useDeviceUnlockOn();
  const [asking, setAsking] = useState(false);
  if (method === undefined) return null;
  const change = (next: boolean): void => {
    if (!next) {
      void deviceUnlock().turnOff();
      return;
    }
    setAsking(true);
    void deviceUnlock()
      .turnOn()
      .finally(() => {
        setAsking(false);
      });
  };
  return (
    <>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        Security
      </Text>
      <SwitchRow
        label={unlockLabel(method)}
        value={on}
        onChange={change}
        disabled={asking}
        testID="settings-device-unlock"
      />
    </>
  );
}
