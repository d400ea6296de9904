import { read, type EndpointMethods } from '@/core/database/endpoint';
import { RemoteDB } from '@/core/database/remote_db';
import { DashboardModel } from '@/models/home/dashboard_model';

export const dashboardApi = RemoteDB.declare('dashboard', {
  getDashboard: read('/user/dashboard', DashboardModel.fromMap),
});

declare module '@/core/database/remote_db' {
  interface RemoteDB extends EndpointMethods<typeof dashboardApi> {}
}
