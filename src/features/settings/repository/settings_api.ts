import { read, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { SettingsModel } from '@/models/settings/settings_model';

export const settingsApi = RemoteDB.declare('settings', {
  getSettings: read('/settings', SettingsModel.fromMap),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof settingsApi> {}
}
