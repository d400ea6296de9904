import type { ApiResult } from '@/core/common/failure';
import '@/features/home/repository/dashboard_api';
import { Repo } from '@/core/database/repo';
import type { BaseResponse } from '@/models/base/base_response';
import type { DashboardModel } from '@/models/home/dashboard_model';

export class DashboardRepo extends Repo {
  getDashboard(): Promise<ApiResult<BaseResponse<DashboardModel>>> {
    return this.remoteDB.getDashboard();
  }
}
