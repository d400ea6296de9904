export { EditProfileView as default } from '@/features/profile/view/edit_profile_view';
export { RouteErrorBoundary as ErrorBoundary } from '@/routes/route_error_boundary';
