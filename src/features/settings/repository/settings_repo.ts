import type { ApiResult } from '@/core/common/failure';
import '@/features/settings/repository/settings_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import type { SettingsModel } from '@/models/settings/settings_model';

export class SettingsRepo extends Repo {
  getSettings(): Promise<ApiResult<BaseResponse<SettingsModel>>> {
    return this.remoteDB.getSettings();
  }

  /** The stored symbol, "$" when none was ever stored (a stored empty text stays empty). */
  getCurrency(): string {
    return this.localDB.getCurrency() ?? '$';
  }

  setCurrency(symbol: string): Promise<boolean> {
    return this.localDB.setCurrency(symbol);
  }
}
