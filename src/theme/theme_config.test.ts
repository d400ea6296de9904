import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/core/common/local_storage';
import { LocalDB } from '@/core/database/local_db';
import { appearanceIsLight, ThemeModeNotifier } from '@/theme/theme_config';

async function notifier(stored?: boolean): Promise<ThemeModeNotifier> {
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem('isLight', JSON.stringify(stored));
  const none = () => Promise.resolve(null);
  const db = await LocalDB.open(await PreferenceStore.load(), {
    get: none,
    set: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  });
  return new ThemeModeNotifier(db);
}

const shown = (n: ThemeModeNotifier, device: 'light' | 'dark'): 'light' | 'dark' =>
  appearanceIsLight(n.mode, device) ? 'light' : 'dark';

describe('ThemeModeNotifier', () => {
  it.each<[boolean | undefined, 'light' | 'dark', ('light' | 'dark')[]]>([
    // stored choice, device, appearance at start then after each of two toggles
    [undefined, 'dark', ['dark', 'light', 'dark']],
    [undefined, 'light', ['light', 'dark', 'light']],
    [true, 'dark', ['light', 'dark', 'light']],
    [false, 'light', ['dark', 'light', 'dark']],
  ])('stored %p on a %p device shows %p', async (stored, device, sequence) => {
    const n = await notifier(stored);
    const seen = [shown(n, device)];
    await n.toggleTheme(device);
    seen.push(shown(n, device));
    await n.toggleTheme(device);
    seen.push(shown(n, device));
    expect(seen).toEqual(sequence);
  });

  it('stores the appearance it shows, so a restart shows it again', async () => {
    const n = await notifier();
    await n.toggleTheme('light');
    expect(await AsyncStorage.getItem('isLight')).toBe('false');
  });

  it('a stored choice ignores the device', async () => {
    const n = await notifier(true);
    expect(shown(n, 'dark')).toBe('light');
    expect(shown(n, 'light')).toBe('light');
  });
});
