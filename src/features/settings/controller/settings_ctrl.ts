import { locate } from '@/core/common/locate';
import { CtrlNotifier, provider } from '@/core/state/controller';
import { SettingsRepo } from '@/features/settings/repository/settings_repo';
import type { SettingsModel } from '@/models/settings/settings_model';

export class SettingsCtrlNotifier extends CtrlNotifier<SettingsModel> {
  private readonly repo = locate(SettingsRepo);

  async build(): Promise<SettingsModel> {
    const model = await this.unwrap(this.repo.getSettings());
    // The formatter reads the stored symbol; nobody waits for the write.
    this.repo.setCurrency(model.currency_symbol).catch(() => undefined);
    return model;
  }
}

/** Public site settings: loaded at start, signed in or not, and kept for the whole run. */
export const settingsCtrlProvider = provider({
  key: 'settings',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new SettingsCtrlNotifier(ctx),
});
