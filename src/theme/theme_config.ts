import { Appearance, useColorScheme } from 'react-native';
import { createStore, useStore, type StoreApi } from 'zustand';

import { locate } from '@/core/common/locate';
import { LocalDB } from '@/core/database/local_db';
import { AppTheme, type AppThemeData } from '@/theme/app_theme';
import { useTextScale } from '@/theme/text_scale';

/** `system` follows the device; `light` and `dark` are the member's stored choice. */
export type ThemeMode = 'system' | 'light' | 'dark';

export function modeFromStored(isLight: boolean | undefined): ThemeMode {
  if (isLight === undefined) return 'system';
  return isLight ? 'light' : 'dark';
}

export function appearanceIsLight(mode: ThemeMode, device: string | null | undefined): boolean {
  return mode === 'system' ? device !== 'dark' : mode === 'light';
}

export class ThemeModeNotifier {
  readonly store: StoreApi<{ mode: ThemeMode }>;

  constructor(private readonly localDB: LocalDB) {
    this.store = createStore(() => ({ mode: this._initTheme() }));
  }

  get mode(): ThemeMode {
    return this.store.getState().mode;
  }

  private _initTheme(): ThemeMode {
    return modeFromStored(this.localDB.getBool('isLight'));
  }

  /** Stores the opposite of the appearance on screen and shows it; a failed write changes nothing. */
  async toggleTheme(
    device: string | null | undefined = Appearance.getColorScheme(),
  ): Promise<void> {
    await this.localDB.setTheme(!appearanceIsLight(this.mode, device));
    this.store.setState({ mode: this._initTheme() });
  }
}

let notifier: ThemeModeNotifier | undefined;

/** The app-wide theme mode slot; made on first read. */
export function themeModeProvider(): ThemeModeNotifier {
  notifier ??= new ThemeModeNotifier(locate(LocalDB));
  return notifier;
}

export function useThemeMode(): ThemeMode {
  return useStore(themeModeProvider().store, (st) => st.mode);
}

/** The theme in effect for the current mode and device brightness. */
export function useAppTheme(): AppThemeData {
  const mode = useThemeMode();
  const device = useColorScheme();
  const textScale = useTextScale();
  return AppTheme.theme(appearanceIsLight(mode, device), textScale);
}

/** Tests only. */
export function resetThemeModeProvider(): void {
  notifier = undefined;
}
