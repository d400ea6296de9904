export { SettingsStatusView as default } from '@/features/settings/view/settings_status_view';
