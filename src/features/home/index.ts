// What other parts of the app may use of this feature.
export { dashBoardCtrlProvider } from '@/features/home/controller/dashboard_ctrl';
export { CHART_RATIO } from '@/features/home/view/chart_style';
