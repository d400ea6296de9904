import { SETTING_DEFAULTS, type SettingKey } from '../site_settings';
import type { SeedStep } from './seed';

/** Site settings: title, both logos, the currency and every product switched on. */
export const siteSeed: SeedStep = {
  name: 'site',
  run: ({ services }) => {
    for (const key of Object.keys(SETTING_DEFAULTS) as SettingKey[]) {
      services.settings.set(key, SETTING_DEFAULTS[key]);
    }
  },
};
