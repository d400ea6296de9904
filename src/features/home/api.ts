import { endpoints, read } from '@/core/network/endpoint';
import { DashboardModel } from '@/models/home/dashboard_model';

export const dashboardApi = endpoints('dashboard', {
  getDashboard: read('/user/dashboard', DashboardModel),
});
