export { SettingsView as default } from '@/features/settings/view/settings_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
