// What other parts of the app may use of this feature.
export { authCtrlProvider, useSignedIn } from '@/features/auth/controller/auth_ctrl';
