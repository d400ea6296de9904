import { endpoints, read } from '@/core/network/endpoint';
import { SettingsModel } from '@/models/settings/settings_model';

export const settingsApi = endpoints('settings', {
  getSettings: read('/settings', SettingsModel),
});
