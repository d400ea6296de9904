import { locate } from '@/core/common/locate';
import { CtrlNotifier, provider, type CtrlContext } from '@/core/state/controller';
import { sameSettings, SettingsRepo } from '@/features/settings/repository/settings_repo';
import type { SettingsModel } from '@/models/settings/settings_model';

export class SettingsCtrlNotifier extends CtrlNotifier<SettingsModel> {
  private readonly repo = locate(SettingsRepo);

  /**
   * With settings stored by an earlier start, the screens paint from them at once and the site's
   * answer replaces them when it comes; the very first start loads them as its first build.
   */
  constructor(ctx: CtrlContext) {
    super(ctx);
    const stored = this.repo.storedSettings();
    if (stored === undefined) return;
    this.setValue(stored);
    void this.refresh(stored);
  }

  async build(): Promise<SettingsModel> {
    const model = await this.unwrap(this.repo.getSettings());
    this.remember(model);
    return model;
  }

  private async refresh(shown: SettingsModel): Promise<void> {
    let model: SettingsModel;
    try {
      model = await this.unwrap(this.repo.getSettings());
    } catch {
      // Logged by the fold; the stored settings stay on screen.
      return;
    }
    this.remember(model);
    // The same settings again would only render every screen that shows them anew.
    if (!sameSettings(model, shown) && this.value === shown) this.setValue(model);
  }

  private remember(model: SettingsModel): void {
    // The formatter reads the stored symbol; nobody waits for the writes.
    this.repo.setCurrency(model.currency_symbol).catch(() => undefined);
    this.repo.keepSettings(model).catch(() => undefined);
  }
}

/** Public site settings: loaded at start, signed in or not, and kept for the whole run. */
export const settingsCtrlProvider = provider({
  key: 'settings',
  lifetime: 'app',
  memberData: false,
  create: (ctx) => new SettingsCtrlNotifier(ctx),
});
