// What other parts of the app may use of this feature.
export { settingsCtrlProvider } from '@/features/settings/controller/settings_ctrl';
